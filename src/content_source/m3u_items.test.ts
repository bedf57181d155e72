/*
 * Runs playlist text through `parseM3u`, and faked HTTP answers through `loadM3uItems`, and
 * compares the station items that come out. The first and last groups feed text straight to the
 * parser: entries, titles, durations, grouping, logos and lines of many megabytes. The loading
 * group adds what happens before parsing, namely decoding the body, choosing the address that
 * relative links resolve against, and turning failures into typed errors. Items come back gathered
 * by group, so expected lists follow the first occurrence of each group and not the order of the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { M3uFormatError } from './m3u_format_error';
import { MAX_TITLE_LENGTH } from './cap_title';
import { loadM3uItems, parseM3u } from './m3u_items';
import { MAX_LOGO_LENGTH } from './station_logo_address';
import { NetworkError } from './network_error';
import { ACTIVITY_TITLE, LIST_ADDRESS, M3U_FIXTURES } from '../test_helpers/m3u_fixtures';

/**
 * `attributes` must bring its own leading space, because the scanner looks for a key only after a
 * space: `info(' a="b"', 'T')` gives `#EXTINF:-1 a="b",T`, and `info('', 'T')` gives
 * `#EXTINF:-1,T`.
 */
const info = (attributes: string, title: string) => `#EXTINF:-1${attributes},${title}`;
/**
 * Joins with LF and adds none at the end, so the last link is closed by the end of the text. Cases
 * about CR or CR LF spell out their own strings.
 */
const lines = (...all: string[]) => all.join('\n');
const pairs = (text: string) => parseM3u(text).map((item) => [item.id, item.title]);

