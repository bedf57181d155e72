/*
 * Runs short XML snippets through `parseXml` and then `Podcast.fromXml` or
 * `PodcastEpisode.fromXml`, and compares the resulting objects with expected values. The first
 * group covers whole channels: which tag wins for a value, which items count as episodes, the JSON
 * form and freezing. The second calls the episode reader directly on one item, so a faulty item
 * surfaces as an error there, while in a channel it is left out of the list. Small builders supply
 * the markup around each snippet, and the tables hold just the part that matters to a case. Apart
 * from one frozen episode read by two tests, each test builds its own objects.
 */
import { describe, expect, it } from 'vitest';
import { parseXml } from '../platform/xml/parse_xml';
import { Podcast } from './podcast';
import { PodcastEpisode } from './podcast_episode';
import { PodcastFormatError } from './podcast_format_error';

/**
 * Declared on the `rss` element that `channel` writes. `episode` parses a bare item without these
 * declarations although its snippets use the same prefixes, so the tests also depend on `parseXml`
 * accepting undeclared prefixes and on lookups by the written name, such as `itunes:title`.
 */
const NAMESPACES =
  'xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
  'xmlns:googleplay="http://www.google.com/schemas/play-podcasts/1.0" ' +
  'xmlns:content="http://purl.org/rss/1.0/modules/content/"';
/**
 * An item without an enclosure is rejected by `PodcastEpisode.fromXml`, so snippets that need a
 * valid episode include this one. Its length is expected back as the text '100', not as a number.
 */
const ENCLOSURE = '<enclosure url="https://m.example/1.mp3" length="100" type="audio/mpeg"/>';

/**
 * Adds nothing of its own inside the channel, so a value missing from `inner` is really missing,
 * and the order of tags in `inner` is their document order. Several cases put the losing tag first
 * to show that precedence does not come from position.
 */
const channel = (inner: string) =>
  Podcast.fromXml(parseXml(`<rss version="2.0" ${NAMESPACES}><channel>${inner}</channel></rss>`));
/**
 * Supplies neither title nor enclosure, which lets callers build incomplete items on purpose.
 */
const item = (inner: string) => `<item>${inner}</item>`;
/**
 * The episode reader takes an element, not a parsed document, hence `.root`, which here is the
 * `item` itself. With no channel around it, a `PodcastFormatError` reaches the test.
 */
const episode = (inner: string) => PodcastEpisode.fromXml(parseXml(item(inner)).root);

