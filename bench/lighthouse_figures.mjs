// The figures the page-load bench reads from Lighthouse results: one run's scores, times and
// bytes, their median and range over runs, and the goals they are held to.

import { median } from './figures.mjs';
import { atLeast, atMost } from './goals.mjs';

export const GOALS = Object.freeze({
  minPerformance: 95,
  maxFcpMs: 1800,
  maxLcpMs: 2500,
  minAccessibility: 100,
  minBestPractices: 100,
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

// Scored audits of a category that did not pass, by id: what keeps its score below 100.
function failedAudits(lhr, category) {
  return (lhr.categories?.[category]?.auditRefs ?? [])
    .filter(
      ({ id, weight }) => weight > 0 && lhr.audits?.[id]?.score != null && lhr.audits[id].score < 1,
    )
    .map(({ id }) => id);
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
    // Audits Lighthouse could not compute (a gatherer that failed on this chromium).
    erroredAudits: Object.values(audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id),
    failedAudits: {
      accessibility: failedAudits(lhr, 'accessibility'),
      bestPractices: failedAudits(lhr, 'best-practices'),
    },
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
  page.erroredAudits = [...new Set(runs.flatMap((r) => r.erroredAudits))];
  page.failedAudits = {
    accessibility: [...new Set(runs.flatMap((r) => r.failedAudits.accessibility))],
    bestPractices: [...new Set(runs.flatMap((r) => r.failedAudits.bestPractices))],
  };
  return page;
}

/**
 * The goals of the home screen's visits (`{ 'first visit': page, … }`), each on the median
 * figure of its runs, and performance beside the reference page's median.
 */
export function checkGoals(visits, reference) {
  const m = (page, figure) => page[figure]?.median ?? null;
  const refPerf = m(reference, 'performance');
  return Object.entries(visits).flatMap(([visit, page]) => [
    atLeast(`performance, ${visit}`, m(page, 'performance'), GOALS.minPerformance),
    atLeast(`performance, ${visit}, against the reference page`, m(page, 'performance'), refPerf),
    atMost(`FCP, ${visit}`, m(page, 'fcpMs'), GOALS.maxFcpMs, ' ms'),
    atMost(`LCP, ${visit}`, m(page, 'lcpMs'), GOALS.maxLcpMs, ' ms'),
    atLeast(`accessibility, ${visit}`, m(page, 'accessibility'), GOALS.minAccessibility),
    atLeast(`best practices, ${visit}`, m(page, 'bestPractices'), GOALS.minBestPractices),
  ]);
}