describe('parseM3u', () => {
  // An entry needs a link line that is not blank. With an empty title the trimmed link stands in
  // for it; with a link of spaces the reader skips that line, reaches the end with the `#EXTINF`
  // still pending and yields nothing. Spaces in place of the information line are skipped too,
  // which leaves the link as an entry of its own, titled by its address.
  it.each([
    [
      'logo and group attributes before the title',
      lines(
        '#EXTM3U',
        info(' tvg-logo="https://img.test/a.png" group-title="News"', 'Station A'),
        'https://a.test/live',
      ),
      [['https://a.test/live', 'Station A']],
    ],
    [
      'a padded link',
      lines('#EXTM3U', info('', 'A'), '  https://a.test/live \t'),
      [['https://a.test/live', 'A']],
    ],
    [
      'an empty title',
      lines('#EXTM3U', info('', ''), ' https://a.test/live '),
      [['https://a.test/live', 'https://a.test/live']],
    ],
    ['an empty title whose link is only spaces', lines('#EXTM3U', info('', ''), '   '), []],
    [
      'a line of spaces as information line',
      lines('#EXTM3U', '  ', 'https://a.test/live'),
      [['https://a.test/live', 'https://a.test/live']],
    ],
    [
      'a directive before the information line',
      lines('#EXTM3U', '#EXTVLCOPT:http-user-agent=Korvane', info('', 'A'), 'https://a.test/live'),
      [['https://a.test/live', 'A']],
    ],
    [
      'an indented information line and link',
      lines('#EXTM3U', `  ${info('', 'A')}`, '\t https://a.test/live'),
      [['https://a.test/live', 'A']],
    ],
    ['an information line without a link line', lines('#EXTM3U', info('', 'A')), []],
    ['a header only', '#EXTM3U', []],
    [
      'the short header',
      lines('#M3U', info('', 'A'), 'https://a.test/live'),
      [['https://a.test/live', 'A']],
    ],
    [
      'CR LF, blank lines and a blank start',
      `\r\n\n#EXTM3U x-tvg-url="u"\r\n\r\n${info('', 'A')}\r\n\r\nhttps://a.test/live\r\n`,
      [['https://a.test/live', 'A']],
    ],
    [
      'CR line ends',
      `#EXTM3U\r${info('', 'A')}\rhttps://a.test/live\r`,
      [['https://a.test/live', 'A']],
    ],
  ])('reads %s', (_, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });

  it.each(M3U_FIXTURES.map((fixture) => [fixture.name, fixture] as const))(
    'reads a list with %s',
    (_, { text, expected }) => {
      // Kept as a function so that a fixture expecting an error throws inside `expect`. The third
      // argument gives the address and title for a text that turns out to be one HLS stream.
      const read = () =>
        parseM3u(text, LIST_ADDRESS, { link: LIST_ADDRESS, title: ACTIVITY_TITLE }).map((item) => [
          item.id,
          item.title,
          item.logoUri,
        ]);
      // The third field of an expected row is skipped here; id, title and logo are compared.
      if (expected === 'error') expect(read).toThrow(M3uFormatError);
      else expect(read()).toEqual(expected.map(([id, title, , logo]) => [id, title, logo]));
    },
  );

  it('takes "group-title" over #EXTGRP, and #EXTGRP only for its own entry', () => {
    // "a" has both forms of group and stays in News. "b" has none and opens "other". "c" takes
    // Music from its directive, trimmed. The Stray directive has no pending `#EXTINF`, so it is
    // dropped and the last link joins "b" in "other", ahead of Music, which appeared later.
    const text = lines(
      '#EXTM3U',
      info(' group-title="News"', 'a'),
      '#EXTGRP:Music',
      'https://a.test/a',
      info('', 'b'),
      'https://a.test/b',
      info('', 'c'),
      '#EXTGRP: Music ',
      'https://a.test/c',
      '#EXTGRP:Stray',
      'https://a.test/d',
    );
    expect(parseM3u(text).map((item) => item.title)).toEqual(['a', 'b', 'https://a.test/d', 'c']);
  });

  // The number must run up to a space, a tab, a comma or the end of the line. In `12abc` the
  // digits stop at "a", so the whole value is dropped instead of being read as 12; in ` 30` the
  // leading space is stepped over.
  it.each([
    ['-1', -1],
    ['0', 0],
    ['180', 180],
    ['10.5', 10.5],
    [' 30', 30],
    ['-1 tvg-id="x"', -1],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
  ])('keeps the #EXTINF duration %j as %j, and not as the played duration', (text, seconds) => {
    const [item] = parseM3u(lines('#EXTM3U', `#EXTINF:${text},A`, 'https://a.test/live'));
    expect([item.listedDuration, item.duration]).toEqual([seconds, undefined]);
  });

  it('plays an HLS list without a given address or title under the list address', () => {
    // The reader stops at `#EXT-X-TARGETDURATION`, before it reaches the segment, so `seg1.ts`
    // must not show up as a station.
    const hls = lines('#EXTM3U', '#EXT-X-TARGETDURATION:6', '#EXTINF:6,', 'seg1.ts');
    expect(parseM3u(hls, LIST_ADDRESS).map((item) => [item.id, item.title])).toEqual([
      [LIST_ADDRESS, LIST_ADDRESS],
    ]);
  });

  it('regroups interleaved groups in order of first occurrence, "other" included', () => {
    // o2's key only starts like "group-title", so it has no group.
    const entry = (group: string | undefined, title: string, key = 'group-title') => [
      info(group === undefined ? '' : ` tvg-id="${title}" ${key}="${group}"`, title),
      `https://radio.test/${title}`,
    ];
    // Groups open in the order A, "other", B. a2 then moves up behind a1, and o2 joins o1 although
    // its misspelt key holds "A", since keys are compared in full length.
    const text = lines(
      '#EXTM3U',
      ...entry('A', 'a1'),
      ...entry(undefined, 'o1'),
      ...entry('B', 'b1'),
      ...entry('A', 'a2'),
      ...entry('A', 'o2', 'group-titles'),
    );
    expect(parseM3u(text).map((item) => item.title)).toEqual(['a1', 'a2', 'o1', 'o2', 'b1']);
  });

  it('builds playable items with an empty album and nothing else set', () => {
    // The line carries a duration of -1, which must not leak into `duration`.
    const [item] = parseM3u(lines('#EXTM3U', info('', 'A'), 'https://a.test/live'));
    expect(item).toMatchObject({
      album: '',
      playable: true,
      artist: undefined,
      duration: undefined,
    });
  });

  // Line ends before the header are stepped over, but spaces are not: the first non-empty line has
  // to begin with the tag itself. A text with no such line at all, empty or made of line ends,
  // fails the same way and does not give an empty list.
  it.each([
    ['a URL first', lines('https://a.test/live', '#EXTM3U')],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a header after leading spaces', '  #EXTM3U'],
    ['an empty body', ''],
    ['only line ends', '\r\n\n'],
  ])('rejects %s', (_, text) => {
    expect(() => parseM3u(text)).toThrow(M3uFormatError);
  });
});