describe('Podcast.fromXml', () => {
  // Each row is a test name, the channel's content and the fields to check. Most fields come from
  // the channel's own children, but two fallbacks reach into items: the author, and the
  // description through `itunes:summary`. That is why the "child fields" row expects description
  // 'item' while `iTunesSubtitle`, taken from the same tag name, stays undefined.
  it.each<[string, string, Partial<Podcast>]>([
    [
      'author: a channel without one takes its first item’s',
      `<title>T</title>${item(`<title>E</title>${ENCLOSURE}<itunes:author>From item</itunes:author>`)}`,
      { author: 'From item' },
    ],
    [
      'author: googleplay before itunes, wherever each stands',
      '<itunes:author>I</itunes:author><googleplay:author>G</googleplay:author>',
      { author: 'G' },
    ],
    [
      'title: its own, not that of an image block before it',
      '<image><title>Image title</title><url>https://i.example/c.png</url></image><title>Channel</title>',
      { title: 'Channel', podcastCoverUrl: 'https://i.example/c.png' },
    ],
    [
      'title: never an item’s',
      `${item(`<title>E</title>${ENCLOSURE}`)}<itunes:author>A</itunes:author>`,
      { title: undefined },
    ],
    [
      'title: itunes:title where it has no plain one',
      '<itunes:title>IT</itunes:title>',
      { title: 'IT' },
    ],
    [
      'title: on one line',
      '<title>\n    Korvane\r\n\t Late   Talk\n  </title>',
      { title: 'Korvane Late Talk' },
    ],
    ...['true', 'yes', 'explicit', 'Yes', ' TRUE '].map(
      (value): [string, string, Partial<Podcast>] => [
        `explicit: itunes:explicit "${value}"`,
        `<itunes:explicit>${value}</itunes:explicit>`,
        { explicit: true },
      ],
    ),
    ...['false', 'no', 'clean', ''].map((value): [string, string, Partial<Podcast>] => [
      `explicit: not for itunes:explicit "${value}"`,
      `<itunes:explicit>${value}</itunes:explicit>`,
      { explicit: false },
    ]),
    ['explicit: a plain explicit too', '<explicit>yes</explicit>', { explicit: true }],
    ['explicit: false without either', '<title>T</title>', { explicit: false }],
    [
      'explicit: an item’s itunes:explicit is not the channel’s',
      item(`<title>E</title>${ENCLOSURE}<itunes:explicit>yes</itunes:explicit>`),
      { explicit: false },
    ],
    [
      'description: an empty one is a value and stops the fallbacks',
      '<description></description><googleplay:description>G</googleplay:description><itunes:summary>S</itunes:summary>',
      { description: '', iTunesSubtitle: 'S' },
    ],
    [
      'description: googleplay, then itunes:summary',
      '<itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description>',
      { description: 'G' },
    ],
    [
      'description: itunes:summary last',
      '<itunes:summary>S</itunes:summary>',
      { description: 'S' },
    ],
    [
      'cover: an itunes:image href before the RSS image block',
      '<image><url>https://i.example/rss.png</url></image><itunes:image href="https://i.example/it.png"/>',
      { podcastCoverUrl: 'https://i.example/it.png' },
    ],
    [
      'cover: an itunes:image with a url attribute',
      '<itunes:image url="https://i.example/url.png"/><image><url>https://i.example/rss.png</url></image>',
      { podcastCoverUrl: 'https://i.example/url.png' },
    ],
    [
      'cover: googleplay before itunes',
      '<itunes:image href="https://i.example/it.png"/><googleplay:image href="https://i.example/g.png"/>',
      { podcastCoverUrl: 'https://i.example/g.png' },
    ],
    [
      'cover: an itunes:image without href falls through to the image block',
      '<itunes:image/><image><url>https://i.example/rss.png</url></image>',
      { podcastCoverUrl: 'https://i.example/rss.png' },
    ],
    ['cover: none without either', '<title>T</title>', { podcastCoverUrl: undefined }],
    [
      'cover: only the channel’s own, never an item’s',
      item(`<title>E</title>${ENCLOSURE}<itunes:image href="https://i.example/e.png"/>`),
      { podcastCoverUrl: undefined },
    ],
    [
      'owner: googleplay, else the e-mail inside itunes:owner',
      '<itunes:owner><itunes:name>N</itunes:name><itunes:email>o@example.org</itunes:email></itunes:owner>',
      { owner: 'o@example.org' },
    ],
    [
      'owner: an e-mail outside itunes:owner is no owner',
      '<itunes:owner><itunes:name>N</itunes:name></itunes:owner><itunes:email>x@example.org</itunes:email>',
      { owner: undefined },
    ],
    [
      'category: the text attribute, googleplay first',
      '<itunes:category text="Music"/><googleplay:category text="Arts"/>',
      { category: 'Arts' },
    ],
    [
      'category: a googleplay:category without text falls to itunes',
      '<googleplay:category/><itunes:category text="Music"><itunes:category text="Jazz"/></itunes:category>',
      { category: 'Music' },
    ],
    [
      'child fields: the channel’s own only',
      item(
        `<title>E</title>${ENCLOSURE}<pubDate>item</pubDate><itunes:summary>item</itunes:summary><itunes:keywords>k</itunes:keywords>`,
      ),
      {
        pubDate: undefined,
        iTunesSubtitle: undefined,
        iTunesKeyWords: undefined,
        description: 'item',
      },
    ],
    [
      'texts as written',
      '<language>en-gb</language><link>https://p.example/</link><copyright>© K</copyright>' +
        '<lastBuildDate>Mon, 1 Dec 2025</lastBuildDate><pubDate>Sun, 30 Nov 2025</pubDate>' +
        '<itunes:keywords>a, b</itunes:keywords>',
      {
        language: 'en-gb',
        url: 'https://p.example/',
        copyright: '© K',
        lastBuildDate: 'Mon, 1 Dec 2025',
        pubDate: 'Sun, 30 Nov 2025',
        iTunesKeyWords: 'a, b',
      },
    ],
  ])('%s', (_, inner, expected) => {
    // Compares just the fields a row lists, so a row says nothing about the others. An `undefined`
    // in a row is still a check: the value must be absent.
    expect(channel(inner)).toMatchObject(expected);
  });

  it('an empty channel has no values, no episodes and nothing set', () => {
    // Unlike an episode, a channel has no required field: without even a title it still gives a
    // podcast.
    const podcast = channel('');
    // `toEqual` tells null from undefined, so this also proves that absent values are written as
    // null. The flags become false and the episode list an empty array instead.
    expect(podcast.toJson()).toEqual({
      title: null,
      description: null,
      podcastCoverUrl: null,
      language: null,
      category: null,
      explicit: false,
      episodes: [],
      owner: null,
      url: null,
      author: null,
      copyright: null,
      lastBuildDate: null,
      pubDate: null,
      iTunesSubtitle: null,
      iTunesKeyWords: null,
      subscribed: false,
      notify: false,
    });
  });

  // The last row shows that `channel` must be a direct child of `rss`, in contrast to items, which
  // are found deeper down as well.
  it.each([
    ['no rss element', '<feed><channel/></feed>'],
    ['no channel', '<rss version="2.0"><title>T</title></rss>'],
    ['a channel below another element', '<rss><wrap><channel/></wrap></rss>'],
  ])('fails with %s', (_, xml) => {
    // Parsing happens inside the callback too, so the snippets must be well-formed for the error
    // to come from the podcast reader.
    expect(() => Podcast.fromXml(parseXml(xml))).toThrow(PodcastFormatError);
  });

  it('keeps the items that are episodes, in document order', () => {
    // Passing '' for `extra` gives an item with a title but no enclosure.
    const e = (n: number, extra = ENCLOSURE) => item(`<title>E${n}</title>${extra}`);
    // E2 lacks an enclosure and the fourth item lacks a title, so both are dropped without failing
    // the feed. E5 sits inside another element and is still found, in its place between E3 and E6.
    const podcast = channel(
      e(1) + e(2, '') + e(3) + item(ENCLOSURE) + `<extra>${e(5)}</extra>` + e(6),
    );
    expect(podcast.episodes.map((x) => x.title)).toEqual(['E1', 'E3', 'E5', 'E6']);
  });

  it('JSON has every key in order, with the episodes’ maps', () => {
    const podcast = channel(`<title>T</title>${item(`<title>E</title>${ENCLOSURE}`)}`);
    const json = podcast.toJson();
    // Key order is checked on the list of keys because `toEqual` on two objects ignores it.
    expect(Object.keys(json)).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
      'owner',
      'url',
      'author',
      'copyright',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
    expect(json.episodes).toEqual([podcast.episodes[0].toJson()]);
  });

  it('is immutable', () => {
    const podcast = channel(`<title>T</title>${item(`<title>E</title>${ENCLOSURE}`)}`);
    // `Object.freeze` is shallow: freezing the podcast would leave its list, the episodes in it
    // and their enclosures writable, so each level is checked by itself.
    expect(Object.isFrozen(podcast)).toBe(true);
    expect(Object.isFrozen(podcast.episodes)).toBe(true);
    expect(Object.isFrozen(podcast.episodes[0])).toBe(true);
    expect(Object.isFrozen(podcast.episodes[0].enclosure)).toBe(true);
  });
});

