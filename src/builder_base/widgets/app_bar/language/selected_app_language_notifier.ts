import { Cubit } from '../../../../platform/state_holder';
import type { AppLanguage } from './app_language';
import type { AppLanguageRepository } from './app_language_repository';

/** The language the user picked; undefined until, and unless, one is known. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  constructor() {
    super(undefined);
  }

  /** A repository that cannot load leaves the selection unknown rather than failing start-up. */
  async load(repository: AppLanguageRepository): Promise<void> {
    let selected: AppLanguage | undefined;
    try {
      selected = await repository.loadSelected();
    } catch {
      return;
    }
    if (this.isClosed) return;
    this.emit(selected);
  }
}
