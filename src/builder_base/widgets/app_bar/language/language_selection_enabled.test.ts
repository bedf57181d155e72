/*
 * Runs isLanguageSelectionEnabled over a table of shop configurations: only the boolean true
 * counts as on, while the string 'true' or a missing field counts as off.
 */
import { describe, expect, it } from 'vitest';
import { isLanguageSelectionEnabled } from './language_selection_enabled';

describe('isLanguageSelectionEnabled', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ languageCurrencySelectionEnabled: false }, false],
    [{ languageCurrencySelectionEnabled: 'true' }, false],
    [{ languageCurrencySelectionEnabled: true }, true],
  ])('for shop configuration %j is %s', (shopConfig, enabled) => {
    expect(isLanguageSelectionEnabled(shopConfig)).toBe(enabled);
  });
});
