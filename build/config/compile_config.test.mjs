/*
 * Checks what compileConfig makes of a configuration: where the files it names land in the build,
 * what the app's copy of the configuration then says, and what the web manifest takes from that
 * copy. The file tests share one temporary folder, made before the first test and removed after
 * the last; each writes a small station into it, loads that through loadConfig and compiles the
 * result. The push key tests hand compileConfig a bare object instead, with no file behind it.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileConfig } from './compile_config.mjs';
import { loadConfig } from './load_config.mjs';
import { webManifest } from './web_manifest.mjs';
import { demoVapidKeys } from '../../demo/push/vapid_keys.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ARCHIVE_ROUTE = '/htmlarchive_1730714502_c10e368ec0';
/**
 * Common first bytes of the test pictures. What is appended to them gives each picture its own
 * digest, and so its own packaged name.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let tmp;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-assets-'));
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

/** A broadcaster's folder: a file naming a few pictures and an archive of its own. */
async function broadcasterFolder() {
  // Every call writes to the same folder: a recursive mkdir accepts one that exists, and writing
  // live.png again undoes the change a previous test made to it.
  const dir = path.join(tmp, 'station');
  await mkdir(path.join(dir, 'pictures'), { recursive: true });
  // A folder within the archive, to show that nested paths are kept below the archive's place in
  // the build.
  await mkdir(path.join(dir, 'game', 'levels'), { recursive: true });
  await writeFile(path.join(dir, 'pictures', 'live.png'), Buffer.concat([PNG, Buffer.from('a')]));
  await writeFile(path.join(dir, 'pictures', 'game.png'), Buffer.concat([PNG, Buffer.from('b')]));
  await writeFile(path.join(dir, 'pictures', 'icon.png'), PNG);
  await writeFile(path.join(dir, 'game', 'index.html'), '<h1>Game</h1>');
  await writeFile(path.join(dir, 'game', 'levels', 'one.html'), '<h1>One</h1>');
  const home = '/dashboard_1800000000_0123456789';
  // Tests reach activities by index, the radioplayer at 0 and the archive at 1, so their order
  // matters. The archive's tile picture lies outside its folder, so it is placed as a picture and
  // not a second time as an archive file.
  const config = {
    name: 'Station',
    version: '1.0',
    packageName: 'fm.station',
    icons: { maskable512: 'pictures/icon.png' },
    activities: [
      {
        kind: 'radioplayer',
        route: '/radioplayer_1800000001_0123456789',
        title: 'Station Live',
        link: 'https://lists.station.example/live.m3u',
        tiles: [{ dashboard: home, picture: 'pictures/live.png', columns: 2 }],
      },
      {
        kind: 'htmlarchive',
        route: '/htmlarchive_1800000002_0123456789',
        title: 'Station Game',
        archive: 'game',
        tiles: [{ dashboard: home, picture: 'pictures/game.png' }],
      },
      {
        kind: 'dashboard',
        route: home,
        title: 'Station',
        slots: ['/radioplayer_1800000001_0123456789', '/htmlarchive_1800000002_0123456789'],
      },
    ],
  };
  await writeFile(path.join(dir, 'station.json'), JSON.stringify(config));
  return loadConfig(path.join(dir, 'station.json'));
}

