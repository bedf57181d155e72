import { ValueRecord } from '../../platform/value_equality';

/** Settings of the store-rating prompt, which this app never shows. */
export class RateAppConfig extends ValueRecord {
  constructor(
    readonly enabled: boolean,
    readonly showOnLaunch: boolean,
    readonly minLaunches: number,
    readonly minDays: number,
    readonly packageName: string,
    readonly dialogText: string,
  ) {
    super();
    Object.freeze(this);
  }
}
