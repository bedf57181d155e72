/*
 * Checks both outcomes of SelectedAppLanguageNotifier.load: a rejected loadSelected leaves the
 * state undefined and emits nothing, while a loaded language becomes the state.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import {
  UnsupportedAppLanguageRepository,
  unsupportedLanguageRepositoryMessage,
  type AppLanguageRepository,
} from './app_language_repository';
import { SelectedAppLanguageNotifier } from './selected_app_language_notifier';

const persian = new AppLanguage('fa', 'فارسی');

class FakeRepository implements AppLanguageRepository {
  constructor(private readonly _selected: AppLanguage | undefined) {}
  async loadLanguages(): Promise<AppLanguage[]> {
    return this._selected ? [this._selected] : [];
  }
  async loadSelected(): Promise<AppLanguage | undefined> {
    return this._selected;
  }
}

describe('SelectedAppLanguageNotifier', () => {
  it('stays undefined, without throwing, when the repository is unsupported', async () => {
    const repository = new UnsupportedAppLanguageRepository();
    await expect(repository.loadLanguages()).rejects.toThrow(unsupportedLanguageRepositoryMessage);
    const notifier = new SelectedAppLanguageNotifier();
    const seen: unknown[] = [];
    // Subscribed before load so that any emit would be recorded; the state alone is undefined
    // before and after, and could not show one.
    notifier.subscribe((state) => seen.push(state));
    await expect(notifier.load(repository)).resolves.toBeUndefined();
    expect(notifier.state).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it('takes the selection the repository loads', async () => {
    const notifier = new SelectedAppLanguageNotifier();
    await notifier.load(new FakeRepository(persian));
    // Compares with a second instance holding the same code and name, so equal contents are enough
    // and identity is not required.
    expect(notifier.state).toEqual(new AppLanguage('fa', 'فارسی'));
  });
});
