import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * A production build of the app with `variables` set as build variables (a configuration file,
 * content addresses, a packaged track), written to a new folder under the system's temp folder
 * whose name starts with `prefix`; the variables are unset again afterwards. Returns the folder.
 */
export async function buildVariant(
  prefix: string,
  variables: Readonly<Record<string, string>>,
): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), prefix));
  const { build } = await import('vite');
  Object.assign(process.env, variables);
  try {
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    for (const name of Object.keys(variables)) delete process.env[name];
  }
  return outDir;
}
