/*
 * Keeps its own frozen copy of a list of names, so later changes to the caller's array don't reach
 * it.
 */
import { ValueRecord } from '../../platform/value_equality';

/** The native-ad networks an activity offers. */
export class NativeAdActivitySettings extends ValueRecord {
  readonly networks: readonly string[];

  constructor(networks: readonly string[]) {
    super();
    this.networks = Object.freeze([...networks]);
    Object.freeze(this);
  }
}
