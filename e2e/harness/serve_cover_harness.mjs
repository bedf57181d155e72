// Builds the cover harness page into a folder of its own (so it never races the engine
// harness build) and serves it with the cover fixtures under /fixtures/ and any extra
// in-memory files. Used by e2e/cover_images.spec.ts and bench/cover_extraction.mjs.

import { readFile, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../demo/server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const FIXTURES_DIR = path.join(ROOT, 'src', 'audio_utilities', 'cover', 'fixtures');
const FIXTURE = /^\/fixtures\/([\w-]+\.(?:mp3|png))$/;

async function buildCoverHarness(outDir) {
  const { build } = await import('vite');
  await build({
    configFile: path.join(ROOT, 'vite.harness.config.ts'),
    logLevel: 'warn',
    // The app's packaged files, the generic cover among them.
    publicDir: path.join(ROOT, 'public'),
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: path.join(ROOT, 'e2e', 'harness', 'cover.html') },
    },
  });
}

function send(res, status, type, body) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

/**
 * Resolves to `{ pageUrl, url, close() }`. `files` maps extra paths (such as
 * "/bench/large.mp3") to their bytes, served as audio/mpeg.
 */
export async function startCoverHarness({ files = {} } = {}) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'korvane-cover-harness-'));
  try {
    await buildCoverHarness(outDir);
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const routes = [
    {
      match: (pathname) => FIXTURE.exec(pathname),
      async handle(_req, res, { match }) {
        const type = match[1].endsWith('.png') ? 'image/png' : 'audio/mpeg';
        send(res, 200, type, await readFile(path.join(FIXTURES_DIR, match[1])));
      },
    },
    {
      match: (pathname) => (Object.hasOwn(files, pathname) ? pathname : null),
      handle(_req, res, { match }) {
        send(res, 200, 'audio/mpeg', files[match]);
      },
    },
  ];
  const server = await startServer({ port: 0, distDir: outDir, routes });
  return {
    url: server.url,
    pageUrl: `${server.url}cover.html`,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
