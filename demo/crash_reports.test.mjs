/*
 * Checks the envelope parser directly on text, then the ingest and log routes over HTTP. Both
 * parts build their input from the same sample event and the same helper, which joins lines in the
 * layout envelopeEvents expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelopeEvents } from './crash_reports.mjs';
import { startTestServer } from './test_server.mjs';

/**
 * The `stacktrace` is here to be dropped: of the exception, the parser keeps the first value's
 * type and text.
 */
const event = {
  release: 'fm.korvane+5.8.0+58@3.1.0',
  tags: { activity: 'Error: boom', appId: 'fm.korvane' },
  extra: { route: '/radio' },
  user: { id: '4821' },
  exception: { values: [{ type: 'Error', value: 'boom', stacktrace: { frames: [] } }] },
};
const envelope = (...items) =>
  [JSON.stringify({ event_id: 'e1', sent_at: '2026-12-20T00:00:00Z' }), ...items].join('\n');

describe('envelopeEvents', () => {
  it('keeps what tests look at from each event item and skips the rest', () => {
    const text = envelope(
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
      JSON.stringify({ type: 'event' }),
      '{not json',
    );
    expect(envelopeEvents(text)).toEqual([
      {
        release: event.release,
        tags: event.tags,
        extra: event.extra,
        user: event.user,
        exception: { type: 'Error', value: 'boom' },
      },
    ]);
  });
});

describe('demo crash-report ingest', () => {
  let server;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server?.close());

  it('answers every envelope and keeps the events of tagged browsers apart', async () => {
    const post = (test) =>
      fetch(new URL('/api/1/envelope/', server.url), {
        method: 'POST',
        headers: test ? { cookie: `demo-test-id=${test}` } : {},
        body: envelope(JSON.stringify({ type: 'event' }), JSON.stringify(event)),
      });
    // The empty id sends no cookie: the report is still answered with 200, but not stored.
    expect([(await post('a')).status, (await post('')).status]).toEqual([200, 200]);
    const logOf = async (test) =>
      (await (await fetch(new URL(`/demo/crash-reports/log?test=${test}`, server.url))).json())
        .events;
    expect((await logOf('a')).map((e) => e.release)).toEqual([event.release]);
    expect(await logOf('b')).toEqual([]);
  });
});