describe('parseM3u station logos', () => {
  const PLAYLIST = 'https://radio.test/lists/korvane.m3u';
  // null: parsed without the playlist's address.
  const logoOf = (attributes: string, base: string | null = PLAYLIST) =>
    parseM3u(lines('#EXTM3U', info(attributes, 'A'), 'https://a.test/live'), base ?? undefined)[0]
      .logoUri;

  // Relative paths replace the last segment of the playlist address: `logos/a.png` against
  // `/lists/korvane.m3u` becomes `/lists/logos/a.png`, while a leading slash starts from the host.
  // The scheme decides whether an absolute address is kept, whatever its letter case. A refused
  // logo leaves the item in place with `logoUri` undefined.
  it.each([
    ['a quoted absolute logo', ' tvg-logo="https://img.test/a.png"', 'https://img.test/a.png'],
    ['an http logo', ' tvg-logo="http://img.test/a.svg"', 'http://img.test/a.svg'],
    [
      'a logo beside the group',
      ' group-title="News" tvg-logo=" https://img.test/a.png "',
      'https://img.test/a.png',
    ],
    ['no logo', ' group-title="News"', undefined],
    ['an empty logo', ' tvg-logo=""', undefined],
    ['a logo of spaces', ' tvg-logo="   "', undefined],
    ['a key that only starts like the logo key', ' tvg-logos="https://img.test/a.png"', undefined],
    [
      'a path relative to the playlist',
      ' tvg-logo="logos/a.png"',
      'https://radio.test/lists/logos/a.png',
    ],
    ['a path from the root', ' tvg-logo="/logos/a.png"', 'https://radio.test/logos/a.png'],
    ['a logo without a scheme', ' tvg-logo="//cdn.test/a.png"', 'https://cdn.test/a.png'],
    ['a script address', ' tvg-logo="javascript:alert(1)"', undefined],
    ['a script address in capitals', ' tvg-logo="JavaScript:alert(1)"', undefined],
    ['an HTML data address', ' tvg-logo="data:text/html,<script>alert(1)</script>"', undefined],
    [
      'a PNG data address',
      ' tvg-logo="data:image/png;base64,iVBORw0KGgo="',
      'data:image/png;base64,iVBORw0KGgo=',
    ],
    ['a file address', ' tvg-logo="file:///etc/passwd"', undefined],
    ['a blob address', ' tvg-logo="blob:https://radio.test/1"', undefined],
    ['an FTP address', ' tvg-logo="ftp://img.test/a.png"', undefined],
    ['an address that does not parse', ' tvg-logo="https://"', undefined],
  ])('reads %s', (_, attributes, expected) => {
    expect(logoOf(attributes)).toBe(expected);
  });

  it.each([
    ['a relative logo', ' tvg-logo="logos/a.png"', undefined],
    ['an absolute logo', ' tvg-logo="https://img.test/a.png"', 'https://img.test/a.png'],
  ])(
    'without the playlist address keeps %s only when it stands alone',
    (_, attributes, expected) => {
      // Passing undefined here would bring the default `PLAYLIST` back in, hence null.
      expect(logoOf(attributes, null)).toBe(expected);
    },
  );

  it('drops a logo address longer than the limit, and keeps one at it', () => {
    const logo = (length: number) => `https://img.test/${'x'.repeat(length - 17)}`;
    expect(logoOf(` tvg-logo="${logo(MAX_LOGO_LENGTH)}"`)).toBe(logo(MAX_LOGO_LENGTH));
    expect(logoOf(` tvg-logo="${logo(MAX_LOGO_LENGTH + 1)}"`)).toBeUndefined();
  });

  it("keeps each entry's own logo through the regrouping", () => {
    // b1 stands between two entries with logos and has none, so a logo carried over from the entry
    // before it would show.
    const text = lines(
      '#EXTM3U',
      info(' tvg-logo="a.png" group-title="A"', 'a1'),
      'https://a.test/1',
      info(' group-title="B"', 'b1'),
      'https://a.test/2',
      info(' group-title="A" tvg-logo="c.png"', 'a2'),
      'https://a.test/3',
    );
    expect(parseM3u(text, PLAYLIST).map((item) => [item.title, item.logoUri])).toEqual([
      ['a1', 'https://radio.test/lists/a.png'],
      ['a2', 'https://radio.test/lists/c.png'],
      ['b1', undefined],
    ]);
  });
});

