export type TextDirection = 'ltr' | 'rtl';

/** A locale the app is localised for, parsed from a BCP-47 tag. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
  /** Normalised tag: lower-case language, upper-case region. */
  readonly tag: string;
  readonly direction: TextDirection;
}

export const englishUnitedStates: AppLocale = Object.freeze({
  languageCode: 'en',
  countryCode: 'US',
  tag: 'en-US',
  direction: 'ltr',
});

// Deprecated codes such as "iw" for Hebrew are deliberately absent: only these
// right-to-left translations ship.
const rtlLanguageCodes: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

const regionSubtag = /^(?:[a-z]{2}|\d{3})$/i;
const scriptOrExtlangSubtag = /^[a-z]{3,4}$/i;

/**
 * Splits a tag by hand: `Intl.Locale` would map deprecated codes onto current
 * ones ("iw" to "he"), which must not make a locale supported.
 */
function parseLocale(tag: string, direction: TextDirection): AppLocale | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (language === undefined || !/^[a-z]{2,3}$/i.test(language)) return undefined;
  const languageCode = language.toLowerCase();
  let countryCode: string | undefined;
  for (const subtag of rest) {
    if (regionSubtag.test(subtag)) {
      countryCode = subtag.toUpperCase();
      break;
    }
    if (!scriptOrExtlangSubtag.test(subtag)) break;
  }
  return countryCode === undefined
    ? { languageCode, tag: languageCode, direction }
    : { languageCode, countryCode, tag: `${languageCode}-${countryCode}`, direction };
}

export interface PlatformLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

export class SupportedLocalesHelper {
  /**
   * The app follows the device only for its first preferred language, and
   * only into a right-to-left translation; everything else is US English.
   */
  static supportedLocales(platformLocales: readonly string[]): AppLocale[] {
    const first = platformLocales[0];
    if (first === undefined) return [englishUnitedStates];
    const locale = parseLocale(first, 'rtl');
    if (locale !== undefined && rtlLanguageCodes.has(locale.languageCode)) return [locale];
    return [englishUnitedStates];
  }

  static fromNavigator(nav: PlatformLanguages = navigator): AppLocale[] {
    const preferred = nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
    return SupportedLocalesHelper.supportedLocales(preferred);
  }
}
