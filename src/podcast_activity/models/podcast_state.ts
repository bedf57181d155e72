import type { Podcast } from '../../podcast_feed/podcast';
import { ValueRecord } from '../../platform/value_equality';

/** What the episode list shows. States compare by value; a podcast by identity. */
export abstract class PodcastState extends ValueRecord {}

/** Created; nothing asked for yet. */
export class PodcastInitial extends PodcastState {}

/** A feed request is running. */
export class PodcastLoading extends PodcastState {}

/** The feed was read and has at least one episode. */
export class PodcastLoaded extends PodcastState {
  constructor(readonly podcast: Podcast) {
    super();
    Object.freeze(this);
  }
}

/** The feed cannot be shown; both texts are for the listener. */
export class PodcastFailure extends PodcastState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
    Object.freeze(this);
  }
}
