/*
 * Checks which single locale the app picks, first from plain lists of language tags and then from
 * navigator-like objects.
 */
import { describe, expect, it } from 'vitest';
import {
  englishUnitedStates,
  SupportedLocalesHelper,
  type AppLocale,
  type PlatformLanguages,
} from './supported_locales_helper';

/**
 * For a bare language, countryCode is present but undefined; toEqual treats that as equal to a
 * missing key.
 */
const rtl = (languageCode: string, countryCode?: string): AppLocale => ({
  languageCode,
  countryCode,
  tag: countryCode ? `${languageCode}-${countryCode}` : languageCode,
  direction: 'rtl',
});

describe('SupportedLocalesHelper', () => {
  // Only the first tag counts, so 'en-GB' before 'fa' gives US English. 'ar-Arab-EG' skips the
  // script to reach EG.
  it.each<[string[], AppLocale]>([
    [[], englishUnitedStates],
    [['fa-IR'], rtl('fa', 'IR')],
    [['fr-FR'], englishUnitedStates],
    [['ar'], rtl('ar')],
    [['HE-il'], rtl('he', 'IL')],
    [['ur-PK', 'en'], rtl('ur', 'PK')],
    [['ps_AF'], rtl('ps', 'AF')],
    [['ar-Arab-EG'], rtl('ar', 'EG')],
    [['en-GB', 'fa'], englishUnitedStates],
    [['iw'], englishUnitedStates],
    [['arx'], englishUnitedStates],
  ])('supports %j as %j', (platformLocales, expected) => {
    expect(SupportedLocalesHelper.supportedLocales(platformLocales)).toEqual([expected]);
  });

  // A non-empty languages list wins over language; an empty or absent one falls back to it.
  it.each<[PlatformLanguages, string]>([
    [{ languages: ['fa-IR', 'en'], language: 'fr' }, 'fa-IR'],
    [{ languages: [], language: 'ar-SA' }, 'ar-SA'],
    [{ language: 'he' }, 'he'],
    [{ languages: ['fr'], language: 'ar' }, 'en-US'],
    [{}, 'en-US'],
  ])('reads the browser preferences %j', (nav, tag) => {
    expect(SupportedLocalesHelper.fromNavigator(nav).map((l) => l.tag)).toEqual([tag]);
  });
});
