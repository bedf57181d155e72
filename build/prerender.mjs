// Renders the app's first screen to HTML at build time, so a listener's first paint does not
// wait for the scripts: the built app runs once in headless Chromium, served by the demo
// server, renders its first screen to a string and hands over its styles and the fonts it
// drew; the index page gets them inline, and the app hydrates that markup when it starts.

/* global window, document, requestAnimationFrame */
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findExecutable } from '../tools/chromium_path.mjs';
import { startServer } from '../demo/server.mjs';

/** A phone-sized window, the size of the mobile preset page-load audits use. */
export const PRERENDER_VIEWPORT = { width: 412, height: 823 };
const RENDER_TIMEOUT_MS = 30_000;
const ROOT_ELEMENT = '<div id="root"></div>';

/** Keeps `</style>` and `</script>` in a style rule from closing the element early. */
export function inlineStyle(css, styleNames) {
  const safeCss = css.replace(/<\/(style|script)/gi, '<\\/$1');
  const names = styleNames.filter((name) => /^[\w-]+$/.test(name)).join(' ');
  return `<style data-emotion="css ${names}">${safeCss}</style>`;
}

/** A preload hint for a font file of the build, by its address relative to the page. */
export function fontPreload(href) {
  return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
}

/**
 * The index page with the prerendered screen in its root element, its styles last in the
 * head (where the style engine would insert them) and preload hints for its fonts.
 */
export function withPrerenderedScreen(indexHtml, { html, css, styleNames, fonts }) {
  if (!indexHtml.includes(ROOT_ELEMENT)) throw new Error(`The index page has no ${ROOT_ELEMENT}`);
  const head = [...fonts.map(fontPreload), inlineStyle(css, styleNames)].join('\n    ');
  return indexHtml
    .replace('</head>', () => `  ${head}\n  </head>`)
    .replace(ROOT_ELEMENT, () => `<div id="root">${html}</div>`);
}

/** Runs the built app in Chromium and answers what it prerendered. */
async function renderFirstScreen(executablePath, outDir) {
  const server = await startServer({ port: 0, distDir: outDir });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: PRERENDER_VIEWPORT,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__prerender = true;
    });
    // What the app asks of services (ads, analytics) stays unanswered: the screen is drawn as
    // it is before they answer, and no font only their answers would draw counts as its own.
    await page.route(
      (url) => url.origin !== new URL(server.url).origin || url.pathname.startsWith('/demo/'),
      (route) => {
        if (['fetch', 'xhr'].includes(route.request().resourceType())) return;
        return route.continue();
      },
    );
    await page.goto(server.url);
    await page.waitForFunction(() => window.__prerendered || window.__prerenderFailed, null, {
      timeout: RENDER_TIMEOUT_MS,
    });
    const failed = await page.evaluate(() => window.__prerenderFailed);
    if (failed) throw new Error(`The first screen did not render: ${failed}`);
    const screen = await page.evaluate(() => window.__prerendered);
    // The fonts the first screen drew, once their downloads are over.
    const fonts = await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await document.fonts.ready;
      return performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .filter((url) => url.pathname.endsWith('.woff2'))
        .map((url) => `.${url.pathname}`);
    });
    return { ...screen, fonts: [...new Set(fonts)].sort() };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The files of the build-time renderer: its chunk and what only it imports. */
function prerenderFiles(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const renderer = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('prerender_root.tsx'));
  if (!renderer) return [];
  const importedElsewhere = new Set(
    chunks
      .filter((chunk) => chunk !== renderer)
      .flatMap((c) => [...c.imports, ...c.dynamicImports]),
  );
  const own = renderer.imports.filter((file) => !importedElsewhere.has(file));
  return [renderer.fileName, ...own].flatMap((file) => [file, `${file}.map`]);
}

/**
 * The Vite plugin. Without a Chromium (`CHROMIUM_PATH`, else `chromium` on PATH) the build
 * keeps an empty root and says so: the app then renders its first screen in the browser.
 */
export function prerender() {
  let outDir = 'dist';
  let rendererFiles = [];
  return {
    name: 'korvane-prerender',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      rendererFiles = prerenderFiles(bundle);
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        const executablePath = findExecutable(['chromium', 'chromium-browser'], 'CHROMIUM_PATH');
        if (!executablePath) {
          this.warn('No chromium on PATH: the first screen is not prerendered');
        } else {
          const indexFile = path.join(outDir, 'index.html');
          const screen = await renderFirstScreen(executablePath, outDir);
          await writeFile(
            indexFile,
            withPrerenderedScreen(await readFile(indexFile, 'utf8'), screen),
          );
        }
        // The renderer is of no use to a listener's browser.
        await Promise.all(
          rendererFiles.map((file) => rm(path.join(outDir, file), { force: true })),
        );
      },
    },
  };
}
