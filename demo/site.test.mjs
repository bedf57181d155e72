/*
 * Requests the demo site through the real server and compares the answers with the files on disk.
 * The main group shares one server running the full ROUTES list, and its rows come largely from
 * SITE_FILES, so a newly listed file is tested without an edit here. The last group starts its own
 * server, with the site routes pointed at a folder that does not exist.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES, startServer } from './server.mjs';
import { SITE_DIR, SITE_FILES, createSiteRoutes } from './site.mjs';
import { request } from './test_request.mjs';

/**
 * Leaves out the stylesheet and the image, which the page checks do not apply to.
 */
const PAGES = Object.keys(SITE_FILES).filter((name) => name.endsWith('.html'));

/**
 * The space required after "<a" keeps out tags such as <article>. Only double-quoted values are
 * found, and they come back as written: <a class="x" href="terms.html"> gives terms.html.
 */
const hrefsOf = (html) => [...html.matchAll(/<a\s[^>]*href="([^"]*)"/g)].map((m) => m[1]);

describe('demo web site', () => {
  let tmp;
  let server;

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-site-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    // The server's own route list, so the site is proven registered there.
    server = await startServer({ port: 0, distDir: tmp, routes: ROUTES });
  });

  afterAll(async () => {
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  // Reads server when called, so it can be defined before beforeAll has run. The path comes first
  // here, unlike in request().
  const get = (rawPath, method = 'GET') => request(server.url, method, rawPath);

  it.each(Object.entries(SITE_FILES))('serves %s as %s', async (name, type) => {
    const res = await get(`/demo/site/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // Compares bytes, so a change of encoding or line ends on the way would fail.
    expect(res.body.equals(await readFile(path.join(SITE_DIR, name)))).toBe(true);
    // The app frames these pages: its own origin may, others may not; no type sniffing.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('serves the home page for the folder, and sends the bare folder name there', async () => {
    const home = await get('/demo/site/');
    expect(home.status).toBe(200);
    expect(home.body.equals(await readFile(path.join(SITE_DIR, 'index.html')))).toBe(true);
    // http.request does not follow redirects, so the 301 itself can be checked.
    const bare = await get('/demo/site');
    expect(bare.status).toBe(301);
    expect(bare.headers.location).toBe('/demo/site/');
  });

  it('answers HEAD with the headers only', async () => {
    const res = await get('/demo/site/terms.html', 'HEAD');
    expect(res.status).toBe(200);
    // The header is a string, and the length of the buffer read without an encoding is in bytes,
    // the unit Content-Length uses.
    expect(Number(res.headers['content-length'])).toBe(
      (await readFile(path.join(SITE_DIR, 'terms.html'))).length,
    );
    expect(res.body.length).toBe(0);
  });

  // The first four rows are near misses: INDEX.HTML fits the route's pattern but is not a key of
  // SITE_FILES, while a further slash, as in index.html/ or sub/index.html, does not fit the
  // pattern at all.
  it.each([
    '/demo/site/missing.html',
    '/demo/site/INDEX.HTML',
    '/demo/site/index.html/',
    '/demo/site/sub/index.html',
    // The site's route module and its neighbours, by every spelling of "one folder up".
    '/demo/site/../site.mjs',
    '/demo/site/%2e%2e/site.mjs',
    '/demo/site/..%2fsite.mjs',
    '/demo/site/%2e%2e%2fsite.mjs',
    '/demo/site/%2E%2E%2Fsite.mjs',
    '/demo/site/..%5csite.mjs',
    '/demo/site/%252e%252e%252fsite.mjs',
    '/demo/site/..%2f..%2fpackage.json',
    '/demo/site/%2fetc%2fpasswd',
    '/demo/site/index.html%00.css',
    '/demo/site/%e0%a4%a',
  ])('answers 404 for %s', async (rawPath) => {
    const res = await get(rawPath);
    expect(res.status).toBe(404);
    // Each marker betrays one target: the route module's source, package.json and the system's
    // password file.
    expect(res.body.toString()).not.toMatch(/createSiteRoutes|"dependencies"|root:/);
  });

  it.each([
    [
      'index.html',
      [
        'schedule.html',
        'https://www.korvane.example/',
        'pelquinV3://radioplayer_1730713949_e56688e8bc',
        'terms.html',
      ],
    ],
    ['schedule.html', ['index.html']],
    ['terms.html', ['index.html']],
  ])('%s links to %j', async (name, links) => {
    const html = (await get(`/demo/site/${name}`)).body.toString();
    // The listed links must be there in any order; a page may hold others as well.
    expect(hrefsOf(html)).toEqual(expect.arrayContaining(links));
  });

  it.each(PAGES)('%s fits a phone and runs no script of its own', async (name) => {
    const html = (await get(`/demo/site/${name}`)).body.toString();
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    );
    // The policy allows scripts from files only; the site needs none.
    expect(html).not.toMatch(/<script|\son[a-z]+\s*=|javascript:/i);
    expect(html).not.toMatch(/<(audio|video)[^>]*autoplay/i);
  });
});

describe('demo web site, files gone missing', () => {
  it('answers 404, not an error, for a listed file that is not there', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-site-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    // The folder is never created. terms.html is a listed name, so the request gets past the name
    // check and fails in readFile, whose catch has to turn that into 404.
    const routes = createSiteRoutes({ siteDir: path.join(tmp, 'no-site') }).routes;
    const server = await startServer({ port: 0, distDir: tmp, routes });
    try {
      expect((await request(server.url, 'GET', '/demo/site/terms.html')).status).toBe(404);
    } finally {
      await server.close();
      await rm(tmp, { recursive: true, force: true });
    }
  });
});
