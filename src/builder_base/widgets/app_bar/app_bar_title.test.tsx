// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { appBarTitle } from './app_bar_title';
import { LanguageCurrencySelectionAppBarWidget } from './language/language_currency_selection_app_bar_widget';

describe('appBarTitle', () => {
  // Leaving out the second argument selects the default, which is undefined.
  it('is the activity title in this build, which has no shop configuration', () => {
    expect(appBarTitle('Korvane FM')).toBe('Korvane FM');
  });

  // Each row is an array because its items become the test's arguments. An explicit null does not
  // trigger the default parameter, so it reaches the null check itself.
  it.each([[{}], [{ languageCurrencySelectionEnabled: false }], [null]])(
    'is the title for the shop configuration %j',
    (shop) => expect(appBarTitle('Korvane FM', shop)).toBe('Korvane FM'),
  );

  it('is the language picker when a shop switches it on; with no language service it shows the title', async () => {
    const chosen = appBarTitle('Korvane FM', { languageCurrencySelectionEnabled: true });
    // The element's type is checked before rendering, since the picker returns its title unchanged
    // and the text alone could not tell the two apart.
    expect(isValidElement(chosen) && chosen.type).toBe(LanguageCurrencySelectionAppBarWidget);
    render(<>{chosen}</>);
    expect(await screen.findByText('Korvane FM')).toBeDefined();
  });
});
