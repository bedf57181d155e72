import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyBuildVariables } from './build_variables.mjs';
import { checkConfig, FieldProblem, isHttpAddress } from './check_config.mjs';
import { ConfigError } from './config_error.mjs';

export { ConfigError } from './config_error.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The configuration the build reads: `KORVANE_CONFIG` (against the current folder), else the demo's. */
export function configPath(env = process.env) {
  const named = env.KORVANE_CONFIG?.trim();
  return named ? path.resolve(process.cwd(), named) : path.join(REPO, 'korvane.config.json');
}

/** Line and column (both from 1) of a character offset. */
function lineAndColumn(source, offset) {
  const before = source.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - before.lastIndexOf('\n') };
}

function parse(source, file) {
  try {
    return JSON.parse(source);
  } catch (error) {
    const message = String(error.message);
    const offset = /at position (\d+)/.exec(message)?.[1];
    const position = offset === undefined ? source.length : Number(offset);
    const at = lineAndColumn(source, position);
    const problem =
      position >= source.length
        ? 'the file ends before the JSON does'
        : message.replace(/\s*\(line \d+ column \d+\)/, '').replace(/ in JSON at position \d+/, '');
    throw new ConfigError(
      file,
      `line ${at.line}, column ${at.column}`,
      `not valid JSON: ${problem}`,
    );
  }
}

/**
 * Reads and checks a configuration file; throws ConfigError naming the file, the field and
 * what is wrong. Files the configuration names are looked for beside it. Given the build's
 * environment, the build variables that are set override the file's values first.
 */
export async function loadConfig(file, env = undefined) {
  const absolute = path.resolve(file);
  let source;
  try {
    source = await readFile(absolute, 'utf8');
  } catch (error) {
    throw new ConfigError(absolute, '', `cannot be read (${error.code ?? error.message})`);
  }
  const parsed = parse(source.replace(/^\uFEFF/, ''), absolute);
  const config = env === undefined ? parsed : applyBuildVariables(parsed, env, absolute);
  const dir = path.dirname(absolute);
  try {
    checkConfig(config, dir);
  } catch (error) {
    if (error instanceof FieldProblem)
      throw new ConfigError(absolute, error.fieldPath, error.problem);
    throw error;
  }
  return { file: absolute, dir, config };
}

/**
 * The origins the relays may reach: those of every absolute station-list and feed address, and
 * the ones the file lists (stream, episode, chapter and transcript hosts those lists point to).
 */
export function relayOrigins(config) {
  const addresses = config.activities.flatMap((activity) => {
    if (activity.kind === 'radioplayer') return [activity.link];
    if (activity.kind === 'podcast') return [activity.feed];
    return [];
  });
  const origins = addresses.filter(isHttpAddress).map((address) => new URL(address).origin);
  const listed = (config.relay?.allowedOrigins ?? []).map((origin) => new URL(origin).origin);
  return [...new Set([...origins, ...listed])].sort();
}
