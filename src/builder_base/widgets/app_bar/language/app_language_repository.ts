import type { AppLanguage } from './app_language';

export const unsupportedLanguageRepositoryMessage = 'AppLanguageRepository is not supported';

/** Where the offered languages and the user's choice come from. */
export interface AppLanguageRepository {
  loadLanguages(): Promise<AppLanguage[]>;
  loadSelected(): Promise<AppLanguage | undefined>;
}

/** No language service backs this app; callers treat the failure as "no selection". */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  async loadLanguages(): Promise<AppLanguage[]> {
    throw new Error(unsupportedLanguageRepositoryMessage);
  }

  async loadSelected(): Promise<AppLanguage | undefined> {
    throw new Error(unsupportedLanguageRepositoryMessage);
  }
}
