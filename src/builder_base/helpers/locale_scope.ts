/*
 * Hands the app's locale tag and text direction to components through a provided value, with
 * left-to-right US English when none is provided.
 */
import { providedValue, useMaybeProvided } from '../../platform/holder_hooks';

export interface LocaleSettings {
  /** BCP-47 tag of the app's locale. */
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
}

export const localeProvided = providedValue<LocaleSettings>('LocaleSettings');

const english: LocaleSettings = { tag: 'en-US', direction: 'ltr' };

export function useLocaleSettings(): LocaleSettings {
  return useMaybeProvided(localeProvided) ?? english;
}
