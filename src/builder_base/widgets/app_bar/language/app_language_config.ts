import { ValueRecord } from '../../../../platform/value_equality';

/** Settings of the language service; the app has none, so it is only ever empty. */
export class AppLanguageConfig extends ValueRecord {
  private constructor() {
    super();
    Object.freeze(this);
  }

  static empty(): AppLanguageConfig {
    return new AppLanguageConfig();
  }
}
