// Names in the index page the lazily loaded chunks the first screen waits for (the ads' set-up,
// the ad views), with what they import, so the browser fetches them beside the entry rather
// than one after another as each import is reached.

import path from 'node:path';

/** The chunks `sources` start, and every chunk they import, in a stable order. */
export function chunksToPreload(bundle, sources) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = [];
  const visit = (chunk) => {
    if (found.includes(chunk.fileName) || chunk.isEntry) return;
    found.push(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byName.get(file);
      if (imported) visit(imported);
    }
  };
  for (const source of sources) {
    const chunk = chunks.find((c) => c.facadeModuleId === source);
    if (!chunk) throw new Error(`No chunk of its own starts with ${source}`);
    visit(chunk);
  }
  return found;
}

/** The Vite plugin; `sources` are paths relative to the project. */
export function firstScreenPreloads(sources) {
  let root = process.cwd();
  return {
    name: 'korvane-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = chunksToPreload(
          bundle ?? {},
          sources.map((source) => path.resolve(root, source)),
        ).filter((file) => !html.includes(`href="./${file}"`));
        const tags = files.map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`);
        return html.replace('</head>', () => `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
