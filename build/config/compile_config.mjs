import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { demoVapidKeys } from '../../demo/push/vapid_keys.mjs';
import { DEMO_VAPID_KEY } from './check_config.mjs';

/** Where the app expects its icons (the manifest, the page and push notifications name them). */
export const ICON_FILES = Object.freeze({
  any192: 'assets/app_icon_192.png',
  any512: 'assets/app_icon_512.png',
  maskable512: 'assets/app_icon_maskable_512.png',
});

const PACKAGED_PICTURE = /^file_\d{13}\.png$/;

function assetFolder(route) {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}

/**
 * The packaged name of a picture: its own when it already is `file_<13-digit time>.png`, else a
 * 13-digit number drawn from its bytes, so the name stays put until the picture changes.
 */
export function packagedPictureName(file) {
  const base = path.basename(file);
  if (PACKAGED_PICTURE.test(base)) return base;
  const digest = createHash('sha256').update(readFileSync(file)).digest();
  const number = (digest.readBigUInt64BE(0) % 9_000_000_000_000n) + 1_000_000_000_000n;
  return `file_${number}.png`;
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * The configuration as the app reads it, with every file it names replaced by that file's place
 * in the build, and the list of those files: `from` (absolute) → `to` (relative to the build).
 */
export function compileConfig({ config, dir }) {
  const files = new Map();
  const place = (from, to) => {
    if (!files.has(to)) files.set(to, from);
    return to;
  };
  const picture = (route, relative) => {
    const from = path.join(dir, relative);
    return place(from, `${assetFolder(route)}/${packagedPictureName(from)}`);
  };
  const activities = config.activities.map((activity) => {
    const compiled = { ...activity };
    if (activity.tiles) {
      compiled.tiles = activity.tiles.map((tile) => ({
        ...tile,
        picture: picture(activity.route, tile.picture),
      }));
    }
    if (activity.cards) {
      compiled.cards = activity.cards.map((card) =>
        card.picture ? { ...card, picture: picture(activity.route, card.picture) } : card,
      );
    }
    return compiled;
  });
  // Archives after the pictures: a tile picture kept inside its archive folder is placed once.
  activities.forEach((compiled) => {
    if (compiled.kind !== 'htmlarchive') return;
    const folder = path.join(dir, compiled.archive);
    for (const from of filesUnder(folder)) {
      const inside = path.relative(folder, from).split(path.sep).join('/');
      place(from, `${assetFolder(compiled.route)}/${inside}`);
    }
    compiled.archive = `${assetFolder(compiled.route)}/index.html`;
  });
  const icons = Object.fromEntries(
    Object.entries(config.icons ?? {}).map(([key, relative]) => [
      key,
      place(path.join(dir, relative), ICON_FILES[key]),
    ]),
  );
  // What only the build reads stays out of the app.
  const app = { ...config, icons, activities };
  if (config.push?.vapidPublicKey === DEMO_VAPID_KEY) {
    app.push = { ...config.push, vapidPublicKey: demoVapidKeys().publicKey };
  }
  delete app.$schema;
  delete app.relay;
  return {
    app,
    files: [...files].map(([to, from]) => ({ from, to })),
  };
}
