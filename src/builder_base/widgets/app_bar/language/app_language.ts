import { ValueRecord } from '../../../../platform/value_equality';

/** A language the user can pick for the app's content. */
export class AppLanguage extends ValueRecord {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    super();
    Object.freeze(this);
  }
}
