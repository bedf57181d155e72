// Builds a small script of its own beside the app's entry and names it in the index page ahead
// of the entry, `async`, so that it runs as soon as it is loaded, without waiting for the page's
// parsing or for the entry's far larger download. It and the bundler's runtime (a chunk of its
// own once the early script is split off) are fetched at low priority, so that they take
// nothing from what the first paint waits for.

import path from 'node:path';

const NAME = 'early';

/** The script tag for a built chunk and preload hints for what it imports, by their addresses. */
export function earlyScriptTag(fileName, imports = []) {
  return [
    `<script type="module" async crossorigin fetchpriority="low" src="./${fileName}"></script>`,
    ...imports.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
  ].join('\n    ');
}

/** The index page with its preload hints for `files` at low priority. */
export function withLowPriorityPreloads(html, files) {
  return files.reduce(
    (page, file) =>
      page.replaceAll(
        `<link rel="modulepreload" crossorigin href="./${file}">`,
        `<link rel="modulepreload" crossorigin fetchpriority="low" href="./${file}">`,
      ),
    html,
  );
}

/** The index page with `tag` first among its scripts (or last in its head when it has none). */
export function withEarlyScript(html, tag) {
  const firstScript = html.search(/<script\b/);
  const at = firstScript >= 0 ? firstScript : html.indexOf('</head>');
  if (at < 0) throw new Error('The index page has no head to put the early script in');
  return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
}

/** The Vite plugin: `entry` is the early script's source, relative to the project. */
export function earlyScript(entry) {
  let source;
  return {
    name: 'korvane-early-script',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      source = path.resolve(root, entry);
      const input = config.build?.rollupOptions?.input;
      return {
        build: {
          rollupOptions: {
            input: {
              ...(typeof input === 'object' && !Array.isArray(input)
                ? input
                : { index: path.resolve(root, 'index.html') }),
              [NAME]: source,
            },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId === source,
        );
        if (!chunk) throw new Error(`The early script ${entry} was not built`);
        // The entry's own hints name some of them already.
        const imports = chunk.imports.filter((file) => !html.includes(`href="./${file}"`));
        const runtime = Object.values(bundle)
          .filter((item) => item.type === 'chunk' && item.name === 'rolldown-runtime')
          .map((item) => item.fileName);
        return withLowPriorityPreloads(
          withEarlyScript(html, earlyScriptTag(chunk.fileName, imports)),
          [chunk.fileName, ...runtime],
        );
      },
    },
  };
}
