/*
 * Follows page-load figures through their three stages on hand-made Lighthouse results: one result
 * reduced to a run, several runs reduced to a page, and pages held to the goals. The first two
 * stages share the same fixtures, a painted result and one that never painted, while the goal
 * checks start from bare medians. A thread through all three is that a figure nobody measured
 * stays null, and so misses its goal instead of passing as zero.
 */
import { describe, expect, it } from 'vitest';
import { checkGoals, summarisePage, summariseRun } from './lighthouse_figures.mjs';

/**
 * One failing item as the contrast audit lists it. The explanation opens with a "Fix any" heading
 * and indents the real finding below it, so reading the finding means skipping the first line and
 * trimming the second.
 */
const contrastNode = (selector, ratio) => ({
  node: {
    type: 'node',
    selector,
    nodeLabel: 'Korvane FM',
    explanation:
      'Fix any of the following:\n' +
      `  Element has insufficient color contrast of ${ratio} (foreground color: #ffffff, ` +
      'background color: #fd1805). Expected contrast ratio of 4.5:1',
  },
});

/**
 * A result that painted, with only the figures the tests vary left as parameters. Passing any
 * contrast node turns the color-contrast score from 1 to 0, but the accessibility category score
 * stays 0.95 either way, since nothing here recomputes it.
 */
function lhr({ performance = 0.954, fcp = 1500, contrast = [] } = {}) {
  return {
    lighthouseVersion: '12.2.3',
    runWarnings: [],
    categories: {
      performance: { score: performance },
      accessibility: {
        score: 0.95,
        auditRefs: [
          { id: 'color-contrast', weight: 7 },
          { id: 'image-alt', weight: 10 },
          // Unweighted audits do not count against the score.
          { id: 'landmark-one-main', weight: 0 },
        ],
      },
      'best-practices': { score: 1 },
    },
    audits: {
      'first-contentful-paint': { numericValue: fcp },
      'largest-contentful-paint': { numericValue: 2000 },
      'total-blocking-time': { numericValue: 120 },
      'cumulative-layout-shift': { numericValue: 0 },
      'speed-index': { numericValue: 1600 },
      'total-byte-weight': { numericValue: 300_000 },
      'network-requests': {
        details: {
          items: [
            { resourceType: 'Document', transferSize: 4_000 },
            { resourceType: 'Script', transferSize: 60_000 },
            { resourceType: 'Stylesheet', transferSize: 9_000 },
            { resourceType: 'Script', transferSize: 25_000 },
          ],
        },
      },
      'image-alt': { id: 'image-alt', score: 1 },
      'landmark-one-main': { id: 'landmark-one-main', score: 0 },
      'layout-shifts': { id: 'layout-shifts', score: null, scoreDisplayMode: 'error' },
      'color-contrast': {
        id: 'color-contrast',
        score: contrast.length ? 0 : 1,
        details: { items: contrast },
      },
    },
  };
}

// What Lighthouse hands back when the page never paints.
const noFcpLhr = {
  lighthouseVersion: '12.2.3',
  runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' },
  runWarnings: ['The page did not paint any content.'],
  categories: { performance: { score: null } },
  audits: {
    'first-contentful-paint': { score: null, errorMessage: 'NO_FCP' },
    'network-requests': { details: { items: [] } },
    'color-contrast': { score: null },
  },
};

describe('summariseRun', () => {
  it('reads scores as 0–100, counts only scripts as JS and keeps the contrast finding', () => {
    const run = summariseRun(lhr({ contrast: [contrastNode('header > h1', 3.95)] }));
    // The performance score 0.954 rounds to 95, and the two scripts add up to 60,000 + 25,000 =
    // 85,000 bytes. The landmark audit scores 0 yet is not listed as failed because its weight is
    // 0, and best practices lists nothing because its category carries no audit references.
    expect(run).toMatchObject({
      erroredAudits: ['layout-shifts'],
      failedAudits: { accessibility: ['color-contrast'], bestPractices: [] },
      runtimeError: null,
      performance: 95,
      accessibility: 95,
      bestPractices: 100,
      fcpMs: 1500,
      jsBytes: 85_000,
      jsFiles: 2,
      totalBytes: 300_000,
    });
    // The pattern is anchored at the start, so it matches only when the heading line was skipped
    // and the indentation removed.
    expect(run.colorContrast).toEqual({
      passed: false,
      failing: [
        {
          text: 'Korvane FM',
          selector: 'header > h1',
          finding: expect.stringMatching(/^Element has insufficient color contrast of 3\.95 /),
        },
      ],
    });
  });

  it('leaves the figures of a run that never painted empty instead of zero', () => {
    const run = summariseRun(noFcpLhr);
    // An empty request list gives null for the script bytes, not a sum of 0, which would pass for
    // a page without scripts.
    expect(run).toMatchObject({
      runtimeError: 'NO_FCP',
      performance: null,
      fcpMs: null,
      lcpMs: null,
      jsBytes: null,
      colorContrast: { passed: null, failing: [] },
    });
  });
});

