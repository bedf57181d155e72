/*
 * Checks in which order `contentRelayFetch` asks the content's host and the relay, and which
 * origins it remembers as needing the relay. `setUp` scripts the network as a table from address
 * to answer and records the addresses asked, so a test can compare the exact sequence of requests.
 * An unknown origin is tried directly first and a remembered one through the relay first, with the
 * other route as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { contentRelayFetch } from './content_relay_fetch';
import { RelayedOrigins, RELAYED_ORIGINS_KEY } from './relayed_origins';

const PAGE = 'https://app.test/radio/#/feed';
const FEED = 'https://feeds.test/show.xml';
const QUERY_RELAY = 'https://app.test/radio/demo/content-relay';
const PATH_RELAY = 'https://app.test/radio/content-relay/';
/**
 * The query form carries the whole address encoded in one parameter. The path form below spells it
 * out as segments instead: scheme, host, then path.
 */
const viaQuery = `${QUERY_RELAY}?url=${encodeURIComponent(FEED)}`;
const viaPath = `${PATH_RELAY}https/feeds.test/show.xml`;

/** What each address answers: a status, or 'cors' for a request the browser refuses. */
type Answers = Record<string, number | 'cors' | 'timeout'>;

function setUp(answers: Answers, { relayUrl = QUERY_RELAY, remembered = [] as string[] } = {}) {
  const preferences = new FakePreferences();
  if (remembered.length)
    void preferences.setString(RELAYED_ORIGINS_KEY, JSON.stringify(remembered));
  const origins = new RelayedOrigins(preferences);
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    // An address missing from the table counts as refused, so a test lists only the addresses that
    // answer otherwise.
    const answer = answers[url] ?? 'cors';
    // Browsers report a CORS refusal as a plain TypeError, just like a network failure.
    if (answer === 'cors') throw new TypeError('Failed to fetch');
    if (answer === 'timeout') throw new DOMException('timed out', 'TimeoutError');
    return new Response(`answer of ${url}`, { status: answer });
  };
  const relayFetch = contentRelayFetch({ relayUrl, pageHref: PAGE, origins, fetch });
  return { relayFetch, asked, origins, preferences };
}

describe('contentRelayFetch', () => {
  // Any status from the host is an answer, so a direct 404 does not lead to the relay. A relayed
  // 404 is handed on as well, but only the relayed 200 makes the origin remembered.
  it.each([
    ['a host that allows the page', { [FEED]: 200 }, [FEED], 200, false],
    ['a host error status', { [FEED]: 404 }, [FEED], 404, false],
    ['a host that sends no CORS header', { [viaQuery]: 200 }, [FEED, viaQuery], 200, true],
    ['a relayed error status', { [viaQuery]: 404 }, [FEED, viaQuery], 404, false],
  ])('%s', async (_, answers, asked, status, remembered) => {
    const setup = setUp(answers);
    const response = await setup.relayFetch(FEED);
    expect(response.status).toBe(status);
    expect(setup.asked).toEqual(asked);
    expect(setup.origins.has('https://feeds.test')).toBe(remembered);
  });

  // A 403 or 502 stands for the relay's own failure here, so the caller gets the TypeError of the
  // direct request and not the relay's response.
  it.each([
    ['refuses it', { [viaQuery]: 403 }],
    ['cannot reach the host', { [viaQuery]: 502 }],
    ['is not there', {}],
  ])('keeps the direct failure when the relay %s', async (_, answers) => {
    const setup = setUp(answers);
    await expect(setup.relayFetch(FEED)).rejects.toThrow(TypeError);
    expect(setup.origins.has('https://feeds.test')).toBe(false);
  });

  it('does not try the relay after a time-out', async () => {
    // The relay would answer 200, so the single request recorded below shows that it was not
    // asked.
    const setup = setUp({ [FEED]: 'timeout', [viaQuery]: 200 });
    await expect(setup.relayFetch(FEED)).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(setup.asked).toEqual([FEED]);
  });

  // The empty table makes the direct request fail, which is when a relay attempt would follow; the
  // one recorded address shows that none does.
  it.each([
    ['the page', 'https://app.test/demo/podcasts/feed.xml'],
    ['a data address', 'data:text/plain,hello'],
  ])('fetches content on %s directly only', async (_, address) => {
    const setup = setUp({});
    await expect(setup.relayFetch(address)).rejects.toThrow(TypeError);
    expect(setup.asked).toEqual([address]);
  });

  it('goes to the relay first for an origin it has learned, also in its path form', async () => {
    const first = setUp({ [viaPath]: 200 }, { relayUrl: PATH_RELAY });
    await first.relayFetch(FEED);
    expect(first.asked).toEqual([FEED, viaPath]);
    // Emptied in place, because the fake fetch keeps pushing to this same array.
    first.asked.length = 0;
    expect((await first.relayFetch(FEED)).status).toBe(200);
    expect(first.asked).toEqual([viaPath]);
  });

  it('goes to the relay first from what preferences kept', async () => {
    const setup = setUp({ [viaQuery]: 200 }, { remembered: ['https://feeds.test'] });
    expect((await setup.relayFetch(FEED)).status).toBe(200);
    expect(setup.asked).toEqual([viaQuery]);
  });

  it('still answers through the relay where preferences refuse to keep the origin', async () => {
    const setup = setUp({ [viaQuery]: 200 });
    // Failing to remember costs only the shortcut: the response still arrives, but the origin is
    // not held as relayed.
    setup.preferences.failWrites = true;
    expect((await setup.relayFetch(FEED)).status).toBe(200);
    expect(setup.origins.has('https://feeds.test')).toBe(false);
  });

  it('forgets an origin the relay no longer reaches once the host allows the page', async () => {
    const setup = setUp({ [viaQuery]: 403, [FEED]: 200 }, { remembered: ['https://feeds.test'] });
    expect((await setup.relayFetch(FEED)).status).toBe(200);
    expect(setup.asked).toEqual([viaQuery, FEED]);
    // Polled, since the origin may be dropped only after the response has been handed back.
    await expect.poll(() => setup.origins.has('https://feeds.test')).toBe(false);
  });
});