describe('loadM3uItems', () => {
  // Builds a new Response on each call, as a body can be read only once. A Response made this way
  // has an empty `url`, so the requested link is the base for relative addresses.
  const serve = (body: BlobPart, contentType: string) => async () =>
    new Response(body, { headers: { 'content-type': contentType } });

  it('decodes the playlist with its charset before parsing', async () => {
    const body = new Uint8Array([
      ...new TextEncoder().encode('#EXTM3U\n#EXTINF:-1,Caf'),
      0xe9,
      0x0a,
      0x68,
    ]);
    const items = await loadM3uItems(
      'https://radio.test/a.m3u',
      serve(body, 'audio/x-mpegurl; charset=iso-8859-1'),
    );
    expect(items.map((item) => [item.id, item.title])).toEqual([['https://radio.test/h', 'Café']]);
  });

  it('resolves relative logos against the playlist link', async () => {
    const body = '#EXTM3U\n#EXTINF:-1 tvg-logo="../logos/one.svg",One\nhttps://a.test/live\n';
    const [item] = await loadM3uItems(
      'https://radio.test/lists/a.m3u',
      serve(body, 'audio/x-mpegurl'),
    );
    expect(item.logoUri).toBe('https://radio.test/logos/one.svg');
  });

  // Link and logo are both relative, so one list shows which base each was resolved against. It
  // has no `#EXT-X-` tag and is therefore a station list, even though its link ends in `.m3u8`.
  const LIST = '#EXTM3U\n#EXTINF:-1 tvg-logo="logo.svg",One\nhls/live.m3u8\n';
  const answeredFrom =
    (url: string, headers: Record<string, string> = {}) =>
    async () => {
      const response = new Response(LIST, {
        headers: { 'content-type': 'audio/x-mpegurl', ...headers },
      });
      // `url` is a read-only getter on the prototype, so an own property has to shadow it; plain
      // assignment would not work.
      Object.defineProperty(response, 'url', { value: url });
      return response;
    };

  it.each([
    [
      'the address it was redirected to',
      'https://radio.test/a.m3u',
      'https://cdn.test/lists/a.m3u',
      undefined,
      'https://cdn.test/lists/',
    ],
    [
      'the host behind a relay taking ?url=',
      'https://app.test/demo/relay?url=https%3A%2F%2Fhost.test%2Fr%2Fa.m3u',
      'https://app.test/demo/relay?url=https%3A%2F%2Fhost.test%2Fr%2Fa.m3u',
      'https://app.test/demo/relay',
      'https://host.test/r/',
    ],
    [
      'the host behind a relay taking a path',
      'https://app.test/relay/http/host.test:8000/r/a.m3u',
      'https://app.test/relay/http/host.test:8000/r/a.m3u',
      'https://app.test/relay/',
      'http://host.test:8000/r/',
    ],
    [
      'its own link, when the response does not tell its address',
      'https://radio.test/lists/a.m3u',
      '',
      undefined,
      'https://radio.test/lists/',
    ],
  ])('resolves relative links and logos against %s', async (_, link, answered, relay, folder) => {
    const [item] = await loadM3uItems(link, answeredFrom(answered), { relayUrl: relay });
    expect([item.id, item.logoUri]).toEqual([`${folder}hls/live.m3u8`, `${folder}logo.svg`]);
  });

  it.each([
    [
      'the query form',
      'https://app.test/base/demo/content-relay',
      'https://app.test/base/demo/content-relay?url=https%3A%2F%2Fhost.test%2Fr%2Fa.m3u',
    ],
    [
      'the path form',
      'https://app.test/base/content-relay/',
      'https://app.test/base/content-relay/https/host.test/r/a.m3u',
    ],
  ])(
    'resolves a relayed list against where the relay says it found it, in %s',
    async (_, relay, answered) => {
      const moved = answeredFrom(answered, { 'content-location': 'https://host.test/moved/a.m3u' });
      const [item] = await loadM3uItems('https://host.test/r/a.m3u', moved, { relayUrl: relay });
      expect(item.id).toBe('https://host.test/moved/hls/live.m3u8');
      // A direct answer's own Content-Location is the host's affair: its address stands.
      const direct = answeredFrom('https://host.test/r/a.m3u', { 'content-location': '/x/' });
      const [own] = await loadM3uItems('https://host.test/r/a.m3u', direct, { relayUrl: relay });
      expect(own.id).toBe('https://host.test/r/hls/live.m3u8');
    },
  );

  it.each([
    ['its own link', '', 'https://radio.test/list.m3u'],
    ['where it was redirected', 'https://cdn.test/live.m3u8', 'https://cdn.test/live.m3u8'],
  ])('gives an HLS list as one station at %s, under the given title', async (_, to, id) => {
    // `low.m3u8` is a variant of the stream and must not become an item; the single id is the
    // address of the list itself.
    const hls = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n';
    const fetchFn = async () => {
      const response = new Response(hls, { headers: { 'content-type': 'text/plain' } });
      Object.defineProperty(response, 'url', { value: to });
      return response;
    };
    const items = await loadM3uItems('https://radio.test/list.m3u', fetchFn, {
      title: ' Korvane Live ',
    });
    expect(items.map((item) => [item.id, item.title])).toEqual([[id, 'Korvane Live']]);
  });

  // The HTML page arrives with a good status and fails only in the parser. The rejected fetch
  // never gets that far, and its TypeError must come out as a `NetworkError`.
  it.each([
    ['an error page', serve('<html>Not found</html>', 'text/html'), M3uFormatError],
    ['a refused connection', () => Promise.reject(new TypeError('fetch failed')), NetworkError],
  ])('fails on %s', async (_, fetchFn, errorType) => {
    await expect(loadM3uItems('https://radio.test/a.m3u', fetchFn)).rejects.toBeInstanceOf(
      errorType,
    );
  });
});

