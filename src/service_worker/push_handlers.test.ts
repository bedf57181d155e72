/*
 * Checks the two pure functions that turn a push payload into a notification and a tapped
 * notification's data into a message, with no service worker needed.
 */
import { describe, expect, it } from 'vitest';
import { clickMessageOf, notificationOf } from './push_handlers';

const ICON = 'https://radio.example/app/assets/app_icon_192.png';

describe('notificationOf', () => {
  it('shows the title and body with the app icon and keeps the tap fields', () => {
    expect(
      notificationOf(
        {
          title: 'On air',
          body: 'News',
          launchUrl: 'https://x.example/',
          additionalData: { a: 1 },
        },
        ICON,
      ),
    ).toEqual({
      title: 'On air',
      options: {
        body: 'News',
        icon: ICON,
        data: { launchUrl: 'https://x.example/', additionalData: { a: 1 } },
      },
    });
  });

  // Most rows carry a valid title and break one other rule, so a single bad optional field is
  // enough to reject the whole payload. `null` has its own row because `typeof null` is also
  // "object".
  it.each<[string, unknown]>([
    ['not an object', 'On air'],
    ['an array', [{ title: 'On air' }]],
    ['no title', { body: 'News' }],
    ['an empty title', { title: '' }],
    ['a body that is no text', { title: 'On air', body: 3 }],
    ['a launch address that is no text', { title: 'On air', launchUrl: { href: 'x' } }],
    ['extra data that is a list', { title: 'On air', additionalData: ['x'] }],
    ['null', null],
  ])('shows nothing for %s', (_case, payload) => {
    expect(notificationOf(payload, ICON)).toBeNull();
  });
});

describe('clickMessageOf', () => {
  // Unlike a payload, bad click data still gives a message: the wrong fields become undefined, so
  // a tap is always passed on.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'both fields',
      { launchUrl: 'https://x.example/', additionalData: { p: 'q' } },
      'https://x.example/',
      { p: 'q' },
    ],
    ['fields of the wrong kind', { launchUrl: 7, additionalData: 'p' }, undefined, undefined],
    ['no data', null, undefined, undefined],
  ])('posts %s', (_case, data, launchUrl, additionalData) => {
    expect(clickMessageOf(data)).toEqual({ type: 'notification-click', launchUrl, additionalData });
  });
});
