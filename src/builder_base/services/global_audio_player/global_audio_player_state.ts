import { ValueRecord } from '../../../platform/value_equality';

/** Marks the live audio as stopped by its owner, until the next navigation clears it. */
export const stoppedOwnerRoute = 'stopped';

/**
 * Which activity's list is the live audio. Besides a route, `ownerRoute` can be
 * the stopped marker, the empty text once that marker was cleared, or undefined
 * before any audio was played.
 */
export class GlobalAudioPlayerState extends ValueRecord {
  constructor(readonly ownerRoute: string | undefined) {
    super();
    Object.freeze(this);
  }
}
