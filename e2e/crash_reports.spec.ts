/*
 * Raises many errors and rejections in the page, then reads the crash-report log until both kinds
 * have arrived and checks the fields of the first event. The log reader is set up on the context
 * before the app opens, so it covers the whole visit.
 */
import { expect, test } from '@playwright/test';
import { tagBrowser } from './helpers/demo_log';
import { openApp } from './helpers/app';

interface ReportedEvent {
  release: string;
  tags: Record<string, string>;
  user: { id?: string };
  exception?: { type: string; value: string };
}

// One error in ten is sent, so the page throws enough of each kind that some surely arrive
// (all 150 of a kind staying home has a chance of about 1 in 7 million).
const THROWN = 150;

test('uncaught errors and unhandled rejections reach the crash-report ingest, tagged', async ({
  page,
  context,
}) => {
  const log = await tagBrowser<{ events: ReportedEvent[] }>(context, '/demo/crash-reports/log');
  const reported = async () => (await log()).events;
  page.on('pageerror', () => {});
  await openApp(page);
  await page.evaluate((count) => {
    for (let i = 0; i < count; i++) {
      // Each throw gets a task of its own. Thrown directly, the first error would end the loop at
      // 0 and reject the evaluate call instead of going uncaught.
      setTimeout(() => {
        throw new Error(`Thrown ${i}`);
      });
      void Promise.reject(new Error(`Rejected ${i}`));
    }
  }, THROWN);

  await expect
    .poll(
      async () => {
        const values = (await reported()).map((e) => e.exception?.value ?? '');
        return [
          values.some((v) => v.startsWith('Thrown')),
          values.some((v) => v.startsWith('Rejected')),
        ];
      },
      { timeout: 15_000 },
    )
    .toEqual([true, true]);
  const [first] = await reported();
  // The shape is the app id, a part without a plus sign, a whole number, then something after the
  // @, as in fm.korvane+abc+12@x.
  expect(first!.release).toMatch(/^fm\.korvane\+[^+]+\+\d+@.+$/);
  expect(first!.tags).toMatchObject({
    appId: 'fm.korvane',
    builderVersion: expect.any(String),
    appVersion: expect.any(String),
    versionCode: expect.stringMatching(/^\d+$/),
    activity: expect.stringMatching(/^Error: (Thrown|Rejected) \d+$/),
  });
  expect(first!.user.id).toBe('4821');
  // The search covers the events as whole JSON, so the string may not turn up in any field,
  // message or tag.
  expect(JSON.stringify(await reported())).not.toContain('c826a6fc');
});
