import * as Sentry from '@sentry/browser';
import type { Event, EventHint } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { addActivityTag, navigationSpanMs, SentryCrashReporter } from './sentry_crash_reporter';

vi.mock('@sentry/browser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@sentry/browser')>()),
  startInactiveSpan: vi.fn(),
}));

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

describe('navigation tracing', () => {
  it('opens a span per named route change and ends it after 3 seconds', async () => {
    vi.useFakeTimers();
    const ended: string[] = [];
    const start = vi
      .spyOn(Sentry, 'startInactiveSpan')
      .mockImplementation((options) => ({ end: () => ended.push(options.name) }) as never);
    const observer = new SentryCrashReporter().navigationObserver();
    observer.didPush?.({ name: '/about' } as never, undefined);
    observer.didPush?.({ name: undefined, kind: 'dialog' } as never, undefined);
    observer.didPop?.({ name: '/about' } as never, { name: '/home' } as never);
    expect(start.mock.calls.map(([options]) => [options.name, options.op])).toEqual([
      ['/about', 'navigation'],
      ['/home', 'navigation'],
    ]);
    vi.advanceTimersByTime(navigationSpanMs - 1);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(['/about', '/home']);
    vi.useRealTimers();
  });
});
