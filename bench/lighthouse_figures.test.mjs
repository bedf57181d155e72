/*
 * Feeds hand-built Lighthouse results through the figure functions, so no browser or Lighthouse
 * run is involved. The tests follow the path the data takes: a fake result goes into summariseRun,
 * several of those summaries go into summarisePage, and checkGoals judges the medians. The first
 * two stages share two fixtures, a configurable healthy result and a fixed one for a page that
 * never painted. The goal checks skip those stages and start from bare medians, so each limit can
 * be hit to the exact number.
 */
import { describe, expect, it } from 'vitest';
import { checkGoals, summarisePage, summariseRun } from './lighthouse_figures.mjs';

/**
 * Each explanation has a heading line and then an indented finding, so a test can tell whether the
 * heading was skipped and the indent trimmed. Selector and ratio both end up in the key that
 * summarisePage uses to merge nodes.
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
 * The default performance of 0.954 does not scale to a whole number, so getting 95 back also
 * checks the rounding. Passing any contrast node turns the color-contrast score from 1 to 0, which
 * keeps the verdict and the node list in agreement.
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
  // jsBytes is the two Script entries, 60,000 + 25,000 = 85,000, with the document and stylesheet
  // left out. landmark-one-main scores 0 yet must stay out of failedAudits because its weight is
  // 0, and best-practices has no auditRefs, which must give an empty list.
  it('reads scores as 0–100, counts only scripts as JS and keeps the contrast finding', () => {
    const run = summariseRun(lhr({ contrast: [contrastNode('header > h1', 3.95)] }));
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
    // The pattern is anchored at the start, so a finding that kept its indent or began with the
    // heading line would fail.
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

  // A zero would be harmful here: 0 ms satisfies the upper limits in checkGoals, so a page that
  // never painted would meet the paint goals. The empty request list must likewise give null
  // script bytes, not a sum of 0.
  it('leaves the figures of a run that never painted empty instead of zero', () => {
    const run = summariseRun(noFcpLhr);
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
    // The unpainted run sits between two good ones and is dropped figure by figure: performance is
    // the mean of 70 and 80, FCP the mean of 2000 and 2400. It still counts in runs and leaves its
    // error code behind.
    const page = summarisePage([
      summariseRun(lhr({ performance: 0.7, fcp: 2400 })),
      summariseRun(noFcpLhr),
      summariseRun(lhr({ performance: 0.8, fcp: 2000 })),
    ]);
    expect(page.runs).toBe(3);
    expect(page.performance).toMatchObject({ median: 75, min: 70, max: 80 });
    expect(page.fcpMs).toMatchObject({ median: 2200, min: 2000, max: 2400 });
    expect(page.runtimeErrors).toEqual(['NO_FCP']);
  });

  it('has no figure when no run produced one', () => {
    expect(summarisePage([summariseRun(noFcpLhr)]).lcpMs).toBeNull();
  });

  // The h1 node fails in two runs with the same selector and finding, so it merges into one entry
  // and keeps its first position, ahead of the button. The third run has no failing node and
  // supplies the single pass.
  it('lists each failing contrast node once across runs and counts the verdicts', () => {
    const failing = [contrastNode('header > h1', 3.95)];
    const page = summarisePage([
      summariseRun(lhr({ contrast: failing })),
      summariseRun(lhr({ contrast: [...failing, contrastNode('button.consent', 3.95)] })),
      summariseRun(lhr()),
    ]);
    expect(page.colorContrast.passedRuns).toBe(1);
    expect(page.colorContrast.failedRuns).toBe(2);
    expect(page.colorContrast.failing.map((f) => f.selector)).toEqual([
      'header > h1',
      'button.consent',
    ]);
  });
});

describe('checkGoals', () => {
  // Mimics the part of a summarisePage result that checkGoals reads: a median per figure, or null
  // in place of the whole figure.
  const page = (figures) =>
    Object.fromEntries(
      Object.entries(figures).map(([k, v]) => [k, v == null ? null : { median: v }]),
    );
  // FCP, LCP and accessibility sit exactly on their limits, so the first case breaks if one of
  // those comparisons becomes strict.
  const good = { performance: 97, fcpMs: 1800, lcpMs: 2500, accessibility: 95, bestPractices: 100 };
  const holding = (app, reference) =>
    Object.fromEntries(checkGoals(page(app), page(reference)).map((g) => [g.goal, g.holds]));

  // Each row holds a title, the app's figures, the reference's figures and the goals expected to
  // be missed, in the order checkGoals returns them. The tie at 97 must miss, since the app has to
  // score strictly higher than the reference.
  it.each([
    ['every goal met, limits included', good, { performance: 92 }, []],
    [
      'a tie with the reference',
      good,
      { performance: 97 },
      ['performance above the reference page'],
    ],
    [
      'slow paints',
      { ...good, fcpMs: 1801, lcpMs: 4000 },
      { performance: 92 },
      ['FCP <= 1.8 s', 'LCP <= 2.5 s'],
    ],
    [
      'runs that never painted',
      { ...good, performance: null, fcpMs: null, lcpMs: null },
      { performance: 92 },
      ['performance >= 95', 'performance above the reference page', 'FCP <= 1.8 s', 'LCP <= 2.5 s'],
    ],
    [
      'a reference without a score',
      good,
      { performance: null },
      ['performance above the reference page'],
    ],
  ])('%s', (_name, app, reference, missed) => {
    const verdicts = holding(app, reference);
    // A goal dropped from checkGoals would not show up among the missed ones, so the count is
    // checked separately.
    expect(Object.keys(verdicts)).toHaveLength(6);
    expect(Object.keys(verdicts).filter((goal) => !verdicts[goal])).toEqual(missed);
  });
});
