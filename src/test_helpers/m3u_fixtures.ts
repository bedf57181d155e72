/** Where the fixture lists are read from: their relative links and logos resolve here. */
export const LIST_ADDRESS = 'https://lists.test/radio/stations.m3u';

/** The activity title an HLS list plays under. */
export const ACTIVITY_TITLE = 'Korvane Live';

/** One station as the reader should give it: address, title, group (or "other"), logo. */
export type ExpectedStation = readonly [
  id: string,
  title: string,
  group: string,
  logo: string | undefined,
];

/**
 * Pairs the raw text of one list with the stations a reader has to make of it, taking LIST_ADDRESS
 * as the list's own address. Stations of a group are gathered where that group first appears and
 * keep their order inside it: A in News, B in Music and C in News are expected as A, C, B. An HLS
 * playlist, media or master, counts as a single station, so its two segments or two variants give
 * one entry with LIST_ADDRESS as its id and ACTIVITY_TITLE as its title.
 */
export interface M3uFixture {
  /**
   * Says which shape of list the text shows; the names in M3U_FIXTURES all differ, so a name
   * points to exactly one case.
   */
  readonly name: string;
  /**
   * The list as the reader receives it, with padding and blank lines left in because the reader
   * has to drop them: a title written with two spaces on either side is expected as plain 'Station
   * A'. Links stay relative here and are resolved only in `expected`, where '../streams/c.mp3'
   * read from the /radio/ folder becomes /streams/c.mp3 on the same host.
   */
  readonly text: string;
  /** The stations in the reader's order (regrouped); `error` when the list is refused. */
  readonly expected: readonly ExpectedStation[] | 'error';
}

/**
 * Joins the lines with a line feed and ends the last one too, so list('a', 'b') gives 'a\nb\n'.
 * Nothing is trimmed: an empty argument becomes a blank line, and tabs or spaces reach the reader
 * as written. A text without a final line break has to be written out by hand.
 */
const list = (...lines: string[]) => `${lines.join('\n')}\n`;

/** Station lists as hosts write them, each with one shape the reader has to get right. */
export const M3U_FIXTURES: readonly M3uFixture[] = [
  {
    name: 'tag lines between entries',
    text: list(
      '#EXTM3U x-tvg-url="https://epg.test/guide.xml"',
      '#PLAYLIST:Korvane stations',
      '#EXTINF:-1 tvg-logo="https://img.test/a.png" group-title="News",Station A',
      '#EXTVLCOPT:http-user-agent=Korvane/1.0',
      '#KODIPROP:inputstream.adaptive.manifest_type=hls',
      'https://a.test/live',
      '#EXTINF:-1,Station B',
      '#EXTGRP:Music',
      '#EXTART:Some Artist',
      'https://b.test/live',
      '#EXTINF:-1 group-title="News",Station C',
      '#EXT-KORVANE-UNKNOWN:whatever',
      'https://c.test/live',
    ),
    expected: [
      ['https://a.test/live', 'Station A', 'News', 'https://img.test/a.png'],
      ['https://c.test/live', 'Station C', 'News', undefined],
      ['https://b.test/live', 'Station B', 'Music', undefined],
    ],
  },
  {
    name: 'separators, comments and blank lines',
    text: list(
      '#EXTM3U',
      '',
      '# ---------- News ----------',
      '#EXTINF:-1,  Station A  ',
      '',
      '   ',
      'https://a.test/live',
      '#==========================',
      '# a comment, with a comma',
      '#EXTINF:-1,Station B',
      '\t',
      '  https://b.test/live  ',
    ),
    expected: [
      ['https://a.test/live', 'Station A', 'other', undefined],
      ['https://b.test/live', 'Station B', 'other', undefined],
    ],
  },
  {
    name: 'links with no information line',
    text: list(
      '#EXTM3U',
      'https://a.test/plain',
      '#EXTINF:-1,Station B',
      'https://b.test/live',
      'https://c.test/plain',
    ),
    expected: [
      ['https://a.test/plain', 'https://a.test/plain', 'other', undefined],
      ['https://b.test/live', 'Station B', 'other', undefined],
      ['https://c.test/plain', 'https://c.test/plain', 'other', undefined],
    ],
  },
  {
    name: 'an information line whose link never comes',
    text: list(
      '#EXTM3U',
      '#EXTINF:-1,Lost',
      '#EXTINF:-1,Station B',
      'https://b.test/live',
      '#EXTINF:-1,Last',
    ),
    expected: [['https://b.test/live', 'Station B', 'other', undefined]],
  },
  {
    name: 'relative links and logos',
    text: list(
      '#EXTM3U',
      '#EXTINF:-1 tvg-logo="logos/a.svg" group-title="Local",Beside the list',
      'hls/live.m3u8',
      '#EXTINF:-1 tvg-logo="/logos/b.svg" group-title="Local",From the root',
      '/streams/b',
      '#EXTINF:-1 group-title="Local",Up one folder',
      '../streams/c.mp3',
      '#EXTINF:-1 group-title="Local",Scheme-relative',
      '//cdn.test/d.aac',
      '#EXTINF:-1 group-title="Local",Absolute',
      'https://a.test/live',
    ),
    expected: [
      [
        'https://lists.test/radio/hls/live.m3u8',
        'Beside the list',
        'Local',
        'https://lists.test/radio/logos/a.svg',
      ],
      ['https://lists.test/streams/b', 'From the root', 'Local', 'https://lists.test/logos/b.svg'],
      ['https://lists.test/streams/c.mp3', 'Up one folder', 'Local', undefined],
      ['https://cdn.test/d.aac', 'Scheme-relative', 'Local', undefined],
      ['https://a.test/live', 'Absolute', 'Local', undefined],
    ],
  },
  {
    name: 'an HLS media playlist',
    text: list(
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:6',
      '#EXT-X-MEDIA-SEQUENCE:100',
      '#EXTINF:6.0,',
      'seg100.ts',
      '#EXTINF:6.0,',
      'seg101.ts',
    ),
    expected: [[LIST_ADDRESS, ACTIVITY_TITLE, 'other', undefined]],
  },
  {
    name: 'an HLS master playlist',
    text: list(
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=128000,CODECS="mp4a.40.2"',
      'low/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=256000,CODECS="mp4a.40.2"',
      'high/index.m3u8',
    ),
    expected: [[LIST_ADDRESS, ACTIVITY_TITLE, 'other', undefined]],
  },
  {
    name: 'no #EXTM3U header',
    text: list('#EXTINF:-1,Station A', 'https://a.test/live'),
    expected: 'error',
  },
];
