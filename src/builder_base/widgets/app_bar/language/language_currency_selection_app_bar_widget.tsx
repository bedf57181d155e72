import { useEffect, useState, type ReactNode } from 'react';
import { UnsupportedAppLanguageRepository } from './app_language_repository';
import { SelectedAppLanguageNotifier } from './selected_app_language_notifier';

/**
 * The shop's language and currency picker, in an app bar's title slot. No language service
 * backs this app, so the selection stays unknown and the slot keeps showing the title.
 */
export function LanguageCurrencySelectionAppBarWidget({ title }: { title: ReactNode }) {
  const [selected] = useState(() => new SelectedAppLanguageNotifier());
  useEffect(() => {
    void selected.load(new UnsupportedAppLanguageRepository());
    return () => void selected.close();
  }, [selected]);
  return title;
}
