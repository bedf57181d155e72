/*
 * Holds four side distances as one value whose fields can't be reassigned once the constructor has
 * frozen it.
 */
import { ValueRecord } from '../../platform/value_equality';

export class EdgeInsets extends ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }
}
