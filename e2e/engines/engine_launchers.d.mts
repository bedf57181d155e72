// Types of the browser launchers of the cross-engine suite and benchmarks.
import type { EngineBrowser } from './engine_browser.mjs';

/** Programs by which each engine is found on PATH, and the setting that names one instead. */
export const FIREFOX: { readonly names: readonly string[]; readonly setting: string };
export const WEBKIT_DRIVER: { readonly names: readonly string[]; readonly setting: string };

/** A browser on the app at `baseUrl`, at phone size, playing into a private audio sink. */
export function launchFirefox(
  baseUrl: string,
  options?: { readonly prefs?: Readonly<Record<string, string | number | boolean>> },
): Promise<
  EngineBrowser & { readonly pid: number | undefined; readonly page: import('puppeteer-core').Page }
>;
/** `mediaNeedsTap`: media may start only from inside a tap, as Safari on an iPhone allows. */
export function launchWebKit(
  baseUrl: string,
  options?: { readonly mediaNeedsTap?: boolean },
): Promise<EngineBrowser>;
