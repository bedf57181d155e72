import { ValueRecord } from '../platform/value_equality';
import { EmptyMetaPayload } from './empty_meta_payload';

/** The result of loading a content source: its items in order and a meta payload. */
export class ContentSourceResponse<T, M = EmptyMetaPayload> extends ValueRecord {
  readonly data: readonly T[];

  constructor(
    data: readonly T[],
    readonly meta: M,
  ) {
    super();
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  /** A response with the given items and the empty meta payload, as every loader returns. */
  static of<T>(data: readonly T[]): ContentSourceResponse<T, EmptyMetaPayload> {
    return new ContentSourceResponse(data, new EmptyMetaPayload());
  }

  override toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${String(this.meta)}}`;
  }
}
