/*
 * Checks how the podcast parser reads an episode's chapters and transcript tags by running whole
 * feeds through `parsePodcast`, not by calling the tag reader directly. A case supplies only the
 * markup inside one item; the helpers wrap it in a minimal feed and return its single episode.
 */
import { describe, expect, it } from 'vitest';
import { parsePodcast } from './parse_podcast';

const feed = (item: string) =>
  new TextEncoder().encode(
    `<rss version="2.0" xmlns:podcast="https://podcastindex.org/namespace/1.0"><channel>` +
      `<title>C</title><item><title>E</title><enclosure url="e.mp3"/>${item}</item>` +
      `</channel></rss>`,
  );
const episodeOf = (item: string) => parsePodcast(feed(item)).episodes[0]!;

describe('Podcasting 2.0 tags of an episode', () => {
  it('reads the chapters file and every transcript, in feed order', () => {
    const episode = episodeOf(
      '<podcast:chapters url=" https://host/ch.json " type="application/json+chapters"/>' +
        '<podcast:transcript url="https://host/t.srt" type="application/x-subrip"/>' +
        '<podcast:transcript url="t.vtt" type="Text/VTT" language="en" rel="captions"/>',
    );
    expect(episode.chaptersUrl).toBe('https://host/ch.json');
    // The mixed-case `Text/VTT` comes out in lower case, a missing language stays undefined, and
    // `rel` must not appear in the result, since an extra defined property would fail the
    // comparison.
    expect(episode.transcripts).toEqual([
      { url: 'https://host/t.srt', type: 'application/x-subrip', language: undefined },
      { url: 't.vtt', type: 'text/vtt', language: 'en' },
    ]);
  });

  it.each([
    ['no tags', ''],
    [
      'tags without a url or type',
      '<podcast:chapters type="application/json+chapters"/><podcast:chapters url=""/>' +
        '<podcast:transcript type="text/vtt"/><podcast:transcript url="t.vtt"/>',
    ],
  ])('gives none for %s', (_, item) => {
    const episode = episodeOf(item);
    expect(episode.chaptersUrl).toBeUndefined();
    expect(episode.transcripts).toEqual([]);
  });
});
