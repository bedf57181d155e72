// TEMPORARY stand-in until the configuration loader lands: same signatures, few checks.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export class ConfigError extends Error {
  constructor(file, fieldPath, what) {
    super(`${path.basename(file)}: ${fieldPath}: ${what}`);
    this.file = file;
    this.fieldPath = fieldPath;
  }
}

export function configPath(env = process.env) {
  return env.KORVANE_CONFIG ? path.resolve(env.KORVANE_CONFIG) : path.join(REPO, 'korvane.config.json');
}

export async function loadConfig(file) {
  let config;
  try {
    config = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new ConfigError(file, '(file)', error.message);
  }
  return { file, dir: path.dirname(file), config };
}

export function relayOrigins(config) {
  const origins = new Set(config.relay?.allowedOrigins ?? []);
  const walk = (value, key) => {
    if (typeof value === 'string' && /stations|feed/i.test(key) && /^https?:\/\//.test(value)) {
      origins.add(new URL(value).origin);
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, Array.isArray(value) ? key : k);
    }
  };
  walk(config, '');
  return [...origins].sort();
}
