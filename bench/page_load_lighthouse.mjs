// Lighthouse (mobile preset, simulated throttling) on the app's home screen beside a bare
// React + MUI reference page that this bench builds itself, both production builds served by
// the demo server with the same compression. The home screen is loaded twice as a listener
// meets it: on a first visit (empty profile, the consent form shows) and on a return visit
// (the form answered by a tap in that profile beforehand, so ads show with no form). Runs
// alternate between the three pages so that a machine that slows down mid-run weighs on all
// alike; every run starts a fresh chromium, and Lighthouse clears its HTTP cache and service
// workers, keeping cookies and local storage, so each load comes over the network.

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startServer } from '../demo/server.mjs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium_path.mjs';
import { describeGoal } from './goals.mjs';
import { answerConsentOverCdp, consentAnsweredOverCdp } from './listener_ads.mjs';
import { checkGoals, summarisePage, summariseRun } from './lighthouse_figures.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own folder, so the bench can be started from any working directory.
 */
const REFERENCE_CONFIG = path.join(HERE, 'reference_page', 'vite.config.mjs');

// LIGHTHOUSE_RUNS sets fewer for a quick look; the goals are judged on 5.
const RUNS_PER_PAGE = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

// The flags every bench browser gets (no calls home, no QUIC, no GPU), headless.
const LIGHTHOUSE_CHROMIUM_FLAGS = ['--headless=new', ...CHROMIUM_ARGS];

/**
 * Builds into a new temporary directory that the caller must delete. emptyOutDir is set explicitly
 * because Vite does not empty an output directory outside the project root by default.
 */
async function buildReferencePage() {
  const { build } = await import('vite');
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'reference-page-'));
  await build({ configFile: REFERENCE_CONFIG, build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * One Lighthouse run in a fresh chromium; `prepare(cdpUrl)` readies its profile first and
 * `check(cdpUrl)` looks at the page Lighthouse leaves.
 */
async function lighthouseRun(url, { prepare, check } = {}) {
  const chromeFlags = [...LIGHTHOUSE_CHROMIUM_FLAGS];
  // Chromium refuses to start sandboxed as root (containers).
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  // chrome-launcher gives each launch a profile of its own in a temporary folder.
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
  try {
    await prepare?.(`http://127.0.0.1:${chrome.port}`);
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    await check?.(`http://127.0.0.1:${chrome.port}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/**
 * Formatters take the raw figures, times in ms and sizes in bytes: 1800 becomes "1.80 s" and
 * 300,000 becomes "293.0 KB".
 */
const fmt = {
  score: (v) => `${v}`,
  ms: (v) => `${(v / 1000).toFixed(2)} s`,
  tbt: (v) => `${Math.round(v)} ms`,
  cls: (v) => v.toFixed(3),
  kb: (v) => `${(v / 1024).toFixed(1)} KB`,
};

/**
 * Label, figure key and formatter. The key must match a figure name that summarisePage fills in; a
 * misspelt one prints "n/a" without an error.
 */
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

/**
 * FCP runs of 2000, 2200 and 2400 ms give "2.20 s (2.00 s–2.40 s)". The range is left out when the
 * raw minimum and maximum are equal.
 */
function cell(figure, format) {
  if (!figure) return 'n/a';
  const spread = figure.min === figure.max ? '' : ` (${format(figure.min)}–${format(figure.max)})`;
  return `${format(figure.median)}${spread}`;
}

const PAGES = {
  first: 'home, first visit',
  return: 'home, return visit',
  reference: 'reference page',
};

function logSummary(log, pages, goals) {
  const columns = Object.keys(PAGES);
  log(`${''.padEnd(18)}${columns.map((key) => PAGES[key].padEnd(26)).join('')}`);
  for (const [label, key, format] of ROWS) {
    const cells = columns.map((page) => cell(pages[page][key], format).padEnd(26));
    log(`${label.padEnd(18)}${cells.join('')}`);
  }
  for (const [key, name] of Object.entries(PAGES)) {
    const page = pages[key];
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
    const loads = {
      first: { url: baseUrl },
      return: {
        url: baseUrl,
        prepare: (cdpUrl) => answerConsentOverCdp(chromium, cdpUrl, baseUrl),
        // A return visit whose answer was cleared would measure a first visit twice.
        check: async (cdpUrl) => {
          if (!(await consentAnsweredOverCdp(chromium, cdpUrl, baseUrl))) {
            throw new Error('The consent answer was gone after the return visit');
          }
        },
      },
      reference: { url: referenceServer.url },
    };
    const runs = { first: [], return: [], reference: [] };
    try {
      for (let i = 0; i < RUNS_PER_PAGE; i++) {
        for (const [page, { url, ...hooks }] of Object.entries(loads)) {
          const figures = summariseRun(await lighthouseRun(url, hooks));
          runs[page].push(figures);
          log(
            `run ${i + 1} ${PAGES[page]}: performance ${figures.performance ?? 'n/a'}, ` +
              `LCP ${figures.lcpMs == null ? 'n/a' : fmt.ms(figures.lcpMs)}` +
              (figures.runtimeError ? ` (${figures.runtimeError})` : ''),
          );
        }
      }
    } finally {
      await referenceServer.close();
      await rm(referenceDir, { recursive: true, force: true });
    }
    const pages = Object.fromEntries(
      Object.entries(loads).map(([page, { url }]) => [
        page,
        { url, ...summarisePage(runs[page]), samples: runs[page] },
      ]),
    );
    const goals = checkGoals(
      { 'first visit': pages.first, 'return visit': pages.return },
      pages.reference,
    );
    logSummary(log, pages, goals);
    return {
      lighthouse: runs.first[0]?.lighthouseVersion,
      preset: 'mobile, simulated throttling',
      runsPerPage: RUNS_PER_PAGE,
      pages,
      goals,
    };
  },
};

export default pageLoadLighthouse;
