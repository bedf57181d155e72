import type { Page } from '@playwright/test';

/** Every request the page makes from now on, by address. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  return seen;
}
