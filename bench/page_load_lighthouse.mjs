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
import { findChromium } from './chromium_path.mjs';
import { median } from './figures.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const REFERENCE_CONFIG = path.join(HERE, 'reference_page', 'vite.config.mjs');

const RUNS_PER_PAGE = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

// What this closed network needs: no calls home, no QUIC, no GPU in a headless container.
const LIGHTHOUSE_CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const GOALS = Object.freeze({
  minPerformance: 95,
  maxFcpMs: 1800,
  maxLcpMs: 2500,
  minAccessibility: 95,
  minBestPractices: 95,
});

const score = (category) => (category?.score == null ? null : Math.round(category.score * 100));
const numeric = (audit) => (audit?.numericValue == null ? null : audit.numericValue);

// The first sentence axe gives for a node ("Element has insufficient color contrast of …").
function contrastFinding(explanation = '') {
  const line = explanation
    .split('\n')
    .map((l) => l.trim())
    .find((l) => /contrast/i.test(l) && !/^Fix any/i.test(l));
  return line ?? explanation.trim();
}

/** The figures of one Lighthouse result: scores 0–100, times in ms, bytes as sent. */
export function summariseRun(lhr) {
  const audits = lhr.audits ?? {};
  const requests = audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const contrast = audits['color-contrast'];
  return {
    lighthouseVersion: lhr.lighthouseVersion,
    runtimeError: lhr.runtimeError?.code ?? null,
    warnings: lhr.runWarnings ?? [],
    performance: score(lhr.categories?.performance),
    accessibility: score(lhr.categories?.accessibility),
    bestPractices: score(lhr.categories?.['best-practices']),
    fcpMs: numeric(audits['first-contentful-paint']),
    lcpMs: numeric(audits['largest-contentful-paint']),
    tbtMs: numeric(audits['total-blocking-time']),
    cls: numeric(audits['cumulative-layout-shift']),
    speedIndexMs: numeric(audits['speed-index']),
    totalBytes: numeric(audits['total-byte-weight']),
    jsBytes: requests.length ? scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) : null,
    jsFiles: requests.length ? scripts.length : null,
    colorContrast: {
      // 1 passes, 0 fails, null when the audit did not apply (no text) or errored.
      passed: contrast?.score == null ? null : contrast.score === 1,
      failing: (contrast?.details?.items ?? []).map(({ node }) => ({
        text: node?.nodeLabel ?? '',
        selector: node?.selector ?? '',
        finding: contrastFinding(node?.explanation),
      })),
    },
  };
}

const FIGURES = [
  'performance',
  'fcpMs',
  'lcpMs',
  'tbtMs',
  'cls',
  'speedIndexMs',
  'totalBytes',
  'jsBytes',
  'accessibility',
  'bestPractices',
];

/** Median and range of each figure over the runs that produced it (null when none did). */
export function summarisePage(runs) {
  const page = { runs: runs.length };
  for (const figure of FIGURES) {
    const values = runs.map((r) => r[figure]).filter((v) => v != null);
    page[figure] = values.length
      ? { median: median(values), min: Math.min(...values), max: Math.max(...values), values }
      : null;
  }
  const failing = new Map();
  for (const item of runs.flatMap((r) => r.colorContrast.failing)) {
    failing.set(`${item.selector}\n${item.finding}`, item);
  }
  const verdicts = runs.map((r) => r.colorContrast.passed).filter((v) => v != null);
  page.colorContrast = {
    passedRuns: verdicts.filter(Boolean).length,
    failedRuns: verdicts.filter((v) => !v).length,
    failing: [...failing.values()],
  };
  page.runtimeErrors = runs.map((r) => r.runtimeError).filter(Boolean);
  page.warnings = [...new Set(runs.flatMap((r) => r.warnings))];
  return page;
}

/** Each goal with the app's median figure and whether it holds (false when the figure is missing). */
export function checkGoals(app, reference) {
  const m = (page, figure) => page[figure]?.median ?? null;
  const atLeast = (value, min) => value != null && value >= min;
  const atMost = (value, max) => value != null && value <= max;
  const appPerf = m(app, 'performance');
  const refPerf = m(reference, 'performance');
  return [
    {
      goal: `performance >= ${GOALS.minPerformance}`,
      value: appPerf,
      holds: atLeast(appPerf, GOALS.minPerformance),
    },
    {
      goal: 'performance above the reference page',
      value: appPerf,
      reference: refPerf,
      holds: appPerf != null && refPerf != null && appPerf > refPerf,
    },
    {
      goal: `FCP <= ${GOALS.maxFcpMs / 1000} s`,
      value: m(app, 'fcpMs'),
      holds: atMost(m(app, 'fcpMs'), GOALS.maxFcpMs),
    },
    {
      goal: `LCP <= ${GOALS.maxLcpMs / 1000} s`,
      value: m(app, 'lcpMs'),
      holds: atMost(m(app, 'lcpMs'), GOALS.maxLcpMs),
    },
    {
      goal: `accessibility >= ${GOALS.minAccessibility}`,
      value: m(app, 'accessibility'),
      holds: atLeast(m(app, 'accessibility'), GOALS.minAccessibility),
    },
    {
      goal: `best practices >= ${GOALS.minBestPractices}`,
      value: m(app, 'bestPractices'),
      holds: atLeast(m(app, 'bestPractices'), GOALS.minBestPractices),
    },
  ];
}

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
    for (const code of page.runtimeErrors) log(`${name} Lighthouse error: ${code}`);
    for (const warning of page.warnings) log(`${name} warning: ${warning}`);
  }
  for (const goal of goals) log(`goal ${goal.holds ? 'holds' : 'MISSED'}: ${goal.goal}`);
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
    const goals = checkGoals(pages.app, pages.reference);
    logSummary(log, pages, goals);
    return {
      lighthouse: runs.app[0]?.lighthouseVersion,
      preset: 'mobile, simulated throttling',
      runsPerPage: RUNS_PER_PAGE,
      pages,
      goals,
      goalsHold: goals.every((g) => g.holds),
    };
  },
};

export default pageLoadLighthouse;