describe('parseM3u with outsized lines', () => {
  const title = (text: string) => parseM3u(text)[0].title;

  it.each([
    ['a title of 500', 'a'.repeat(500), 'a'.repeat(500)],
    ['a title of 501', 'a'.repeat(501), `${'a'.repeat(499)}…`],
    ['a title of a million', 'b'.repeat(1_000_000), `${'b'.repeat(499)}…`],
    // "😀" is two code units; the cut would fall between them.
    ['a surrogate pair at the cut', `${'a'.repeat(498)}😀tail`, `${'a'.repeat(498)}…`],
  ])('cuts %s to at most 500 code units, the ellipsis included', (_, long, shown) => {
    const cut = title(lines('#EXTM3U', info('', long), 'https://a.test/live'));
    expect(cut).toBe(shown);
    // An upper bound and not an exact length: the surrogate case ends at 498 + 1 = 499.
    expect(cut.length).toBeLessThanOrEqual(MAX_TITLE_LENGTH);
  });

  it('cuts a long link standing in for a missing title, but not the link', () => {
    // The link is 15 + 600 = 615 code units, over the title limit, yet the id has to keep them all
    // to stay playable.
    const link = `https://a.test/${'x'.repeat(600)}`;
    const [item] = parseM3u(lines('#EXTM3U', info('', ''), link));
    expect(item.id).toBe(link);
    expect(item.title).toBe(`${link.slice(0, 499)}…`);
  });

  // 19 MB, just under the download limit, on one line. A scan that backtracks or searches
  // the line again for every mark would take minutes here and time the test out.
  const HUGE = 19 * 1024 * 1024;
  // `repeat` drops the fraction of counts such as `HUGE / 6`, so lines come out at 19 MB or a few
  // characters off. In the row of paired quotes each closing quote is the opening one of the next
  // key: key `a` gets the value ` a=`, two units are used up per attribute, and the even count
  // leaves the comma outside, so the title is still "T".
  it.each([
    ['a title', info(' group-title="G"', 'x'.repeat(HUGE)), 'x'.repeat(499) + '…', 'G'],
    ['attributes', `#EXTINF:-1${' a="b"'.repeat(HUGE / 6)} group-title="G",T`, 'T', 'G'],
    ['spaces and "=" with no attribute', `#EXTINF:-1${' a='.repeat(HUGE / 3)},T`, 'T', 'other'],
    ['"=" after one space', `#EXTINF:-1 ${'='.repeat(HUGE)}",T`, 'T', 'other'],
    ['quotes that pair up across keys', `#EXTINF:-1${' a="'.repeat(HUGE / 4)},T`, 'T', 'other'],
    ['spaces', `#EXTINF:-1${' '.repeat(HUGE)},T`, 'T', 'other'],
  ])('reads an information line of 19 MB made of %s', (_, infoLine, shown, group) => {
    // The short entries on both sides matter: the scanner keeps hits found past the end of a line
    // for the lines after it, so "Next" shows that the huge line left its positions usable.
    const text = lines(
      '#EXTM3U',
      info('', 'First'),
      'https://a.test/1',
      infoLine,
      'https://a.test/huge',
      info('', 'Next'),
      'https://a.test/2',
    );
    // Grouped, the huge entry moves behind the two ungrouped ones.
    expect(parseM3u(text).map((item) => item.title)).toEqual(
      group === 'other' ? ['First', shown, 'Next'] : ['First', 'Next', shown],
    );
  });
});
