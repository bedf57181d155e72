import { ValueRecord } from '../../../platform/value_equality';

/** What the gamification layer shows; states carry no data. */
export abstract class GamificationState extends ValueRecord {}

/** Gamification is off: nothing is drawn. */
export class GamificationDisabledState extends GamificationState {
  constructor() {
    super();
    Object.freeze(this);
  }
}
