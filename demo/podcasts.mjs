// Demo podcasts: an RSS feed per zone with MP3 enclosures, covers, and failure fixtures. Every
// address in the feeds is on the server's own origin (see own_origin.mjs).
//
//   /demo/podcasts/feed.xml?zone=<zone>&limit=<n>   morning, afternoon, evening; newest first,
//                                                  at most n items (clamped to 1..50)
//   /demo/podcasts/covers/<zone>.svg, <zone>-<n>.svg  show and episode covers
//   /demo/podcasts/episodes/<zone>-<n>.mp3          episode audio, with byte ranges
//   /demo/podcasts/chapters/<zone>-<n>.json        chapters of some episodes (podcasts/extras.mjs)
//   /demo/podcasts/transcripts/<zone>-<n>.<ext>    transcripts of some episodes
//   /demo/podcasts/broken.xml                       not well-formed
//   /demo/podcasts/empty.xml                        a channel with no items
//   /demo/podcasts/status.xml?code=<4xx|5xx>        that status instead of a feed

import { stat } from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_DIR, serveTrack } from './audio.mjs';
import { coverSvg } from './podcasts/covers.mjs';
import { extraFile } from './podcasts/extras.mjs';
import { BROKEN_FEED, emptyFeed, feedLimit, podcastFeed } from './podcasts/feeds.mjs';
import { EPISODE_TRACKS, SHOWS, showOf } from './podcasts/shows.mjs';
import { sendText } from './send_text.mjs';

export { MAX_LIMIT, NAMESPACES, feedLimit } from './podcasts/feeds.mjs';
export { EPISODE_TRACKS, EPISODE_WITHOUT_IMAGE, SHOWS } from './podcasts/shows.mjs';

export const PODCAST_ZONES = Object.freeze(Object.keys(SHOWS));

export const RSS_CONTENT_TYPE = 'application/rss+xml; charset=utf-8';

function send(req, res, type, body) {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** `<zone>-<n>` as the show and its episode, or undefined. */
function episodeNamed(name) {
  const m = /^([a-z]+)-(\d+)$/.exec(name);
  const show = m ? showOf(m[1]) : undefined;
  const episode = show?.episodes.find((e) => String(e.number) === m[2]);
  return episode ? { show, episode } : undefined;
}

function serveCover(req, res, name) {
  const show = showOf(name);
  if (show) return send(req, res, 'image/svg+xml', coverSvg(show));
  const named = episodeNamed(name);
  if (!named) return sendText(res, 404, 'No such cover');
  send(req, res, 'image/svg+xml', coverSvg(named.show, named.episode.number));
}

function serveStatus(res, code) {
  const status = /^[45]\d\d$/.test(code ?? '') ? Number(code) : undefined;
  if (status === undefined) return sendText(res, 400, 'code must be a status from 400 to 599');
  sendText(res, status, `Status ${status}, as asked for`);
}

/** The demo podcast routes for `startServer({ routes })`; `ctx.origin` names our own origin. */
export function createPodcastRoutes({ mediaDir = MEDIA_DIR } = {}) {
  const file = (track) => path.join(mediaDir, track);
  // The enclosures state each file's length, so the sizes are read once, when first needed.
  let sizes;
  const trackSizes = () =>
    (sizes ??= Promise.all(EPISODE_TRACKS.map((track) => stat(file(track)))).then((stats) =>
      Object.fromEntries(EPISODE_TRACKS.map((track, i) => [track, stats[i].size])),
    ));

  const fixtures = {
    'broken.xml': (req, res) => send(req, res, RSS_CONTENT_TYPE, BROKEN_FEED),
    'empty.xml': (req, res, { origin }) => send(req, res, RSS_CONTENT_TYPE, emptyFeed(origin)),
    'status.xml': (_req, res, { url }) => serveStatus(res, url.searchParams.get('code')),
    async 'feed.xml'(req, res, { url, origin }) {
      const show = showOf(url.searchParams.get('zone') ?? '');
      if (!show) return sendText(res, 404, 'No such podcast zone');
      const limit = feedLimit(url.searchParams.get('limit'));
      const body = podcastFeed(show, origin, { limit, sizes: await trackSizes() });
      send(req, res, RSS_CONTENT_TYPE, body);
    },
  };

  return {
    routes: [
      {
        match: (pathname) => /^\/demo\/podcasts\/([a-z]+\.xml)$/.exec(pathname),
        handle(req, res, ctx) {
          const name = ctx.match[1];
          if (!Object.hasOwn(fixtures, name)) return sendText(res, 404, 'No such feed');
          return fixtures[name](req, res, ctx);
        },
      },
      {
        match: (pathname) => /^\/demo\/podcasts\/covers\/([a-z0-9-]+)\.svg$/.exec(pathname),
        handle: (req, res, { match }) => serveCover(req, res, match[1]),
      },
      {
        match: (pathname) =>
          /^\/demo\/podcasts\/(chapters|transcripts)\/([a-z]+-\d+)\.([a-z]+)$/.exec(pathname),
        handle(req, res, { match }) {
          const file = extraFile(match[1], match[2], match[3]);
          if (!file) return sendText(res, 404, 'No such file');
          send(req, res, file.type, file.body);
        },
      },
      {
        match: (pathname) => /^\/demo\/podcasts\/episodes\/([a-z0-9-]+)\.mp3$/.exec(pathname),
        async handle(req, res, { match }) {
          const named = episodeNamed(match[1]);
          if (!named) return sendText(res, 404, 'No such episode');
          const { track } = named.episode;
          const size = (await trackSizes())[track];
          return serveTrack(req, res, file(track), size);
        },
      },
    ],
  };
}
