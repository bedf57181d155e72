import { Cubit } from '../../../platform/state_holder';
import { AgreementDaoImpl, type AgreementDao } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  type AgreementState,
} from './agreement_state';

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(private readonly _dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    // Published at once so the initial state counts as announced for anyone
    // attaching later, before the check below answers.
    this.emit(new AgreementInitialState());
    void this.load();
  }

  /**
   * A required agreement, or a check that fails, keeps the initial state:
   * there is no dialog to ask the user with.
   */
  async load(): Promise<void> {
    let required: boolean;
    try {
      required = await this._dao.isAgreementRequired();
    } catch {
      return;
    }
    if (this.isClosed || required) return;
    this.emit(new AgreementDisabledState());
  }
}
