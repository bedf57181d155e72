// The demo podcast feeds as RSS 2.0 with the iTunes and content extensions, every address on
// the server's own origin (see ../own_origin.mjs).

import { extraTags } from './extras.mjs';
import { cdata, element, escapeXml, rfc822 } from './rss_text.mjs';

export const NAMESPACES = Object.freeze({
  'xmlns:itunes': 'http://www.itunes.com/dtds/podcast-1.0.dtd',
  'xmlns:content': 'http://purl.org/rss/1.0/modules/content/',
  'xmlns:podcast': 'https://podcastindex.org/namespace/1.0',
});

export const MAX_LIMIT = 50;

/**
 * `limit` from the query as an item count from 1 to MAX_LIMIT: numbers out of range are
 * clamped, fractions cut; a missing or non-numeric value asks for no limit.
 */
export function feedLimit(text) {
  const value = text === null || text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return MAX_LIMIT;
  return Math.min(MAX_LIMIT, Math.max(1, Math.trunc(value)));
}

const siteAddress = (origin) => `${origin}/demo/site/index.html`;

export const episodeAddress = (origin, zone, number) =>
  `${origin}/demo/podcasts/episodes/${zone}-${number}.mp3`;

export const coverAddress = (origin, name) => `${origin}/demo/podcasts/covers/${name}.svg`;

function document(channel) {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `${element('rss', { raw: `\n${channel}\n` }, { version: '2.0', ...NAMESPACES })}\n`
  );
}

const lines = (parts) => ({ raw: `\n${parts.filter(Boolean).join('\n')}\n` });

// Show notes with the time marks the player turns into seek links and chapters (within the
// 30 s every episode runs), and a link to our site. The HTML in descriptions and notes escapes
// the same characters as XML does.
function notes(show, episode, origin) {
  return [
    `<p>${escapeXml(episode.title)} — ${show.title}, episode ${episode.number}.</p>`,
    '<ul>',
    '<li>00:00 Headlines</li>',
    '<li>0:10 - The guest of the day</li>',
    '<li>0:20 Your messages</li>',
    '</ul>',
    `<p>Playlists and pictures on <a href="${siteAddress(origin)}">the Korvane FM site</a>.</p>`,
  ].join('\n');
}

function item(show, episode, origin, sizes) {
  const { zone } = show;
  return element(
    'item',
    lines([
      element('title', episode.title),
      element('link', siteAddress(origin)),
      element('guid', `korvane-${zone}-${episode.number}`, { isPermaLink: 'false' }),
      element('pubDate', rfc822(episode.date)),
      element(
        'description',
        `<p>${show.title}, episode ${episode.number}: <b>${escapeXml(episode.title)}</b>.</p>`,
      ),
      element('content:encoded', { raw: cdata(notes(show, episode, origin)) }),
      element('itunes:title', episode.title),
      element('itunes:summary', `${episode.title}. ${show.summary}`),
      element('itunes:duration', episode.duration),
      element('itunes:episode', String(episode.number)),
      element('itunes:season', '1'),
      element('itunes:episodeType', 'full'),
      episode.hasImage &&
        element('itunes:image', undefined, {
          href: coverAddress(origin, `${zone}-${episode.number}`),
        }),
      element('enclosure', undefined, {
        url: episodeAddress(origin, zone, episode.number),
        length: String(sizes[episode.track]),
        type: 'audio/mpeg',
      }),
      ...extraTags(origin, zone, episode.number).map(([name, attrs]) =>
        element(name, undefined, attrs),
      ),
    ]),
  );
}

function channel(show, origin, items, cover) {
  const newest = show.episodes[0]?.date;
  return element(
    'channel',
    lines([
      element('title', show.title),
      element('link', siteAddress(origin)),
      element('language', 'en-gb'),
      element('copyright', '© 2026 Korvane FM'),
      element('description', show.summary),
      newest && element('lastBuildDate', rfc822(newest)),
      newest && element('pubDate', rfc822(newest)),
      element('itunes:author', 'Korvane FM'),
      element('itunes:summary', show.summary),
      element(
        'itunes:owner',
        lines([
          element('itunes:name', 'Korvane FM'),
          element('itunes:email', 'podcasts@korvane.example'),
        ]),
      ),
      element('itunes:category', undefined, { text: 'News' }),
      element('itunes:explicit', 'false'),
      cover && element('itunes:image', undefined, { href: cover }),
      cover &&
        element(
          'image',
          lines([
            element('url', cover),
            element('title', show.title),
            element('link', siteAddress(origin)),
          ]),
        ),
      ...items,
    ]),
  );
}

/**
 * The feed of `show` with its newest `limit` episodes; `sizes` gives each track file's length
 * in bytes, for the enclosures.
 */
export function podcastFeed(show, origin, { limit = MAX_LIMIT, sizes }) {
  const items = show.episodes.slice(0, limit).map((e) => item(show, e, origin, sizes));
  return document(channel(show, origin, items, coverAddress(origin, show.zone)));
}

/** A show with a channel and no episodes. */
export function emptyFeed(origin) {
  const show = {
    title: 'Korvane Specials',
    summary: 'Special broadcasts, when there are any.',
    episodes: [],
  };
  return document(channel(show, origin, [], undefined));
}

/** Where a feed is expected, a document that is not well-formed: the item is never closed. */
export const BROKEN_FEED =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  `<rss version="2.0" xmlns:itunes="${NAMESPACES['xmlns:itunes']}"><channel>\n` +
  '<title>Korvane Broken</title>\n' +
  '<item><title>Cut short</title><enclosure url="x.mp3" length="1" type="audio/mpeg"/>\n' +
  '</channel></rss>\n';
