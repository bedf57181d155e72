// Locates the system chromium for the build's prerender, the browser tests and the benchmarks;
// none of them ever downloads a browser.

import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The executable a setting names (`env[setting]`), else the first of `names` on PATH;
 * undefined when there is none. A setting that names no executable is an error.
 */
export function findExecutable(names, setting, env = process.env) {
  if (env[setting]) {
    if (!isExecutable(env[setting]))
      throw new Error(`${setting}=${env[setting]} is not an executable`);
    return env[setting];
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH if set, else `chromium` or `chromium-browser` from PATH. */
export function findChromium(env = process.env) {
  const found = findExecutable(['chromium', 'chromium-browser'], 'CHROMIUM_PATH', env);
  if (found) return found;
  throw new Error(
    'No chromium found on PATH. Install Debian\'s chromium ("apt-get install chromium") ' +
      'or point CHROMIUM_PATH at a chromium executable.',
  );
}
