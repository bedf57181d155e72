import { debugPrint } from '../../platform/debug_print';
import { Cubit } from '../../platform/state_holder';
import { isSocketLevel, isTimeout } from './podcast_errors';
import type { PodcastRepository } from './podcast_repository';
import {
  PodcastFailure,
  PodcastInitial,
  PodcastLoaded,
  PodcastLoading,
  type PodcastState,
} from './podcast_state';

/** The episode list's state: loads a feed on request, no retries or refreshes of its own. */
export class PodcastCubit extends Cubit<PodcastState> {
  constructor(readonly repository: PodcastRepository) {
    super(new PodcastInitial());
  }

  async loadPodcast(url: string): Promise<void> {
    this.publish(new PodcastLoading());
    try {
      const podcast = await this.repository.getPodcast(url);
      this.publish(
        podcast.episodes.length === 0
          ? new PodcastFailure('No episodes found', 'No episodes available in the podcast.')
          : new PodcastLoaded(podcast),
      );
    } catch (error) {
      if (isTimeout(error) || isSocketLevel(error)) {
        this.publish(new PodcastFailure('Network error', 'Failed to download podcast.'));
        return;
      }
      debugPrint(String(error));
      this.publish(new PodcastFailure('Error', 'There was an error while trying to load podcast.'));
    }
  }

  /** A load that ends after the screen went away changes nothing. */
  private publish(state: PodcastState): void {
    if (!this.isClosed) this.emit(state);
  }
}
