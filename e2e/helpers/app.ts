import type { Locator, Page, Response } from '@playwright/test';

/** Rendered by the app once its first screen is on display. */
export const APP_READY = '[data-testid="app-ready"]';

/** What the app records in `window.__analyticsEvents` for tests to read. */
export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

type TestWindow = Window & { __analyticsEvents?: AnalyticsEvent[] };

/**
 * Opens the app at `/` or at a hash route (`'/about'` or `'#/about'`) and waits for its first
 * screen. Returns the response for the document.
 */
export async function openApp(page: Page, hashRoute?: string): Promise<Response> {
  const target = hashRoute ? `/#${hashRoute.replace(/^#/, '')}` : '/';
  const response = await page.goto(target);
  if (!response) throw new Error(`No response for ${target}`);
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
  return response;
}

/** The analytics events the app has logged so far, oldest first. */
export async function readEvents(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() => (window as TestWindow).__analyticsEvents ?? []);
}

/** Waits until an event with this name has been logged and returns the first one. */
export async function waitForEvent(page: Page, name: string): Promise<AnalyticsEvent> {
  const handle = await page.waitForFunction(
    (eventName) => (window as TestWindow).__analyticsEvents?.find((e) => e.name === eventName),
    name,
  );
  return (await handle.jsonValue()) as AnalyticsEvent;
}

/**
 * Records Content-Security-Policy violations from the next navigation on; call before openApp
 * and read them back with readCspViolations.
 */
export async function recordCspViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
    );
  });
}

export async function readCspViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
  );
}

/** One configured screen: its route, app-bar title, accessibility label and bottom banner. */
export interface ScreenCase {
  route: string;
  title: string;
  label: string;
  banner: boolean;
}

/** The first screen; its navigation type is "drawer", so it leads with the drawer button, never a back button. */
export const HOME_ROUTE = '/dashboard_1730402139_d6aa4f76df';
export const ABOUT_ROUTE = '/about';

/** Every screen of the configured app. */
export const SCREENS: readonly ScreenCase[] = [
  {
    route: '/podcast_1730713268_b6108d1548',
    title: 'Korvane Mornings',
    label: 'Podcast page',
    banner: true,
  },
  {
    route: '/podcast_1730713723_71c242a3a7',
    title: 'Korvane Afternoons',
    label: 'Podcast page',
    banner: true,
  },
  {
    route: '/podcast_1730713864_c7895bf89d',
    title: 'Korvane Evenings',
    label: 'Podcast page',
    banner: true,
  },
  {
    route: '/radioplayer_1730713949_e56688e8bc',
    title: 'Korvane Live',
    label: 'Radio page',
    banner: true,
  },
  {
    route: '/website_1730410792_01859f04ab',
    title: 'Live TV',
    label: 'Web view page',
    banner: true,
  },
  {
    route: '/radioplayer_1730413328_0d83c655e6',
    title: 'Korvane News',
    label: 'Radio page',
    banner: true,
  },
  {
    route: '/htmlarchive_1730714502_c10e368ec0',
    title: 'Game Play',
    label: 'Web view page',
    banner: true,
  },
  {
    route: '/radioplayer_1730712761_99e5e5cb1b',
    title: 'Korvane Radio',
    label: 'Radio page',
    banner: false,
  },
  { route: '/qibla_1730412615_80b51b8e64', title: 'Qibla', label: 'Qibla page', banner: true },
  {
    route: '/qrcodereader_1730719027_818ae26791',
    title: 'QR code reader',
    label: 'Qr code reader page',
    banner: true,
  },
  {
    route: '/audioplayeronline_1730404891_c7ea3746a9',
    title: 'Korvane Breakfast',
    label: 'Audio player page',
    banner: true,
  },
  {
    route: '/audioplayeronline_1730405159_41ed1f0d98',
    title: 'Korvane News Hour',
    label: 'Audio player page',
    banner: true,
  },
  { route: HOME_ROUTE, title: 'Korvane FM', label: 'Dashboard page', banner: true },
  {
    route: '/dashboard_1730404292_d352d7fb30',
    title: 'Korvane Shows',
    label: 'Dashboard page',
    banner: false,
  },
  { route: ABOUT_ROUTE, title: 'About', label: 'About page', banner: false },
];

export function screenOf(route: string): ScreenCase {
  const screen = SCREENS.find((s) => s.route === route);
  if (!screen) throw new Error(`No configured screen ${route}`);
  return screen;
}

/** The app bar of a screen: the common frame's, or the one a dashboard draws itself. */
export const APP_BAR = '[data-testid="frame-app-bar"], [data-testid="dashboard-app-bar"]';

/** The page on top of the navigation stack (the one on display). */
export function topPage(page: Page): Locator {
  return page.locator('[data-route]').last();
}

/** The routes of the navigation stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}
