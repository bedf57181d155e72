// Lighthouse (mobile preset, simulated throttling) on the app's home screen beside a bare
// React + MUI reference page that this bench builds itself, both served by the demo server.
// Runs alternate between the two pages so that a machine that slows down mid-run weighs on
// both alike; every run starts a fresh chromium with an empty profile, so each load is cold.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium_path.mjs';
import { describeGoal } from './goals.mjs';
import { checkGoals, summarisePage, summariseRun } from './lighthouse_figures.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REFERENCE_CONFIG = path.join(HERE, 'reference_page', 'vite.config.mjs');

const RUNS_PER_PAGE = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

// The flags every bench browser gets (no calls home, no QUIC, no GPU), headless.
const LIGHTHOUSE_CHROMIUM_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];

async function buildReferencePage() {
  const { build } = await import('vite');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'reference-page-'));
  await build({ configFile: REFERENCE_CONFIG, build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function lighthouseRun(url) {
  const chromeFlags = [...LIGHTHOUSE_CHROMIUM_FLAGS];
  // Chromium refuses to start sandboxed as root (containers).
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const fmt = {
  score: (v) => `${v}`,
  ms: (v) => `${(v / 1000).toFixed(2)} s`,
  tbt: (v) => `${Math.round(v)} ms`,
  cls: (v) => v.toFixed(3),
  kb: (v) => `${(v / 1024).toFixed(1)} KB`,
};

const ROWS = [
  ['performance', 'performance', fmt.score],
  ['FCP', 'fcpMs', fmt.ms],
  ['LCP', 'lcpMs', fmt.ms],
  ['TBT', 'tbtMs', fmt.tbt],
  ['CLS', 'cls', fmt.cls],
  ['Speed Index', 'speedIndexMs', fmt.ms],
  ['bytes on the wire', 'totalBytes', fmt.kb],
  ['JS on the wire', 'jsBytes', fmt.kb],
  ['accessibility', 'accessibility', fmt.score],
  ['best practices', 'bestPractices', fmt.score],
];

function cell(figure, format) {
  if (!figure) return 'n/a';
  const spread = figure.min === figure.max ? '' : ` (${format(figure.min)}–${format(figure.max)})`;
  return `${format(figure.median)}${spread}`;
}

function logSummary(log, pages, goals) {
  log(`${''.padEnd(18)}${'home screen'.padEnd(30)}reference page`);
  for (const [label, key, format] of ROWS) {
    log(
      `${label.padEnd(18)}${cell(pages.app[key], format).padEnd(30)}${cell(pages.reference[key], format)}`,
    );
  }
  for (const [name, page] of Object.entries({
    'home screen': pages.app,
    'reference page': pages.reference,
  })) {
    const { passedRuns, failedRuns, failing } = page.colorContrast;
    log(`${name} color-contrast: ${passedRuns} runs pass, ${failedRuns} fail`);
    for (const item of failing) log(`    ${item.selector} "${item.text}": ${item.finding}`);
    const { accessibility, bestPractices } = page.failedAudits;
    if (accessibility.length)
      log(`${name} accessibility audits failed: ${accessibility.join(', ')}`);
    if (bestPractices.length)
      log(`${name} best-practices audits failed: ${bestPractices.join(', ')}`);
    if (page.erroredAudits.length) {
      log(`${name} audits Lighthouse could not compute: ${page.erroredAudits.join(', ')}`);
    }
    for (const code of page.runtimeErrors) log(`${name} Lighthouse error: ${code}`);
    for (const warning of page.warnings) log(`${name} warning: ${warning}`);
  }
  for (const goal of goals) log(`goal ${goal.met ? 'met' : 'MISSED'}: ${describeGoal(goal)}`);
}

export const pageLoadLighthouse = {
  name: 'page-load-lighthouse',
  async run({ baseUrl, log }) {
    const referenceDir = await buildReferencePage();
    const referenceServer = await startServer({ port: 0, distDir: referenceDir });
    const urls = { app: baseUrl, reference: referenceServer.url };
    const runs = { app: [], reference: [] };
    try {
      for (let i = 0; i < RUNS_PER_PAGE; i++) {
        for (const page of ['app', 'reference']) {
          const figures = summariseRun(await lighthouseRun(urls[page]));
          runs[page].push(figures);
          log(
            `run ${i + 1} ${page}: performance ${figures.performance ?? 'n/a'}` +
              (figures.runtimeError ? ` (${figures.runtimeError})` : ''),
          );
        }
      }
    } finally {
      await referenceServer.close();
      await rm(referenceDir, { recursive: true, force: true });
    }
    const pages = {
      app: { url: urls.app, ...summarisePage(runs.app), samples: runs.app },
      reference: { url: urls.reference, ...summarisePage(runs.reference), samples: runs.reference },
    };
    const goals = checkGoals({ 'first visit': pages.app }, pages.reference);
    logSummary(log, pages, goals);
    return {
      lighthouse: runs.app[0]?.lighthouseVersion,
      preset: 'mobile, simulated throttling',
      runsPerPage: RUNS_PER_PAGE,
      pages,
      goals,
    };
  },
};

export default pageLoadLighthouse;
