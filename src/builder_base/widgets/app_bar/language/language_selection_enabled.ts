/** The part of a shop configuration that switches the language/currency picker on. */
export interface ShopLanguageSettings {
  readonly languageCurrencySelectionEnabled?: boolean;
}

/**
 * Whether app bars show the language picker instead of the title. Without a
 * shop configuration, which this app never has, the title is shown.
 */
export function isLanguageSelectionEnabled(shopConfig: unknown): boolean {
  if (typeof shopConfig !== 'object' || shopConfig === null) return false;
  return (shopConfig as ShopLanguageSettings).languageCurrencySelectionEnabled === true;
}
