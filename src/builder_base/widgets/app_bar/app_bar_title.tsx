import type { ReactNode } from 'react';
import { LanguageCurrencySelectionAppBarWidget } from './language/language_currency_selection_app_bar_widget';
import { isLanguageSelectionEnabled } from './language/language_selection_enabled';

// The shop feature that would switch the language picker on is never configured in this build.
const shopConfiguration: unknown = undefined;

/** What an app bar shows as its title: the shop's language picker when it is on, else `title`. */
export function appBarTitle(title: ReactNode, shop: unknown = shopConfiguration): ReactNode {
  return isLanguageSelectionEnabled(shop) ? (
    <LanguageCurrencySelectionAppBarWidget title={title} />
  ) : (
    title
  );
}
