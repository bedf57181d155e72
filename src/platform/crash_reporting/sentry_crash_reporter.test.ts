import type { Event, EventHint } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { addActivityTag } from './sentry_crash_reporter';

describe('addActivityTag', () => {
  it.each([
    [
      { tags: { a: '1' } },
      { data: { exception: 'Error when navigating' } },
      { a: '1', activity: '{"exception":"Error when navigating"}' },
    ],
    [{}, { originalException: new Error('boom') }, { activity: 'Error: boom' }],
    [{}, {}, { activity: '' }],
  ])('tags %o with the text of %o', (event: Event, hint: EventHint, tags) => {
    expect(addActivityTag(event, hint).tags).toEqual(tags);
  });
});
