import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ACTIVITY_TITLE, LIST_ADDRESS, M3U_FIXTURES } from '../test_helpers/m3u_fixtures';
import { parseM3u } from './m3u_items';

// A published IPTV list parser, as a second reading of the same lists.
interface PeerItem {
  name: string;
  url: string | undefined;
  tvg: { logo: string };
  group: { title: string };
}
const peer = createRequire(import.meta.url)('iptv-playlist-parser') as {
  parse(text: string): { items: PeerItem[] };
};

type Station = [id: string, title: string, logo: string | undefined];

const resolved = (address: string) => new URL(address, LIST_ADDRESS).href;

// The peer keeps links and logos as written and lists in file order; resolved against the
// list and regrouped as we do, only the readings themselves are compared.
function peerStations(text: string): Station[] | 'error' {
  let items: PeerItem[];
  try {
    items = peer.parse(text).items;
  } catch {
    return 'error';
  }
  const groups = new Map<string, Station[]>();
  for (const item of items) {
    const id = item.url === undefined ? '' : resolved(item.url);
    const station: Station = [
      id,
      item.name || id,
      item.tvg.logo ? resolved(item.tvg.logo) : undefined,
    ];
    const group = item.group.title || 'other';
    groups.set(group, [...(groups.get(group) ?? []), station]);
  }
  return [...groups.values()].flat();
}

function ourStations(text: string): Station[] | 'error' {
  try {
    return parseM3u(text, LIST_ADDRESS, { link: LIST_ADDRESS, title: ACTIVITY_TITLE }).map(
      (item) => [item.id, item.title, item.logoUri],
    );
  } catch {
    return 'error';
  }
}

/**
 * Where the peer reads a list otherwise, and why ours follows the convention of players: what
 * the peer gives is pinned, so a new difference fails the test instead of passing unseen.
 */
const ACCEPTED: Record<string, { reason: string; peer: Station[] }> = {
  'separators, comments and blank lines': {
    reason: 'titles are trimmed; the peer keeps the spaces after the comma',
    peer: [
      ['https://a.test/live', '  Station A', undefined],
      ['https://b.test/live', 'Station B', undefined],
    ],
  },
  'links with no information line': {
    reason: 'a link with no #EXTINF before it is a station named by its link; the peer drops it',
    peer: [['https://b.test/live', 'Station B', undefined]],
  },
  'an information line whose link never comes': {
    reason: 'an #EXTINF with no link after it is no station; the peer lists it without a link',
    peer: [
      ['https://b.test/live', 'Station B', undefined],
      ['', 'Last', undefined],
    ],
  },
  'an HLS media playlist': {
    reason: 'an HLS playlist is one stream, played as one station; the peer lists its segments',
    peer: [
      [resolved('seg100.ts'), resolved('seg100.ts'), undefined],
      [resolved('seg101.ts'), resolved('seg101.ts'), undefined],
    ],
  },
  'an HLS master playlist': {
    reason: 'an HLS playlist is one stream, played as one station; the peer finds no entries',
    peer: [],
  },
};

describe('parseM3u beside a published list parser', () => {
  it.each(M3U_FIXTURES.map((fixture) => [fixture.name, fixture] as const))(
    'reads a list with %s',
    (name, { text, expected }) => {
      const ours = ourStations(text);
      const accepted = Object.hasOwn(ACCEPTED, name) ? ACCEPTED[name] : undefined;
      if (accepted === undefined) {
        expect(ours).toEqual(peerStations(text));
      } else {
        expect(peerStations(text)).toEqual(accepted.peer);
        expect(ours).not.toEqual(accepted.peer);
      }
      // Either way, ours reads the list as the fixture says it should be read.
      expect(ours).toEqual(
        expected === 'error' ? 'error' : expected.map(([id, title, , logo]) => [id, title, logo]),
      );
    },
  );

  it('is compared on every accepted difference', () => {
    const names = M3U_FIXTURES.map((fixture) => fixture.name);
    expect(Object.keys(ACCEPTED).filter((name) => !names.includes(name))).toEqual([]);
  });
});
