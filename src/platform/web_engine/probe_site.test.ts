/*
 * Checks how the probe turns one or two requests into a message or undefined. A scripted fetch
 * plays the site's answers and logs the mode of each request, so a table row fixes both the result
 * and the requests it took. The last case swaps in a fetch that settles only when aborted.
 */
import { describe, expect, it } from 'vitest';
import { probeSite } from './probe_site';

const app = 'http://127.0.0.1:4520/';
const site = 'https://www.korvane.example/';

type Outcome = Record<string, string> | 'network' | 'cors';

/** A fetch that answers each request mode as told: headers, a failed network, or no CORS. */
function fakeFetch(cors: Outcome, noCors: Outcome) {
  const modes: string[] = [];
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const mode = init?.mode ?? 'cors';
    modes.push(mode);
    const outcome = mode === 'cors' ? cors : noCors;
    // Both failures throw the same error, so the probe can tell them apart only by how its second
    // request ends.
    if (outcome === 'network' || outcome === 'cors') throw new TypeError('Failed to fetch');
    return new Response('<html></html>', { headers: outcome });
  }) as typeof fetch;
  return { fetchFn, modes };
}

describe('probeSite', () => {
  it.each<[string, Outcome, Outcome, string | undefined, string[]]>([
    ['a site that lets itself be framed', {}, {}, undefined, ['cors']],
    ['a site without CORS', 'cors', {}, undefined, ['cors', 'no-cors']],
    [
      'an unreachable host',
      'network',
      'network',
      'Could not reach www.korvane.example',
      ['cors', 'no-cors'],
    ],
    [
      'a site that refuses frames',
      { 'x-frame-options': 'DENY' },
      {},
      'www.korvane.example does not let other sites show its pages',
      ['cors'],
    ],
  ])('%s', async (_name, cors, noCors, problem, modes) => {
    const fake = fakeFetch(cors, noCors);
    expect(await probeSite(site, app, fake.fetchFn)).toBe(problem);
    expect(fake.modes).toEqual(modes);
  });

  it('gives up on a host that never answers', async () => {
    // Rejects only through the signal: after 20 ms the first request fails with the signal already
    // aborted, and the probe gives up without a no-cors request.
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('timeout'))),
      )) as typeof fetch;
    expect(await probeSite(site, app, hanging, 20)).toBe('Could not reach www.korvane.example');
  });
});
