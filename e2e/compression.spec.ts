import { expect, test } from '@playwright/test';

test('the app’s scripts and page go out compressed when the browser asks', async ({
  page,
  request,
}) => {
  const scripts: Array<{ url: string; encoding: string | undefined }> = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({
        url: response.url(),
        encoding: (await response.allHeaders())['content-encoding'],
      });
    }
  });
  const document = await page.goto('/');
  expect((await document!.allHeaders())['content-encoding']).toBe('br');
  await page.locator('[data-testid="app-ready"]').waitFor({ state: 'attached' });
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.encoding !== 'br')).toEqual([]);

  // Asked for gzip only, the same script comes gzipped; asked for nothing, as it is.
  const url = new URL(scripts[0]!.url).pathname;
  const gzipped = await request.get(url, { headers: { 'accept-encoding': 'gzip' } });
  expect(gzipped.headers()['content-encoding']).toBe('gzip');
  const plain = await request.get(url, { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await gzipped.text()).toBe(await plain.text());
});
