// A demo server for route tests: serves `routes` next to an empty build in a temporary folder.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ROUTES, startServer } from './server.mjs';

/** Resolves to `{ url, close }`; `close` stops the server and removes the folder. */
export async function startTestServer({ routes = ROUTES } = {}) {
  const dist = await mkdtemp(path.join(os.tmpdir(), 'korvane-routes-'));
  await writeFile(path.join(dist, 'index.html'), '<!doctype html>');
  const server = await startServer({ port: 0, distDir: dist, routes });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(dist, { recursive: true, force: true });
    },
  };
}