describe('summarisePage', () => {
  it('takes median and range over the runs that produced a figure', () => {
    const page = summarisePage([
      summariseRun(lhr({ performance: 0.7, fcp: 2400 })),
      summariseRun(noFcpLhr),
      summariseRun(lhr({ performance: 0.8, fcp: 2000 })),
    ]);
    // The unpainted run still counts here, though it adds no value to the figures below.
    expect(page.runs).toBe(3);
    // Only 70 and 80 remain once the null is dropped, so the median is their mean, 75.
    expect(page.performance).toMatchObject({ median: 75, min: 70, max: 80 });
    expect(page.fcpMs).toMatchObject({ median: 2200, min: 2000, max: 2400 });
    expect(page.runtimeErrors).toEqual(['NO_FCP']);
  });

  it('has no figure when no run produced one', () => {
    expect(summarisePage([summariseRun(noFcpLhr)]).lcpMs).toBeNull();
  });

  it('lists each failing contrast node once across runs and counts the verdicts', () => {
    const failing = [contrastNode('header > h1', 3.95)];
    // The header node fails in the first two runs with the same selector and finding, which
    // together form the key it is merged on. The third run has no failing node and so supplies the
    // one pass.
    const page = summarisePage([
      summariseRun(lhr({ contrast: failing })),
      summariseRun(lhr({ contrast: [...failing, contrastNode('button.consent', 3.95)] })),
      summariseRun(lhr()),
    ]);
    expect(page.colorContrast.passedRuns).toBe(1);
    expect(page.colorContrast.failedRuns).toBe(2);
    // Order matters in this comparison: a node keeps the place of its first appearance even when a
    // later run reports it again.
    expect(page.colorContrast.failing.map((f) => f.selector)).toEqual([
      'header > h1',
      'button.consent',
    ]);
  });
});

describe('checkGoals', () => {
  // Gives plain numbers the shape summarisePage produces, an object with a median, or null for a
  // figure that no run had.
  const page = (figures) =>
    Object.fromEntries(
      Object.entries(figures).map(([k, v]) => [k, v == null ? null : { median: v }]),
    );
  // Both times sit exactly on their limits and both 100s on their minimums, so this page passes
  // only while the limits themselves count as met.
  const good = {
    performance: 97,
    fcpMs: 1800,
    lcpMs: 2500,
    accessibility: 100,
    bestPractices: 100,
  };
  // Returns names in the order checkGoals emits them, visit by visit, and the expected lists below
  // are compared in that order.
  const missed = (visits, reference) =>
    checkGoals(
      Object.fromEntries(Object.entries(visits).map(([visit, figures]) => [visit, page(figures)])),
      page(reference),
    )
      .filter((g) => !g.met)
      .map((g) => g.name);

  it('checks each visit on its own, limits and a tie with the reference included', () => {
    const goals = checkGoals({ 'first visit': page(good), 'return visit': page(good) }, page(good));
    // Six goals for each of the two visits; the reference page has the same 97, so the tie must
    // pass as well.
    expect(goals).toHaveLength(12);
    expect(goals.filter((g) => !g.met)).toEqual([]);
    expect(goals.find((g) => g.name === 'LCP, return visit')).toMatchObject({
      value: 2500,
      limit: 2500,
      comparison: '<=',
    });
  });

  // Each row holds a title, the visits, the reference page and the goals expected to be missed.
  // The reference needs only a performance figure, the one value read from it. A score of 96
  // clears the fixed minimum of 95 but not a reference of 99, so one goal is missed; a null score
  // misses both.
  it.each([
    [
      'a return visit that paints late and misses a point',
      { 'first visit': good, 'return visit': { ...good, lcpMs: 3970, accessibility: 95 } },
      { performance: 92 },
      ['LCP, return visit', 'accessibility, return visit'],
    ],
    [
      'a score under the reference page',
      { 'first visit': { ...good, performance: 96 } },
      { performance: 99 },
      ['performance, first visit, against the reference page'],
    ],
    [
      'runs that never painted',
      { 'first visit': { ...good, performance: null, fcpMs: null, lcpMs: null } },
      { performance: 92 },
      [
        'performance, first visit',
        'performance, first visit, against the reference page',
        'FCP, first visit',
        'LCP, first visit',
      ],
    ],
    [
      'a reference without a score',
      { 'first visit': good },
      { performance: null },
      ['performance, first visit, against the reference page'],
    ],
    [
      'best practices short of 100',
      { 'first visit': { ...good, bestPractices: 96 } },
      { performance: 92 },
      ['best practices, first visit'],
    ],
  ])('%s', (_name, visits, reference, names) => {
    expect(missed(visits, reference)).toEqual(names);
  });
});
