// The reader beside a widely used RSS parser from the npm registry, on every fixture. That
// parser is run as podcast apps read feeds (its lenient mode: HTML entities, a bare `&`);
// where the two still differ by design, its side is brought to our convention below, each
// step with its reason, and everything else must come out the same.
import { readdirSync, readFileSync } from 'node:fs';
import RssParser from 'rss-parser';
import { describe, expect, it } from 'vitest';
import { decodeFeed } from './decode_feed';
import { explicitFlag } from './explicit_flag';
import { oneLineTitle } from './one_line_title';
import { parsePodcast } from './parse_podcast';

const FIXTURES = new URL('./fixtures/', import.meta.url);

// The other parser takes text, not bytes. Feeds that name no encoding and are not UTF-8 are
// given to it decoded in the encoding they were written in, so our detection is checked
// against the truth; the others as our decoder reads them, which its own tests cover.
const WRITTEN_IN: Record<string, string> = {
  'undeclared_euc_jp.xml': 'euc-jp',
  'undeclared_gb2312.xml': 'gbk',
  'undeclared_koi8_r.xml': 'koi8-r',
  'undeclared_shift_jis.xml': 'shift_jis',
};

interface Summary {
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly link: string | undefined;
  readonly explicit: boolean;
  readonly cover: string | undefined;
  readonly episodes: readonly {
    readonly title: string | undefined;
    readonly description: string | undefined;
    readonly url: string | undefined;
    readonly image: string | undefined;
  }[];
}

type Raw = Record<string, unknown> & { $?: Record<string, string> };
const lowerCase = (name: string) => name.toLowerCase();
const rssParser = new RssParser<Raw, Raw>({
  // Lenient mode reads names in capitals unless told otherwise.
  xml2js: { strict: false, normalizeTags: true, attrNameProcessors: [lowerCase] },
  customFields: {
    feed: ['itunes:explicit', 'itunes:image'],
    item: ['description', 'itunes:title', 'itunes:image'],
  },
});

const attribute = (element: unknown, name: string) =>
  (element as Raw | undefined)?.$?.[name] ?? undefined;
const field = (from: object, name: string) => (from as Record<string, unknown>)[name];
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

async function theirs(source: string): Promise<Summary> {
  const feed = await rssParser.parseString(source);
  const image = feed.image as { url?: string; link?: string } | undefined;
  const items = feed.items.map((item) => ({ ...item, description: text(item.description) }));
  return {
    // Titles on one line: they keep the line breaks of the source, which a list row and a
    // media notification cannot show.
    title: oneLineTitle(feed.title),
    // A channel without its own description or link: the reader looks further in the channel
    // (the first item's description, then itunes:summary; the image block's link), where
    // they have none.
    description: feed.description ?? items[0]?.description ?? feed.itunes?.summary,
    link: feed.link ?? image?.link,
    // Explicit as the yes or no we keep, from the same values.
    explicit: explicitFlag(text(feed['itunes:explicit'])),
    // The `url` attribute some hosts put on itunes:image: they read `href` only.
    cover:
      attribute(feed['itunes:image'], 'href') ??
      attribute(feed['itunes:image'], 'url') ??
      image?.url,
    episodes: items.map((item) => ({
      // An item with only itunes:title: they leave it untitled, podcast apps show that title.
      title: oneLineTitle(item.title ?? text(field(item, 'itunes:title'))),
      description: item.description,
      url: item.enclosure?.url,
      image:
        attribute(field(item, 'itunes:image'), 'href') ??
        attribute(field(item, 'itunes:image'), 'url'),
    })),
  };
}

function ours(bytes: Uint8Array): Summary {
  const podcast = parsePodcast(bytes);
  return {
    title: podcast.title,
    description: podcast.description,
    link: podcast.url,
    explicit: podcast.explicit,
    cover: podcast.podcastCoverUrl,
    episodes: podcast.episodes.map((episode) => ({
      title: episode.title,
      // Only the plain description: the fallbacks to other elements are ours alone.
      description: episode.description,
      url: episode.enclosure.url,
      image: episode.iTunesImageUrl,
    })),
  };
}

describe('parsePodcast beside rss-parser', () => {
  const files = readdirSync(FIXTURES).filter((file) => file.endsWith('.xml'));

  it('has fixtures to compare', () => {
    expect(files.length).toBeGreaterThanOrEqual(12);
  });

  it.each(files)('%s', async (file) => {
    const bytes = new Uint8Array(readFileSync(new URL(file, FIXTURES)));
    const encoding = WRITTEN_IN[file];
    const source = encoding ? new TextDecoder(encoding).decode(bytes) : decodeFeed(bytes);
    const mine = ours(bytes);
    expect(mine.episodes.length).toBeGreaterThan(0);
    expect(mine).toEqual(await theirs(source));
  });
});

describe('where rss-parser in its strict default parts from podcast apps', () => {
  it('it refuses a bare & and an unknown entity, which the reader keeps as text', async () => {
    const bytes = new Uint8Array(readFileSync(new URL('stray_entities.xml', FIXTURES)));
    await expect(new RssParser().parseString(decodeFeed(bytes))).rejects.toThrow(/entity/i);
    expect(parsePodcast(bytes).episodes).toHaveLength(3);
  });
});
