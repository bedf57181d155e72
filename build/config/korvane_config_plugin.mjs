// Compiles the broadcaster's configuration file into the app: the checked file becomes the
// virtual module the configuration records are built from, the files it names are copied into
// the build (and served by the dev server), and the web app manifest is written from it.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { compileConfig } from './compile_config.mjs';
import { ConfigError, displayName } from './config_error.mjs';
import { configPath, loadConfig } from './load_config.mjs';
import { themeContrastWarnings } from './theme_contrast.mjs';
import { webManifest } from './web_manifest.mjs';

export const CONFIG_MODULE = 'virtual:korvane-config';
const RESOLVED_CONFIG_MODULE = `\0${CONFIG_MODULE}`;
const MANIFEST_FILE = 'manifest.webmanifest';

const CONTENT_TYPES = Object.freeze({
  '.png': 'image/png',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
});

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * Refuses the build over a bad file: its message on a line of its own, no stack of ours. A
 * theme colour the app cannot draw as given is a warning, one line per field.
 */
async function compile(env, logger) {
  try {
    const loaded = await loadConfig(configPath(process.env), env);
    for (const warning of themeContrastWarnings(loaded.config)) {
      logger.warn(`${displayName(loaded.file)}: ${warning}`);
    }
    return compileConfig(loaded);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    logger.error(error.message);
    const refusal = new Error(error.message);
    refusal.stack = error.message;
    throw refusal;
  }
}

export function korvaneConfig() {
  let compiled;
  let file;
  let files = new Map();

  const servedFile = (urlPath) => files.get(urlPath.replace(/^\//, ''));

  return {
    name: 'korvane-config',
    async configResolved(resolved) {
      file = configPath(process.env);
      compiled = await compile(resolved.env, resolved.logger);
      files = new Map(compiled.files.map(({ from, to }) => [to, from]));
    },
    resolveId(id) {
      return id === CONFIG_MODULE ? RESOLVED_CONFIG_MODULE : undefined;
    },
    load(id) {
      if (id !== RESOLVED_CONFIG_MODULE) return undefined;
      this.addWatchFile?.(file);
      return `export default ${JSON.stringify(compiled.app)};\n`;
    },
    // After the build's own pass over the page, which would look for these files in the sources.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const { app } = compiled;
        const manifest = webManifest(app);
        const links = [`<link rel="manifest" href="./${MANIFEST_FILE}" />`];
        if (app.icons.any192) {
          links.push(`<link rel="icon" type="image/png" href="./${app.icons.any192}" />`);
        }
        return html
          .replace(/<title>[^<]*<\/title>/, () =>
            [...links, `<title>${escapeHtml(app.name)}</title>`].join('\n    '),
          )
          .replace(/(<meta name="theme-color" content=")[^"]*"/, `$1${manifest.theme_color}"`)
          .replace(
            /(<meta name="description" content=")[^"]*"/,
            (_, start) => `${start}${escapeHtml(manifest.description)}"`,
          );
      },
    },
    async generateBundle() {
      for (const { from, to } of compiled.files) {
        this.emitFile({ type: 'asset', fileName: to, source: await readFile(from) });
      }
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(webManifest(compiled.app), null, 2)}\n`,
      });
    },
    configureServer(server) {
      server.watcher.add(file);
      server.watcher.on('change', (changed) => {
        if (changed === file) server.restart();
      });
      server.middlewares.use(async (req, res, next) => {
        const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://dev').pathname);
        if (urlPath === `/${MANIFEST_FILE}`) {
          res.setHeader('Content-Type', 'application/manifest+json');
          res.end(JSON.stringify(webManifest(compiled.app)));
          return;
        }
        const from = servedFile(urlPath);
        if (!from) return next();
        res.setHeader(
          'Content-Type',
          CONTENT_TYPES[path.extname(from)] ?? 'application/octet-stream',
        );
        res.end(await readFile(from));
      });
    },
  };
}
