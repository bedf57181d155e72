import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../demo/server.mjs';
import { tagBrowser } from './helpers/demo_log';
import {
  ABOUT_ROUTE,
  APP_BAR,
  APP_READY,
  HOME_ROUTE,
  openApp,
  SCREENS,
  screenOf,
  topPage,
} from './helpers/app';
import { audioPlayerScreen, failTrackMidway, MORNING_SHOW } from './helpers/audio_player';
import { buildVariant } from './helpers/build_variant';

// Every screen of the configured app, its ads and the consent form, read by axe's colour
// contrast rule (WCAG AA: 4.5:1 for text, 3:1 for large text), web pages in frames included.

test.use({ viewport: { width: 390, height: 844 } });

/** The text axe found too faint, one line per element, with the ratio it measured. */
async function contrastFailures(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`,
    ),
  );
}

/**
 * The contrast of each text on the app bar of the screen on display (title, tabs), read from the
 * computed colours: the tab bar's translucent colour and a dark theme's elevation overlay lie over
 * the bar, where axe cannot tell the colour behind the text and lets it pass.
 */
async function appBarTextContrasts(page: Page): Promise<Record<string, number>> {
  return topPage(page)
    .locator(APP_BAR)
    .evaluate((bar) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const mix = (i: number) => top[i] * top[3] + below[i] * (1 - top[3]);
        return [mix(0), mix(1), mix(2), 1];
      };
      const luminance = ([r, g, b]: Rgba) =>
        [r, g, b]
          .map((c) => c / 255)
          .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
      const barStyle = getComputedStyle(bar);
      let background = parse(barStyle.backgroundColor);
      const overlay = /rgba\([^)]*\)/.exec(barStyle.backgroundImage);
      if (overlay) background = over(parse(overlay[0]), background);
      const ratios: Record<string, number> = {};
      for (const element of bar.querySelectorAll<HTMLElement>('*')) {
        const text = [...element.childNodes].find((n) => n.nodeType === 3)?.textContent?.trim();
        if (!text || !element.checkVisibility({ visibilityProperty: true })) continue;
        let behind = background;
        const tabBar = element.closest<HTMLElement>('[data-testid="tab-bar"]');
        if (tabBar) behind = over(parse(getComputedStyle(tabBar).backgroundColor), behind);
        const shown = over(parse(getComputedStyle(element).color), behind);
        const [lighter, darker] = [luminance(shown), luminance(behind)].sort((a, b) => b - a);
        ratios[text] = Math.round(((lighter + 0.05) / (darker + 0.05)) * 100) / 100;
      }
      return ratios;
    });
}

/** Waits for what the screen loads after its first frame: ads, web pages, lists. */
async function settled(page: Page, banner: boolean) {
  if (banner) await expect(topPage(page).getByTestId('banner-ad')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Fades and ripples end before the colours are read.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
  );
}

for (const screen of SCREENS) {
  test(`${screen.title} (${screen.label}, ${screen.route}) has no text below AA contrast`, async ({
    page,
  }) => {
    await openApp(page, screen.route);
    await expect(topPage(page).getByRole('region', { name: screen.label })).toBeVisible();
    if (screen.label === 'Dashboard page') {
      await expect(topPage(page).getByTestId('native-ad')).toBeVisible();
    }
    await settled(page, screen.banner);
    expect(await contrastFailures(page)).toEqual([]);
  });
}

test('the consent form has no text below AA contrast', async ({ page, context }) => {
  await tagBrowser(context, '/demo/ads/log', {
    'demo-consent': '',
    'demo-ad-fault': 'interstitial:nofill',
  });
  await openApp(page, HOME_ROUTE);
  await expect(page.getByRole('dialog', { name: 'Your privacy choices' })).toBeVisible();
  await settled(page, false);
  expect(await contrastFailures(page)).toEqual([]);
});

test('an interstitial has no text below AA contrast', async ({ page, context }) => {
  await tagBrowser(context, '/demo/ads/log', { 'demo-consent': 'not-required' });
  const creative = page.waitForResponse((r) =>
    /\/demo\/ads\/ad\?.*format=interstitial/.test(r.url()),
  );
  await openApp(page, HOME_ROUTE);
  await creative;
  await page.waitForLoadState('networkidle');
  await topPage(page).getByTestId('dashboard-tile').filter({ hasText: 'Live TV' }).first().click();
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeVisible();
  await settled(page, false);
  expect(await contrastFailures(page)).toEqual([]);
});

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface ThemeVariant {
  url: string;
  close(): Promise<void>;
}

/**
 * The demo app built from the demo's file with another theme, served on a port of its own. The
 * file sits in a folder of its own beside a link to the demo's assets, which it names.
 */
async function buildThemeVariant(theme: object): Promise<ThemeVariant> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'korvane-theme-config-'));
  const config = JSON.parse(await readFile(path.join(ROOT, 'korvane.config.json'), 'utf8'));
  await writeFile(path.join(dir, 'korvane.config.json'), JSON.stringify({ ...config, theme }));
  await symlink(path.join(ROOT, 'korvane.assets'), path.join(dir, 'korvane.assets'));
  const outDir = await buildVariant('korvane-theme-build-', {
    KORVANE_CONFIG: path.join(dir, 'korvane.config.json'),
  });
  const server = await startServer({ port: 0, distDir: outDir });
  return {
    url: server.url.replace(/\/$/, ''),
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
      await rm(dir, { recursive: true, force: true });
    },
  };
}

// A broadcaster's theme of light brand colours with white "on" colours, and a dark one with a
// mid-grey surface: the app picks every text colour on them itself.
const THEMES = [
  {
    name: 'a light yellow theme with white text colours',
    theme: {
      brightness: 'light',
      colors: {
        primary: '#FFEB3B',
        onPrimary: '#FFFFFF',
        secondary: '#B0BEC5',
        onSecondary: '#FFFFFF',
        error: '#FF8A80',
        onError: '#FFFFFF',
        primaryContainer: '#FFE082',
        secondaryContainer: '#FFF59D',
      },
    },
  },
  {
    name: 'a dark theme with a mid-grey surface',
    theme: {
      brightness: 'dark',
      colors: {
        primary: '#90CAF9',
        onPrimary: '#FFFFFF',
        secondary: '#777777',
        onSecondary: '#FFFFFF',
        surface: '#777777',
        onSurface: '#DDDDDD',
        background: '#121212',
        onBackground: '#FFFFFF',
        primaryContainer: '#777777',
      },
    },
  },
];

for (const { name, theme } of THEMES) {
  test.describe(`with ${name}`, () => {
    test.describe.configure({ mode: 'serial' });
    let variant: ThemeVariant | undefined;

    test.beforeAll(async () => {
      test.setTimeout(180_000);
      variant = await buildThemeVariant(theme);
    });
    test.afterAll(async () => variant?.close());

    const open = async (page: Page, route: string) => {
      await page.goto(`${variant!.url}/#${route}`);
      await page.locator(APP_READY).first().waitFor({ state: 'attached' });
    };

    test('home, its tabs, its ad card and its drawer read at AA', async ({ page }) => {
      await open(page, HOME_ROUTE);
      await expect(topPage(page).getByTestId('native-ad')).toBeVisible();
      await settled(page, true);
      expect(await contrastFailures(page)).toEqual([]);
      const onAppBar = await appBarTextContrasts(page);
      expect(Object.keys(onAppBar)).toEqual(
        expect.arrayContaining(['Korvane FM', 'Play', 'Watch']),
      );
      for (const [text, ratio] of Object.entries(onAppBar)) {
        expect(ratio, `${text} on the app bar`).toBeGreaterThanOrEqual(4.5);
      }
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      await settled(page, false);
      expect(await contrastFailures(page)).toEqual([]);
    });

    test('the About page and its developer button read at AA', async ({ page }) => {
      await open(page, ABOUT_ROUTE);
      await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
      await settled(page, screenOf(ABOUT_ROUTE).banner);
      expect(await contrastFailures(page)).toEqual([]);
    });

    test('the playlist with its playing row and the failure snack read at AA', async ({ page }) => {
      await failTrackMidway(page, '/demo/audio/morning.mp3');
      await open(page, MORNING_SHOW);
      const player = audioPlayerScreen(page);
      await player.play.click();
      await player.playlist.click();
      await expect(player.playlistPanel.locator('[aria-current="true"]')).toBeVisible();
      await expect(topPage(page).getByRole('alert')).toBeVisible();
      await settled(page, screenOf(MORNING_SHOW).banner);
      expect(await contrastFailures(page)).toEqual([]);
    });
  });
}
