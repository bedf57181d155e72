// Korvane TV, the broadcaster's small demo web site that the app shows inside its web views:
// a home page with in-app and external links, a schedule and the terms.
//
//   /demo/site/                      the home page
//   /demo/site/<name>                one of SITE_FILES; anything else is 404
//
// Only the names listed below are served, looked up as they are: no request path ever
// becomes a file path, so no spelling of `..` can reach another file.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendText } from './send_text.mjs';

export const SITE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'site');

const HTML = 'text/html; charset=utf-8';

/** The files of the site, by name, with their content types. */
export const SITE_FILES = Object.freeze({
  'index.html': HTML,
  'schedule.html': HTML,
  'terms.html': HTML,
  'site.css': 'text/css; charset=utf-8',
  'korvane_tv.svg': 'image/svg+xml',
});

/** The demo site routes for `startServer({ routes })`. */
export function createSiteRoutes({ siteDir = SITE_DIR } = {}) {
  return {
    routes: [
      {
        // Without the trailing slash the pages' relative links would point one folder up.
        match: (pathname) => (pathname === '/demo/site' ? [pathname] : null),
        handle(_req, res) {
          res.writeHead(301, { Location: '/demo/site/', 'Cache-Control': 'no-cache' });
          res.end();
        },
      },
      {
        match: (pathname) => /^\/demo\/site\/([^/]*)$/.exec(pathname),
        async handle(req, res, { match }) {
          const name = match[1] === '' ? 'index.html' : match[1];
          if (!Object.hasOwn(SITE_FILES, name)) return sendText(res, 404, 'No such page');
          let body;
          try {
            body = await readFile(path.join(siteDir, name));
          } catch {
            return sendText(res, 404, 'No such page');
          }
          res.writeHead(200, {
            'Content-Type': SITE_FILES[name],
            'Content-Length': String(body.length),
            'Cache-Control': 'no-cache',
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
      },
    ],
  };
}
