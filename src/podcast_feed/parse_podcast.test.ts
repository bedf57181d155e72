/*
 * Feeds whole documents to parsePodcast as raw bytes, so that choosing the encoding, reading the
 * XML and picking out the podcast are tried in one go. One table pairs each feed with the fields
 * it must yield, the other pairs each broken feed with the class of error it must raise. The feeds
 * are fixture files, or bytes joined from text, raw marks and fixtures. Both tables are built
 * while the tests are being collected, so a fixture that cannot be read stops the whole suite and
 * not just its own case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { XmlFormatError } from '../platform/xml/xml_format_error';
import { parsePodcast } from './parse_podcast';
import type { Podcast } from './podcast';
import { PodcastFormatError } from './podcast_format_error';

/**
 * Resolved against this module's URL, so the tests find their fixtures whatever directory they are
 * started from.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
/**
 * Strings become UTF-8, while byte arrays go in untouched, so a Latin-1 fixture keeps its own
 * bytes behind a text prefix: `bytes(BOM, '\n', …)` starts EF BB BF 0A. Each part is spread into a
 * plain array because flatMap does not flatten a typed array.
 */
const bytes = (...parts: (string | Uint8Array | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => [
      ...(typeof part === 'string' ? new TextEncoder().encode(part) : part),
    ]),
  );
/**
 * In decodeFeed this mark outranks the declaration. Put before Latin-1 bytes it promises UTF-8
 * wrongly: the strict decoding throws, the text is read as windows-1252, and the mark, by then
 * three characters, is cut off.
 */
const BOM = [0xef, 0xbb, 0xbf];
// The channel title, the episode title and the description of each undeclared fixture.
const JAPANESE = [
  '深夜のラジオ相談室',
  '第一回：眠れない夜に',
  '東京から届いた手紙と、雨の夜に聴きたい音楽の話。',
];
/**
 * Same order as the Japanese texts, since the table takes title, episode and description by
 * position.
 */
const CHINESE = ['深夜电台谈话节目', '第一集：失眠的夜晚', '来自北京的信，还有适合雨夜听的音乐。'];
/**
 * Read as windows-1251, the KOI8-R bytes of these letters would still give Cyrillic, only other
 * letters, so comparing the exact text is what shows a wrong guess.
 */
const RUSSIAN = [
  'Ночной разговор',
  'Выпуск первый: бессонная ночь',
  'Письма из Москвы и музыка для дождливой ночи.',
];

interface Expected {
  readonly podcast: Partial<Podcast>;
  /**
   * One entry for each episode, in feed order. The number must be exact, but an entry checks only
   * the fields it names: `{}` asks for an episode and nothing more.
   */
  readonly episodes: readonly object[];
}