describe('PodcastEpisode.fromXml', () => {
  // Built once, while the tests are being collected, and shared by the field test and the key
  // order test; freezing keeps one from changing it for the other. Similar tags carry different
  // texts, such as 'Night Calls' and 'Calls' or 'D' and 'S', so that a mix-up of two fields shows.
  const full = episode(`
    <title>Night Calls</title>
    <itunes:title>Calls</itunes:title>
    <link>https://p.example/e/7</link>
    <guid isPermaLink="false">id-7</guid>
    <pubDate>Mon, 15 Dec 2025 23:00:00 +0000</pubDate>
    <description>D</description>
    <itunes:summary>S</itunes:summary>
    <content:encoded><![CDATA[<p>Notes</p>]]></content:encoded>
    ${ENCLOSURE}
    <itunes:duration>01:02:03</itunes:duration>
    <itunes:image href="https://i.example/7.png"/>
    <itunes:episode>7</itunes:episode>
    <itunes:season>2</itunes:season>
    <itunes:episodeType>full</itunes:episodeType>
    <itunes:keywords>talk,night</itunes:keywords>`);

  it('reads every field from its element', () => {
    expect(full).toMatchObject({
      title: 'Night Calls',
      enclosure: { url: 'https://m.example/1.mp3', length: '100', type: 'audio/mpeg' },
      guid: 'id-7',
      description: 'D',
      itunesDescription: 'S',
      notes: '<p>Notes</p>',
      pubDate: 'Mon, 15 Dec 2025 23:00:00 +0000',
      duration: '01:02:03',
      iTunesImageUrl: 'https://i.example/7.png',
      iTunesTitle: 'Calls',
      iTunesEpisode: '7',
      iTunesSeason: '2',
      link: 'https://p.example/e/7',
      iTunesEpisodeType: 'full',
      itunesKeywords: 'talk,night',
      lastPosition: undefined,
    });
  });

  // The rows leave out the enclosure, which the test body adds. The empty title passes because the
  // reader rejects only an undefined title, not ''. In the one-line row, line breaks, tabs and
  // runs of spaces become one space and the ends are trimmed, but U+00A0 must survive;
  // JavaScript's `\s` matches it, so a plain `\s+` replacement would break this case.
  it.each<[string, string, Partial<PodcastEpisode>]>([
    [
      'a CDATA title loses its markers',
      '<title><![CDATA[Q&A <live>]]></title>',
      { title: 'Q&A <live>' },
    ],
    [
      'a title with markup keeps its text',
      '<title>Part <b>one</b> of <i>two</i></title>',
      { title: 'Part one of two' },
    ],
    ['an empty title is a title', '<title/>', { title: '' }],
    [
      'description falls back to googleplay, then itunes:summary',
      '<title>T</title><itunes:summary>S</itunes:summary><googleplay:description>G</googleplay:description>',
      { description: 'G', itunesDescription: 'S' },
    ],
    [
      'description: itunes:summary when alone',
      '<title>T</title><itunes:summary>S</itunes:summary>',
      { description: 'S', itunesDescription: 'S' },
    ],
    [
      'notes from content:encoded anywhere below the item',
      '<title>T</title><extra><content:encoded>deep</content:encoded></extra>',
      { notes: 'deep' },
    ],
    [
      'a description nested deeper is not the item’s',
      '<title>T</title><extra><description>deep</description></extra>',
      { description: undefined },
    ],
    ['only a plain link', '<title>T</title><atom:link href="x"/>', { link: undefined }],
    [
      'only itunes:title serves as the title',
      '<itunes:title>Calls</itunes:title>',
      { title: 'Calls', iTunesTitle: 'Calls' },
    ],
    [
      'the plain title before itunes:title',
      '<itunes:title>Calls</itunes:title><title>Night Calls</title>',
      { title: 'Night Calls', iTunesTitle: 'Calls' },
    ],
    [
      'titles on one line, a no-break space kept',
      '<title>\n  Night\r\n  Calls:&nbsp;Part\t2  </title><itunes:title> Calls\n2 </itunes:title>',
      { title: 'Night Calls:\u00A0Part 2', iTunesTitle: 'Calls 2' },
    ],
    [
      'an itunes:image with a url attribute',
      '<title>T</title><itunes:image url="https://i.example/u.png"/>',
      { iTunesImageUrl: 'https://i.example/u.png' },
    ],
    [
      'an itunes:image href before its url',
      '<title>T</title><itunes:image url="https://i.example/u.png" href="https://i.example/h.png"/>',
      { iTunesImageUrl: 'https://i.example/h.png' },
    ],
  ])('%s', (_, inner, expected) => {
    // The enclosure comes after the row's tags, and without it each row would fail before its
    // title was read.
    expect(episode(`${inner}${ENCLOSURE}`)).toMatchObject(expected);
  });

  it('an enclosure with only a URL has no length and type', () => {
    const { enclosure } = episode('<title>T</title><enclosure url="https://m.example/a.mp3"/>');
    expect(enclosure.toJson()).toEqual({
      url: 'https://m.example/a.mp3',
      length: null,
      type: null,
    });
  });

  it('an enclosure without a URL still makes an episode', () => {
    // The reader requires the enclosure element, not its address, so code using an episode has to
    // cope with an undefined `url`.
    expect(episode('<title>T</title><enclosure length="5"/>').enclosure.url).toBeUndefined();
  });

  // Each row lacks exactly one required part, so the other check cannot be what fails it. The
  // nested title does not count because titles are looked up among the item's direct children.
  it.each([
    ['no enclosure', '<title>T</title>'],
    ['no title', ENCLOSURE],
    ['only a nested title', `<x><title>T</title></x>${ENCLOSURE}`],
  ])('fails with %s', (_, inner) => {
    expect(() => episode(inner)).toThrow(PodcastFormatError);
  });

  it('JSON has every key in order, absent values null', () => {
    const json = episode(`<title>T</title><link>L</link><enclosure url="u"/>`).toJson();
    // The link goes out under the upper-case key `LINK`, though the field is `link`. `feedTitle`,
    // `chaptersUrl` and `transcripts` are not part of this form, and `lastPosition` is always
    // null.
    expect(json).toEqual({
      title: 'T',
      enclosure: { url: 'u', length: null, type: null },
      guid: null,
      description: null,
      notes: null,
      duration: null,
      pubDate: null,
      iTunesImageUrl: null,
      iTunesTitle: null,
      iTunesEpisode: null,
      iTunesSeason: null,
      itunesDescription: null,
      LINK: 'L',
      iTunesEpisodeType: null,
      itunesKeywords: null,
      lastPosition: null,
    });
    // A nearly empty episode and a full one must give the same keys in the same order, so absent
    // values may not drop their keys.
    expect(Object.keys(json)).toEqual(Object.keys(full.toJson()));
    // Guards against a further key holding undefined, which the `toEqual` above would overlook.
    expect(Object.keys(json)).toHaveLength(16);
    expect(Object.keys(json.enclosure)).toEqual(['url', 'length', 'type']);
  });
});
