/*
 * Pairs two crash-report strings in an object frozen as construction ends.
 */
import { ValueRecord } from '../../platform/value_equality';

/** Crash-report settings. */
export class SentryConfig extends ValueRecord {
  constructor(
    readonly reportUserId: string,
    readonly dsn: string,
  ) {
    super();
    Object.freeze(this);
  }
}
