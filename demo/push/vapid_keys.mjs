// The demo's VAPID key pair: the build puts its public half into the app (where the
// configuration names "demo-server") and the demo server signs its pushes with it, so both
// must read the same pair. It is made once, on first use, into a file git ignores; or it comes
// from the environment:
//
//   PUSH_VAPID_PUBLIC_KEY=…  PUSH_VAPID_PRIVATE_KEY=…   (URL-safe base64, as web-push prints them)

import { generateKeyPairSync, randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_VAPID_KEYS_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'generated',
  'push_vapid_keys.json',
);

/** A fresh P-256 pair: the public key as an uncompressed point, both URL-safe base64. */
export function makeVapidKeys() {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const point = publicKey.export({ format: 'der', type: 'spki' }).subarray(-65);
  const { d } = privateKey.export({ format: 'jwk' });
  return { publicKey: point.toString('base64url'), privateKey: d };
}

function readKeys(file) {
  try {
    const keys = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof keys?.publicKey === 'string' && typeof keys?.privateKey === 'string') return keys;
  } catch (error) {
    if (error.code !== 'ENOENT')
      throw new Error(`${file}: not a VAPID key file (${error.message})`);
  }
  return undefined;
}

/**
 * The demo's key pair, `{ publicKey, privateKey }`: from the environment when both are set,
 * else from `file`, which is written first when there is none.
 */
export function demoVapidKeys({ env = process.env, file = DEFAULT_VAPID_KEYS_FILE } = {}) {
  const publicKey = env.PUSH_VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.PUSH_VAPID_PRIVATE_KEY?.trim();
  if (publicKey && privateKey) return { publicKey, privateKey };
  const kept = readKeys(file);
  if (kept) return kept;
  mkdirSync(path.dirname(file), { recursive: true });
  // Written aside and moved in place, so a build and a server starting together never read
  // half a file; whichever comes second reads the pair the first one made.
  // Named apart for each caller: test workers are threads of one process.
  const temporary = `${file}.${randomUUID()}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(makeVapidKeys(), null, 2)}\n`, { mode: 0o600 });
  try {
    // Linked into place whole, so a build and a server starting together never read half a
    // file; whichever comes second reads the pair the first one made.
    linkSync(temporary, file);
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(temporary);
  }
  return readKeys(file);
}