describe('files a configuration names', () => {
  it('go under downloaded_assets/<route>/ by their packaged names, and the icons to assets/', async () => {
    const loaded = await broadcasterFolder();
    const { app, files } = compileConfig(loaded);
    const live = app.activities[0].tiles[0].picture;
    const game = app.activities[1].tiles[0].picture;
    // The digest gives a remainder below 9,000,000,000,000, to which 1,000,000,000,000 is added,
    // so the number has 13 digits at both ends of its range.
    expect(live).toMatch(
      /^downloaded_assets\/radioplayer_1800000001_0123456789\/file_\d{13}\.png$/,
    );
    expect(game).toMatch(
      /^downloaded_assets\/htmlarchive_1800000002_0123456789\/file_\d{13}\.png$/,
    );
    expect(path.basename(live)).not.toBe(path.basename(game));
    expect(app.activities[1].archive).toBe(
      'downloaded_assets/htmlarchive_1800000002_0123456789/index.html',
    );
    // An icon's place follows from its key and not from its bytes, and keys the file leaves out
    // stay absent.
    expect(app.icons).toEqual({ maskable512: 'assets/app_icon_maskable_512.png' });
    const placed = Object.fromEntries(
      files.map(({ from, to }) => [to, path.relative(loaded.dir, from)]),
    );
    // An exact match from destination to source, so a file placed without being named fails the
    // test as much as a missing one.
    expect(placed).toEqual({
      [live]: 'pictures/live.png',
      [game]: 'pictures/game.png',
      'downloaded_assets/htmlarchive_1800000002_0123456789/index.html': 'game/index.html',
      'downloaded_assets/htmlarchive_1800000002_0123456789/levels/one.html': 'game/levels/one.html',
      'assets/app_icon_maskable_512.png': 'pictures/icon.png',
    });
    // The configuration on disk is left as it was.
    expect(loaded.config.activities[0].tiles[0].picture).toBe('pictures/live.png');
  });

  it('keep the name of a picture that already has its packaged name, and change it with the picture', async () => {
    const loaded = await broadcasterFolder();
    const before = compileConfig(loaded).app.activities[0].tiles[0].picture;
    // Same bytes, same digest: a second compile gives the same name, while the longer picture
    // written next gives another.
    expect(compileConfig(loaded).app.activities[0].tiles[0].picture).toBe(before);
    await writeFile(path.join(loaded.dir, 'pictures', 'live.png'), Buffer.concat([PNG, PNG]));
    expect(compileConfig(loaded).app.activities[0].tiles[0].picture).not.toBe(before);

    // The demo's tile picture already has the packaged form, file_ and 13 digits, so it keeps that
    // name instead of getting one from its digest.
    const demo = compileConfig(await loadConfig(path.join(REPO, 'korvane.config.json')));
    // The app gets no build-only fields.
    expect(['$schema', 'relay'].filter((key) => key in demo.app)).toEqual([]);
    expect(demo.app.activities[0].tiles[0].picture).toBe(
      'downloaded_assets/podcast_1730713268_b6108d1548/file_1730713301512.png',
    );
    // ARCHIVE_ROUTE brings its own leading slash. Only base names are compared, sorted, so the
    // order in which the folder is read does not matter.
    const archiveFiles = demo.files
      .filter(({ to }) => to.startsWith(`downloaded_assets${ARCHIVE_ROUTE}/`))
      .map(({ to }) => path.basename(to))
      .sort();
    // The game's tile picture lies in its folder too, and is placed once.
    expect(archiveFiles).toEqual([
      'file_1730714533961.png',
      'game.css',
      'game.js',
      'game_logic.js',
      'how_to_play.html',
      'index.html',
      'scores.html',
      'scores.js',
      'storage.js',
    ]);
    // Destinations must be unique, since each becomes one file in the build; the first source
    // given for a destination is the one kept.
    expect(new Set(demo.files.map(({ to }) => to)).size).toBe(demo.files.length);
    // Reading one source shows that `from` can be opened as it stands; without an encoding
    // readFile gives a Buffer, and a wrong path would reject.
    expect(await readFile(demo.files[0].from)).toBeInstanceOf(Buffer);
  });

  it('give the manifest the name, colours and only the icons the file has', async () => {
    const { app } = compileConfig(await broadcasterFolder());
    // toMatchObject ignores other manifest fields but compares the length of arrays, so a second
    // icon would fail here. The colour is the one used when the file has no theme.
    expect(webManifest(app)).toMatchObject({
      name: 'Station',
      short_name: 'Station',
      description: 'Station',
      theme_color: '#fd1805',
      icons: [{ src: 'assets/app_icon_maskable_512.png', sizes: '512x512', purpose: 'maskable' }],
    });
    // Of an eight-digit colour the manifest keeps the last six: #FF123456 becomes #123456.
    expect(
      webManifest({ ...app, theme: { colors: { primary: '#FF123456', background: '#101010' } } }),
    ).toMatchObject({ theme_color: '#123456', background_color: '#101010' });
  });
});

describe('the push key', () => {
  // Goes straight to compileConfig, so the loader's checks do not run. The activities list must be
  // there even when empty, because it is mapped without a guard; icons may be absent. tmp is read
  // when a test calls this, after beforeAll has set it.
  const minimal = (vapidPublicKey) => ({
    config: {
      name: 'Station',
      version: '1.0',
      packageName: 'fm.station',
      activities: [],
      push: { vapidPublicKey, subscriptionEndpoint: 'https://radio.example/push' },
    },
    dir: tmp,
  });

  it.each([
    [
      'the demo server’s, where the file says "demo-server"',
      'demo-server',
      () => demoVapidKeys().publicKey,
    ],
    ['the file’s own otherwise', 'B'.padEnd(87, 'A'), () => 'B'.padEnd(87, 'A')],
  ])('is %s', (_case, given, expected) => {
    expect(compileConfig(minimal(given)).app.push).toEqual({
      vapidPublicKey: expected(),
      subscriptionEndpoint: 'https://radio.example/push',
    });
  });
});
