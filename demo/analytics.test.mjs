/*
 * Posts batches to a running test server over HTTP and reads them back through the log route, so
 * storing and reading are checked together. The server and its in-memory log are shared by the
 * tests, and the cookie value keeps their entries apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './test_server.mjs';

/**
 * The numeric `at` passes because parseBatch requires text of `name` and of the values in
 * `params`, not of other event fields.
 */
const batch = (name) => ({
  apiKey: 'HBRPOIG8F1CBFNO6B9M8',
  userId: '3141592',
  versionName: '5.8.0',
  events: [{ name, params: { to: 'RadioModel' }, at: 1 }],
});

describe('demo analytics collector', () => {
  let server;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(() => server?.close());

  // Without a `test` value the spread adds nothing, so no cookie is sent.
  const post = (body, test, type = 'application/json') =>
    fetch(new URL('/demo/analytics/collect', server.url), {
      method: 'POST',
      headers: { 'content-type': type, ...(test && { cookie: `demo-test-id=${test}` }) },
      body,
    });
  const logOf = async (test) =>
    (await (await fetch(new URL(`/demo/analytics/log?test=${test}`, server.url))).json()).batches;

  it('keeps each browser’s batches apart', async () => {
    expect((await post(JSON.stringify(batch('v3-app-launch')), 'a')).status).toBe(204);
    // A beacon arrives as text/plain.
    expect((await post(JSON.stringify(batch('v3-navigation')), 'b', 'text/plain')).status).toBe(
      204,
    );
    expect((await logOf('a')).map((b) => b.events.map((e) => e.name))).toEqual([['v3-app-launch']]);
    expect((await logOf('b'))[0]).toMatchObject({ apiKey: 'HBRPOIG8F1CBFNO6B9M8' });
    // An empty id answers an empty list without searching the log, so batches stored without a
    // cookie can't be read this way.
    expect(await logOf('')).toEqual([]);
  });

  it.each([
    ['not JSON', '{events', 400],
    ['no events', JSON.stringify({ apiKey: 'k' }), 400],
    [
      'a parameter that is not text',
      JSON.stringify({ events: [{ name: 'e', params: { n: 1 } }] }),
      400,
    ],
    ['more than 64 KB', JSON.stringify({ events: [], pad: 'x'.repeat(70_000) }), 413],
  ])('refuses %s', async (_name, body, status) => {
    expect((await post(body, 'c')).status).toBe(status);
    expect(await logOf('c')).toEqual([]);
  });
});
