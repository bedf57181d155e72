/*
 * These tests run the configuration loader on real files: a case takes the demo configuration,
 * changes one thing in a copy, writes it to a temporary folder and loads it from there. Pictures
 * and archives are looked up beside the written file, so the folder must be prepared before the
 * first case runs. Refusals are compared as one string made of the field path and the problem. The
 * relay origins are computed from plain objects, without any file.
 */
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, configPath, loadConfig, relayOrigins } from './load_config.mjs';

/**
 * Two levels up from this folder, the same root the loader works out for itself, so its default
 * path can be compared with DEMO.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEMO = path.join(REPO, 'korvane.config.json');
const HOME = '/dashboard_1730402139_d6aa4f76df';
/**
 * Index of a radioplayer entry in the demo's activities. The expected messages below spell it out
 * as activities[3], so reordering the demo breaks them.
 */
const MAIN_RADIO = 3;

let tmp;
/**
 * Filled in beforeAll, which runs after the case tables are built. The tables therefore hold
 * functions that receive a configuration instead of reading this variable.
 */
let demo;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-config-'));
  // The demo's pictures and archive, beside every file written here.
  await symlink(path.join(REPO, 'korvane.assets'), path.join(tmp, 'korvane.assets'));
  // The name ends in .png but the content is a GIF signature, so the file is found and then
  // refused for what it holds.
  await writeFile(path.join(tmp, 'not_a_picture.png'), 'GIF89a');
  // A folder that exists but has no index.html, for the archive case.
  await mkdir(path.join(tmp, 'empty_archive'));
  // Parsed directly, not through loadConfig, so the base of the cases doesn't depend on the checks
  // under test.
  demo = JSON.parse(await readFile(DEMO, 'utf8'));
});

afterAll(async () => {
  // Removing the tree deletes the symbolic link itself, not the repository's assets it points to.
  await rm(tmp, { recursive: true, force: true });
});

/** Writes `text` as a configuration file in the temporary folder and loads it. */
async function loadText(text, name = 'broadcaster.json') {
  const file = path.join(tmp, name);
  // Written as raw text, so that broken JSON and an empty file can be tried too.
  await writeFile(file, text);
  // No environment is passed, so build variables set on the machine can't override the values a
  // case writes.
  return loadConfig(file);
}

/** The demo configuration with one change made by `edit`. */
function demoWith(edit) {
  // The demo is shared by all the cases; without a deep copy, one case's edit would leak into the
  // next.
  const config = structuredClone(demo);
  // What the edit returns is ignored, so a bare assignment, a delete or a push will do.
  edit(config);
  return JSON.stringify(config, null, 2);
}

/**
 * Loads text that must be refused and gives "field path: problem". When the problem concerns the
 * whole file the path is empty and the result starts with a colon.
 */
async function problemOf(text) {
  // A successful load becomes undefined, so the next check fails when a bad file is accepted.
  const error = await loadText(text).then(
    () => undefined,
    (e) => e,
  );
  expect(error).toBeInstanceOf(ConfigError);
  // The error keeps the absolute path, whichever way the message shortens it.
  expect(error.file).toBe(path.join(tmp, 'broadcaster.json'));
  // The message leaves out the field and its colon when there is no field path. It starts with the
  // absolute path here because the temporary folder lies outside the current one.
  expect(error.message).toBe(
    `${error.file}: ${error.fieldPath ? `${error.fieldPath}: ` : ''}${error.problem}`,
  );
  return `${error.fieldPath}: ${error.problem}`;
}

