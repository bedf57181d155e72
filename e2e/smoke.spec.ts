/*
 * Starts the app and checks its title, two directives of its policy and that no violation was
 * recorded.
 */
import { expect, test } from '@playwright/test';
import { openApp, readCspViolations, recordCspViolations } from './helpers/app';

test('the app starts under its Content-Security-Policy', async ({ page }) => {
  // Must come before the app opens, or start-up violations go unrecorded.
  await recordCspViolations(page);
  const response = await openApp(page);

  await expect(page).toHaveTitle('Korvane FM');
  const csp = response.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'self'");
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(await readCspViolations(page)).toEqual([]);
});
