/*
 * Holds the report service's settings as one record, frozen once built so no field can be
 * reassigned.
 */
import { ValueRecord } from '../../platform/value_equality';

/** Settings of the ad-usage report service. */
export class AdReporterModel extends ValueRecord {
  constructor(
    readonly endpoint: string,
    readonly appKey: string,
    readonly reporterId: string,
    readonly enabled: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}