describe('configuration file', () => {
  it('loads the demo file with its folder', async () => {
    const loaded = await loadConfig(DEMO);
    expect(loaded.file).toBe(DEMO);
    expect(loaded.dir).toBe(REPO);
    expect(loaded.config.name).toBe('Korvane FM');
    // Pins the size of the demo, since the cases below address its activities by index, up to
    // activities[14].
    expect(loaded.config.activities).toHaveLength(15);
  });

  it('is the demo file unless KORVANE_CONFIG names another, against the current folder', () => {
    expect(configPath({})).toBe(DEMO);
    // A blank value is trimmed to nothing and counts as not set.
    expect(configPath({ KORVANE_CONFIG: ' ' })).toBe(DEMO);
    expect(configPath({ KORVANE_CONFIG: 'site/radio.json' })).toBe(
      path.resolve(process.cwd(), 'site/radio.json'),
    );
    expect(configPath({ KORVANE_CONFIG: '/srv/radio.json' })).toBe('/srv/radio.json');
  });

  it('names the file relative to the current folder when it lies inside it', async () => {
    // The catch hands back the error as a value; had the load succeeded, the result would have no
    // message and the next check would fail.
    const error = await loadConfig(path.join(REPO, 'missing.config.json')).catch((e) => e);
    // The expected path is computed, not written out, because it depends on the folder the tests
    // are started from.
    expect(error.message).toBe(
      `${path.relative(process.cwd(), path.join(REPO, 'missing.config.json'))}: cannot be read (ENOENT)`,
    );
    expect(error.fieldPath).toBe('');
  });

  it.each([
    [
      '{\n  "name": "Korvane FM",\n  "version": 5\n  "x": 1\n}',
      /^line 4, column 3: not valid JSON: /,
    ],
    ['{\n  "name": "Korvane FM"', /^line 2, column 23: not valid JSON: the file ends before/],
    ['', /^line 1, column 1: not valid JSON: the file ends before/],
  ])('reports a JSON syntax error with its line and column', async (text, expected) => {
    expect(await problemOf(text)).toMatch(expected);
  });

  // Each row gives a name, an edit of the demo copy and the exact message. Indices follow the
  // demo: pushing a slot onto activities[13] is reported as slots[3] because three are there
  // already. For a duplicate route the later activity is blamed and the earlier one named, so
  // copying the route of activities[3] to activities[5] is reported at 5. A title of one space
  // counts as empty, and a number is refused where a text is expected, even for a version.
  it.each([
    ['no name', (c) => delete c.name, 'name: missing (required)'],
    ['a numeric version', (c) => (c.version = 5.8), 'version: a text expected, found a number'],
    ['an empty title', (c) => (c.activities[0].title = ' '), 'activities[0].title: empty'],
    [
      'a misspelt field',
      (c) => (c.activities[2].titel = 'x'),
      'activities[2].titel: not a known field',
    ],
    [
      'a field of another kind',
      (c) => (c.activities[0].link = '/demo/radio/korvane.m3u'),
      'activities[0].link: not a known field',
    ],
    ['no activities', (c) => (c.activities = []), 'activities: empty list'],
    [
      'an unknown kind',
      (c) => (c.activities[8].kind = 'compass'),
      'activities[8].kind: "compass" is not a kind of activity (one of podcast, radioplayer, website, htmlarchive, qibla, qrcodereader, audioplayeronline, dashboard, about)',
    ],
    [
      'a station list on another scheme',
      (c) => (c.activities[MAIN_RADIO].link = 'ftp://lists.example/main.m3u'),
      'activities[3].link: not an http(s) address',
    ],
    [
      'a station list without a host',
      (c) => (c.activities[MAIN_RADIO].link = 'https://'),
      'activities[3].link: not an http(s) address',
    ],
    [
      'a feed on a protocol-relative address',
      (c) => (c.activities[1].feed = '//feeds.example/x.xml'),
      'activities[1].feed: not an http(s) address',
    ],
    [
      'a track without an address',
      (c) => delete c.activities[10].tracks[0].url,
      'activities[10].tracks[0].url: missing (required)',
    ],
    [
      'a route of another kind',
      (c) => (c.activities[MAIN_RADIO].route = '/podcast_1730713949_e56688e8bc'),
      'activities[3].route: "/podcast_1730713949_e56688e8bc" does not follow the route scheme /radioplayer_<10-digit seconds>_<10 hex digits>',
    ],
    [
      'a route with upper-case hex digits',
      (c) => (c.activities[8].route = '/qibla_1730412615_80B51B8E64'),
      'activities[8].route: "/qibla_1730412615_80B51B8E64" does not follow the route scheme /qibla_<10-digit seconds>_<10 hex digits>',
    ],
    [
      'an About screen elsewhere',
      (c) => (c.activities[14].route = '/info'),
      'activities[14].route: the About route is /about',
    ],
    [
      'a duplicate route',
      (c) => (c.activities[5].route = c.activities[3].route),
      'activities[5].route: "/radioplayer_1730713949_e56688e8bc" is already the route of activities[3]',
    ],
    [
      'a tab to nowhere',
      (c) => (c.activities[12].tabBar.buttons[1].route = '/website_1730410792_0000000000'),
      'activities[12].tabBar.buttons[1].route: no activity has the route "/website_1730410792_0000000000"',
    ],
    [
      'a drawer entry to nowhere',
      (c) => (c.drawer.items[4] = '/podcast_1111111111_aaaaaaaaaa'),
      'drawer.items[4]: no activity has the route "/podcast_1111111111_aaaaaaaaaa"',
    ],
    [
      'a slot naming an activity not on that dashboard',
      (c) => c.activities[13].slots.push(c.activities[MAIN_RADIO].route),
      'activities[13].slots[3]: "/radioplayer_1730713949_e56688e8bc" has no tile on this dashboard',
    ],
    [
      'a slot naming a missing card',
      (c) => (c.activities[12].slots[1] = 'nativeadcard_1730723804_0000000000'),
      'activities[12].slots[1]: no activity has a card with the key "nativeadcard_1730723804_0000000000"',
    ],
    [
      'a tile on a screen that is no dashboard',
      (c) => (c.activities[0].tiles[0].dashboard = c.activities[8].route),
      'activities[0].tiles[0].dashboard: "/qibla_1730412615_80b51b8e64" is not a dashboard',
    ],
    [
      'three columns',
      (c) => (c.activities[0].tiles[0].columns = 3),
      'activities[0].tiles[0].columns: not between 1 and 2',
    ],
    [
      'a first screen that does not exist',
      (c) => (c.initialRoute = '/dashboard_1730402139_0000000000'),
      'initialRoute: no activity has the route "/dashboard_1730402139_0000000000"',
    ],
    [
      'a missing picture',
      (c) => (c.activities[0].tiles[0].picture = 'korvane.assets/morning.png'),
      'activities[0].tiles[0].picture: no file "korvane.assets/morning.png" beside the configuration file',
    ],
    [
      'a picture outside the folder',
      (c) => (c.icons.any192 = '../icon.png'),
      'icons.any192: "../icon.png" is not a path inside the configuration file\'s folder',
    ],
    [
      'a picture that is no PNG',
      (c) => (c.icons.any512 = 'not_a_picture.png'),
      'icons.any512: "not_a_picture.png" is not a PNG picture',
    ],
    [
      'an archive without a page',
      (c) => (c.activities[6].archive = 'empty_archive'),
      'activities[6].archive: the folder "empty_archive" holds no index.html',
    ],
    [
      'a colour without its hash',
      (c) => (c.theme.colors.primary = 'FD1805'),
      'theme.colors.primary: not a colour (#RRGGBB or #AARRGGBB)',
    ],
    [
      'a malformed ad unit',
      (c) => (c.ads.bannerUnitId = 'ca-app-pub-1/2'),
      'ads.bannerUnitId: not an ad-unit id (ca-app-pub-<16 digits>/<10 digits>)',
    ],
    [
      'an ad section without its server',
      (c) => delete c.ads.server,
      'ads.server: missing (required)',
    ],
    [
      'a crash-report address without its key',
      (c) => (c.crashReports.dsn = 'https://crash.example/42'),
      'crashReports.dsn: not a crash-report address (https://<public key>@<host>/<project>)',
    ],
    [
      'a push section of the old kind, with an app id',
      (c) => (c.push = { appId: '1ff49b78-8946-4e85-b59c-de66bacfb3d0' }),
      'push.appId: no longer used: set vapidPublicKey and subscriptionEndpoint',
    ],
    [
      'a push key that is not a VAPID public key',
      (c) => (c.push.vapidPublicKey = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE'),
      'push.vapidPublicKey: not a VAPID public key (87 characters of URL-safe base64, starting with "B") or "demo-server"',
    ],
    [
      'a push section without its endpoint',
      (c) => delete c.push.subscriptionEndpoint,
      'push.subscriptionEndpoint: missing (required)',
    ],
    [
      'a relay origin with a path',
      (c) => (c.relay.allowedOrigins = ['https://cdn.example/streams']),
      'relay.allowedOrigins[0]: not an origin (http(s)://host[:port])',
    ],
    [
      'a package name of one word',
      (c) => (c.packageName = 'korvane'),
      'packageName: not a package name (reverse-domain words, like fm.example)',
    ],
  ])('refuses %s', async (_, edit, expected) => {
    // A load throws a single error, so an edit that broke two rules would also pin the order in
    // which they are checked.
    expect(await problemOf(demoWith(edit))).toBe(expected);
  });

  it('refuses a file that holds no object', async () => {
    // Valid JSON, so parsing passes and the check of the root refuses it; the root has no field
    // path, hence the leading colon.
    expect(await problemOf('[]')).toBe(': an object expected, found a list');
  });

  // Only two addresses are made absolute; the others stay as the demo has them, on the page
  // origin, so both forms are accepted in one file.
  it('takes content addresses on the page origin and absolute http(s) ones', async () => {
    const text = demoWith((c) => {
      c.activities[MAIN_RADIO].link = 'https://lists.example:8443/main.m3u';
      c.activities[0].feed = 'http://feeds.example/morning.xml';
    });
    await expect(loadText(text)).resolves.toMatchObject({ dir: tmp });
  });
});

describe('relay origins', () => {
  // Five addresses give three origins: the two station lists share one host and port, and the
  // feed's origin is also listed. Paths and the query are dropped. Sorting is by character, so
  // "http:" comes before "https:".
  it('lists the origins of absolute station lists and feeds, and the listed ones, once each', () => {
    const config = structuredClone(demo);
    config.activities[MAIN_RADIO].link = 'https://lists.example:8443/main.m3u';
    config.activities[5].link = 'https://lists.example:8443/news.m3u';
    config.activities[0].feed = 'http://feeds.example/morning.xml?zone=1';
    config.relay = { allowedOrigins: ['https://streams.example', 'http://feeds.example'] };
    expect(relayOrigins(config)).toEqual([
      'http://feeds.example',
      'https://lists.example:8443',
      'https://streams.example',
    ]);
  });

  it('lists nothing for the demo, whose content lies on the page origin', () => {
    // Addresses on the page origin are not absolute http(s) ones, so they are filtered out before
    // an origin is taken.
    expect(relayOrigins(demo)).toEqual([]);
    // Unrelated to origins: this pins the screen the demo opens on.
    expect(demo.initialRoute).toBe(HOME);
  });
});
