import { ValueRecord } from '../../platform/value_equality';

/** A failure as the user reads it: a title and a message. */
export class ErrorState extends ValueRecord {
  static readonly empty = new ErrorState('', '');

  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `ErrorState(${this.title}, ${this.message})`;
  }
}
