import { ValueRecord } from '../../../platform/value_equality';

/** Where the user-agreement check stands; states carry no data. */
export abstract class AgreementState extends ValueRecord {}

/** Not decided yet; also where a required agreement would leave it, as no dialog exists. */
export class AgreementInitialState extends AgreementState {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** No agreement has to be accepted. */
export class AgreementDisabledState extends AgreementState {
  constructor() {
    super();
    Object.freeze(this);
  }
}