describe('parsePodcast on feeds as hosts write them', () => {
  it.each<[string, Uint8Array, Expected]>([
    [
      'Latin-1 that says so',
      fixture('latin1_declared.xml'),
      {
        podcast: { title: 'Café Müller', description: '£5 a ticket – “with” music' },
        episodes: [{ title: 'L’été' }],
      },
    ],
    [
      'Latin-1 that says nothing',
      fixture('latin1_undeclared.xml'),
      { podcast: { title: 'Café Müller' }, episodes: [{ title: 'L’été' }] },
    ],
    [
      'titles in CDATA',
      fixture('cdata_titles.xml'),
      {
        podcast: { title: 'Korvane Late Talk & Friends' },
        episodes: [{ title: 'Episode 12: Q&A <live>', description: '<p>Calls &amp; requests</p>' }],
      },
    ],
    [
      'numeric character references',
      fixture('numeric_entities.xml'),
      {
        podcast: { description: "Today's news – and the weather’s turn" },
        episodes: [
          {
            title: "Don't Stop",
            description: 'It\'s a caller\'s "favourite"',
            enclosure: { url: 'https://media.korvane.example/m.mp3?a=1&b=2' },
          },
        ],
      },
    ],
    [
      'prefixes declared on the channel, not the root',
      fixture('prefixes_on_channel.xml'),
      {
        podcast: {
          author: 'Korvane Sport Desk',
          podcastCoverUrl: 'https://korvane.example/sport.jpg',
        },
        episodes: [{ duration: '45:10', notes: '<p>Line-ups</p>' }],
      },
    ],
    [
      'a namespace URI cased differently',
      fixture('namespace_uri_cased.xml'),
      {
        podcast: { author: 'Korvane Jazz Club', iTunesSubtitle: 'Late sets' },
        episodes: [{ iTunesEpisode: '1' }],
      },
    ],
    [
      'blank lines before the declaration',
      bytes('\r\n\n   ', fixture('cdata_titles.xml')),
      { podcast: { title: 'Korvane Late Talk & Friends' }, episodes: [{}] },
    ],
    [
      'a byte order mark',
      bytes(BOM, fixture('numeric_entities.xml')),
      { podcast: { title: 'Korvane Morning' }, episodes: [{ title: "Don't Stop" }] },
    ],
    [
      'stray entities: HTML ones decoded, unknown ones and bare ampersands kept',
      fixture('stray_entities.xml'),
      {
        podcast: {
          title: 'Korvane Café Sessions',
          url: 'https://podcasts.korvane.example/cafe?show=1&ref=rss',
          description: 'Live\u00A0music & talk from the café — every Friday.',
          explicit: true,
        },
        episodes: [
          {
            title: 'Episode 3: &gtgt; Encore <<',
            description: 'The band’s encore &gtgt; and the crowd…',
            enclosure: { url: 'https://media.korvane.example/cafe/3.mp3?a=1&b=2' },
          },
          {
            title: "Episode 2: Tom & Jerry's Café Night",
            description: '<p>Ben & Jerry&rsquo;s &amp; more</p>',
          },
          { title: 'Episode 1: R&D; the sound check' },
        ],
      },
    ],
    [
      'an image block before the title, titles over lines, itunes:image by url',
      fixture('image_before_title.xml'),
      {
        podcast: {
          title: 'Korvane Jazz Club',
          podcastCoverUrl: 'https://podcasts.korvane.example/jazz/cover.jpg',
          explicit: true,
        },
        episodes: [
          {
            title: 'Late set, part one',
            iTunesImageUrl: 'https://podcasts.korvane.example/jazz/1.jpg',
          },
          {
            title: 'Late set, part two',
            iTunesImageUrl: 'https://podcasts.korvane.example/jazz/2.jpg',
          },
        ],
      },
    ],
    ...(
      [
        ['EUC-JP', 'euc_jp', JAPANESE],
        ['GB2312', 'gb2312', CHINESE],
        ['KOI8-R', 'koi8_r', RUSSIAN],
        ['Shift_JIS', 'shift_jis', JAPANESE],
      ] as const
    ).map(([name, file, [title, episode, description]]): [string, Uint8Array, Expected] => [
      `${name} that says nothing`,
      fixture(`undeclared_${file}.xml`),
      { podcast: { title, description }, episodes: [{ title: episode, description }] },
    ]),
    [
      'a byte order mark, then blank lines',
      bytes(BOM, '\n', fixture('latin1_declared.xml')),
      { podcast: { title: 'Café Müller' }, episodes: [{}] },
    ],
  ])('%s', (_, feed, expected) => {
    const podcast = parsePodcast(feed);
    expect(podcast).toMatchObject(expected.podcast);
    // Needed besides the loop below, which walks the expected episodes only and would not notice
    // an extra one.
    expect(podcast.episodes).toHaveLength(expected.episodes.length);
    expected.episodes.forEach((episode, i) => expect(podcast.episodes[i]).toMatchObject(episode));
  });

  // XmlFormatError is for documents that are not well formed, the empty one included;
  // PodcastFormatError is for sound XML without an rss root or a channel. Several cases carry
  // stray entities, because tolerating those must not make the reader tolerate broken tags as
  // well. The cuts at 200 and 700 bytes depend on the fixtures' present text: after editing one,
  // check that its cut still falls where the case says.
  it.each([
    ['not XML at all', bytes('<!doctype html><html><body>Not found'), XmlFormatError],
    ['cut short', fixture('cdata_titles.xml').subarray(0, 200), XmlFormatError],
    [
      'mismatched, with stray entities',
      bytes('<rss><channel><title>a&nbsp;b &gtgt; & c</channel></title></rss>'),
      XmlFormatError,
    ],
    [
      'unclosed, with stray entities',
      bytes('<rss><channel><title>a&nbsp;b &gtgt; & c</title></rss>'),
      XmlFormatError,
    ],
    [
      'cut short after a bare ampersand',
      fixture('stray_entities.xml').subarray(0, 700),
      XmlFormatError,
    ],
    ['without rss', bytes('<channel><title>a&nbsp;b</title></channel>'), PodcastFormatError],
    ['without a channel', bytes('<rss><title>a &gtgt; b</title></rss>'), PodcastFormatError],
    [
      'an Atom feed',
      bytes('<feed xmlns="http://www.w3.org/2005/Atom"><title>A</title></feed>'),
      PodcastFormatError,
    ],
    ['empty', bytes(''), XmlFormatError],
  ])('fails on a feed that is %s', (_, feed, error) => {
    // The call is wrapped in a function so that the matcher catches what it throws; only the class
    // is compared, not the message.
    expect(() => parsePodcast(feed)).toThrow(error);
  });
});
