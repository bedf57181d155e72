/*
 * Runs real Vite builds with the configuration plugin and looks at what they write, warn about or
 * refuse. Each test names a configuration file through the environment, and the plugin reads it
 * while Vite resolves its own configuration, before any output. The builds share a temporary root
 * with one entry module that imports the virtual configuration module, and each writes to its own
 * output folder.
 */
import { mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createLogger } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFIG_MODULE, korvaneConfig } from './korvane_config_plugin.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MINIMAL = path.join(REPO, 'e2e/fixtures/minimal_config/minimal.config.json');

let tmp;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-plugin-'));
  // The minimal file's pictures, for files written here.
  await symlink(path.dirname(MINIMAL) + '/pictures', path.join(tmp, 'pictures'));
  // The exports use the imported configuration, so that it ends up in the bundle where the tests
  // can search for it.
  await writeFile(
    path.join(tmp, 'entry.js'),
    `import config from '${CONFIG_MODULE}';\nexport const name = config.name;\nexport const tile = config.activities[1].tiles[0].picture;\n`,
  );
});

afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

/** Builds a one-module app with the plugin, from the file KORVANE_CONFIG names. */
async function buildWith(configFile, outDir, env = {}, customLogger = undefined) {
  const saved = { ...process.env };
  // The plugin finds its file through process.env, and Vite passes variables starting with VITE_
  // on to it as resolved.env, so both have to be set before the build starts.
  Object.assign(process.env, { KORVANE_CONFIG: configFile, ...env });
  try {
    return await build({
      root: tmp,
      configFile: false,
      logLevel: customLogger ? 'warn' : 'silent',
      customLogger,
      plugins: [korvaneConfig()],
      build: {
        outDir,
        emptyOutDir: true,
        lib: { entry: path.join(tmp, 'entry.js'), formats: ['es'], fileName: 'app' },
      },
    });
  } finally {
    // Putting the whole copy back also drops variables this call added, so an override does not
    // leak into the next build.
    process.env = saved;
  }
}

describe('the configuration plugin', () => {
  it('compiles the file in and writes the files it names and the manifest into the build', async () => {
    const outDir = path.join(tmp, 'good');
    await buildWith(MINIMAL, outDir, { VITE_PACKAGE_NAME: 'fm.overridden' });
    const bundle = await readFile(path.join(outDir, 'app.mjs'), 'utf8');
    expect(bundle).toContain('"Minimal FM"');
    expect(bundle).toContain('"fm.overridden"');
    const pictures = await readdir(
      path.join(outDir, 'downloaded_assets/radioplayer_1800000001_0123456789'),
    );
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatch(/^file_\d{13}\.png$/);
    expect(bundle).toContain(`downloaded_assets/radioplayer_1800000001_0123456789/${pictures[0]}`);
    expect(
      await readFile(
        path.join(outDir, 'downloaded_assets/radioplayer_1800000001_0123456789', pictures[0]),
      ),
    ).toEqual(await readFile(path.join(REPO, 'e2e/fixtures/minimal_config/pictures/live.png')));
    const manifest = JSON.parse(await readFile(path.join(outDir, 'manifest.webmanifest'), 'utf8'));
    expect([manifest.name, manifest.icons]).toEqual(['Minimal FM', []]);
  });

  it('refuses a bad file with its message before anything is written', async () => {
    const bad = path.join(tmp, 'bad.config.json');
    const config = JSON.parse(await readFile(MINIMAL, 'utf8'));
    config.activities[1].link = 'ftp://lists.example/live.m3u';
    await writeFile(bad, JSON.stringify(config));
    const outDir = path.join(tmp, 'bad');
    // The message names the file by its absolute path because the temporary folder lies outside
    // the current one.
    await expect(buildWith(bad, outDir)).rejects.toThrow(
      `${bad}: activities[1].link: not an http(s) address`,
    );
    // The output folder was never created: the refusal comes before Vite writes.
    await expect(readdir(outDir)).rejects.toThrow(/ENOENT/);
  });

  it('builds a theme the app cannot draw as given, and says where, field by field', async () => {
    const yellow = path.join(tmp, 'yellow.config.json');
    const config = JSON.parse(await readFile(MINIMAL, 'utf8'));
    config.theme = { colors: { primary: '#FFEB3B', onPrimary: '#FFFFFF' } };
    await writeFile(yellow, JSON.stringify(config));
    const warnings = [];
    // Spreading a silent logger keeps its other methods, while warnings, the plugin's among them,
    // are collected.
    const logger = { ...createLogger('silent'), warn: (message) => warnings.push(message) };
    await buildWith(yellow, path.join(tmp, 'yellow'), {}, logger);
    const contrast = warnings.filter((line) => line.includes('WCAG'));
    // The yellow's relative luminance is about 0.81, so white on it reads at 1.05 / 0.86, about
    // 1.22, and black at 0.86 / 0.05, about 17.2.
    expect(contrast[0]).toBe(
      `${yellow}: theme.colors.onPrimary: #FFFFFF reads at 1.22:1 on theme.colors.primary ` +
        '(#FFEB3B), under the 4.5:1 WCAG AA asks of text; the app shows #000000 (17.19:1) ' +
        'instead in app bars, tabs and filled buttons',
    );
    // Cuts the file name and its colon and space off each line, then keeps the field path before
    // the next colon.
    expect(contrast.map((line) => line.slice(yellow.length + 2).split(': ')[0])).toEqual([
      'theme.colors.onPrimary',
      'theme.colors.secondary',
      'theme.colors.primary',
      'activities[0].tabBar.textColor',
    ]);
  });

  it('refuses a build variable the file cannot take', async () => {
    await expect(
      buildWith(MINIMAL, path.join(tmp, 'variable'), { VITE_STATIONS_URL_NEWS: '/news.m3u' }),
    ).rejects.toThrow(
      'VITE_STATIONS_URL_NEWS: the configuration has no second radioplayer activity',
    );
  });
});
