import { expect, test, type Response } from '@playwright/test';

interface ScriptSeen {
  url: string;
  encoding: string | undefined;
  bytes: number;
}

test('the app’s scripts and page go out compressed when the browser asks', async ({
  page,
  request,
}) => {
  const seen: Array<Promise<ScriptSeen>> = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    seen.push(
      (async () => ({
        url: response.url(),
        encoding: (await response.allHeaders())['content-encoding'],
        bytes: (await response.body()).length,
      }))(),
    );
  };
  page.on('response', onResponse);
  const document = await page.goto('/');
  expect((await document!.allHeaders())['content-encoding']).toBe('br');
  await page.locator('[data-testid="app-ready"]').waitFor({ state: 'attached' });
  // Code the first screen fetches after it is live (the consent form's) is counted too; the
  // bodies are read before the page goes, so no response is left unread when the test ends.
  await page.waitForLoadState('networkidle');
  page.off('response', onResponse);
  const scripts = await Promise.all(seen);
  expect(scripts.length).toBeGreaterThan(0);
  // A chunk of a few bytes gains nothing from Brotli, so the build writes no copy of it.
  expect(scripts.filter((s) => s.bytes >= 1024 && s.encoding !== 'br')).toEqual([]);

  // Asked for gzip only, the largest script comes gzipped; asked for nothing, as it is.
  const largest = scripts.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const url = new URL(largest.url).pathname;
  const gzipped = await request.get(url, { headers: { 'accept-encoding': 'gzip' } });
  expect(gzipped.headers()['content-encoding']).toBe('gzip');
  const plain = await request.get(url, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await gzipped.text()).toBe(await plain.text());
});
