/*
 * Checks chooseNavigation as a table: each row gives an address and the two context flags, and
 * names the expected choice. Several rows depend on the order of the tests inside that function,
 * where the in-app scheme comes first, then the refused prefixes, then packaged files, and only
 * then the addresses that open outside. Moving one of those tests can therefore change a row's
 * result.
 */
import { describe, expect, it } from 'vitest';
import { chooseNavigation, type NavigationChoice } from './navigation_choice';

/**
 * Begins with "http", so with openLinksExternally on, only the isPackagedFile flag keeps it in the
 * page.
 */
const packaged =
  'http://127.0.0.1:4520/downloaded_assets/htmlarchive_1730714502_c10e368ec0/scores.html';

const allow: NavigationChoice = { kind: 'allow' };
const cancel: NavigationChoice = { kind: 'cancel' };
const open = (address: string): NavigationChoice => ({ kind: 'openExternally', address });
const inApp = (address: string): NavigationChoice => ({ kind: 'inAppLink', address });

describe('chooseNavigation', () => {
  // The tuple type fixes the column order, but the two booleans can be swapped without a type
  // error.
  it.each<[string, boolean, boolean, NavigationChoice]>([
    // address, openLinksExternally, isPackagedFile, choice
    ['', false, false, allow],
    ['', true, false, allow],
    [
      'pelquinV3://radioplayer_1730713949_e56688e8bc',
      false,
      false,
      inApp('pelquinV3://radioplayer_1730713949_e56688e8bc'),
    ],
    [
      'pelquinv3://radioplayer_1730713949_e56688e8bc',
      true,
      false,
      inApp('pelquinv3://radioplayer_1730713949_e56688e8bc'),
    ],
    // Only the two exact spellings are the in-app scheme; the rest loads in the page.
    ['PELQUINV3://radioplayer_1730713949_e56688e8bc', false, false, allow],
    ['PelquinV3://radioplayer_1730713949_e56688e8bc', true, false, allow],
    ['https://www.korvane.example/', false, false, allow],
    ['https://www.korvane.example/', true, false, open('https://www.korvane.example/')],
    ['HTTP://WWW.KORVANE.EXAMPLE/', true, false, open('HTTP://WWW.KORVANE.EXAMPLE/')],
    // The archive's own pages stay in the page although the archive opens web links outside.
    [packaged, true, true, allow],
    [packaged, false, true, allow],
    ['mailto:games@korvane.example', false, false, open('mailto:games@korvane.example')],
    ['MAILTO:games@korvane.example', false, false, open('MAILTO:games@korvane.example')],
    ['sms:+4312345', false, false, open('sms:+4312345')],
    ['tel:+4312345', false, false, open('tel:+4312345')],
    ['market://details?id=fm.korvane', false, false, open('market://details?id=fm.korvane')],
    [
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      false,
      open('https://scan/#Intent;scheme=zxing;end'),
    ],
    ['INTENT://Korvane.example/Path', false, false, open('https://Korvane.example/Path')],
    ['ftp://files.korvane.example/', true, false, allow],
    ['about:blank', true, false, allow],
    // Never loaded, never handed on, in any case and even from a packaged page.
    ['javascript:alert(1)', false, false, cancel],
    ['JavaScript:alert(1)', true, false, cancel],
    [' javascript:alert(1)', false, false, cancel],
    ['data:text/html,<script>alert(1)</script>', false, false, cancel],
    ['DATA:text/html;base64,PHNjcmlwdD4=', true, false, cancel],
    ['file:///etc/passwd', false, false, cancel],
    ['blob:http://127.0.0.1:4520/2c6f0a2e', false, true, cancel],
  ])('%j (external: %s, packaged: %s)', (address, openLinksExternally, isPackagedFile, choice) => {
    // The blob row is cancelled although it is marked as packaged, because refused prefixes are
    // tested before that flag. The " javascript:" row needs the leading space trimmed before the
    // prefix is compared.
    expect(chooseNavigation(address, { openLinksExternally, isPackagedFile })).toEqual(choice);
  });
});
