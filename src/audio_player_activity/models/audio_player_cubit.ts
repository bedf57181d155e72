import { AudioPlayerType } from '../../audio_utilities/handlers/audio_player_type';
import type { CoverImages } from '../../audio_utilities/player_state/cover_images';
import {
  ActivePlayerCubit,
  type ActivePlayerCubitOptions,
} from '../../audio_utilities/player_state/active_player_cubit';
import { ErrorState } from '../../audio_utilities/handlers/error_state';
import { loadPlayerList } from '../../audio_utilities/player_state/load_player_list';
import type { ContentSource } from '../../content_source/content_source';
import type { StationListPlatform } from '../../content_source/station_list_platform';
import { NetworkError } from '../../content_source/network_error';
import { debugPrint } from '../../platform/debug_print';
import { audioPlayerRepositoryFor } from './audio_player_repository_for';

/** The texts of a failed load; the socket message's singular "track" is the app's own. */
function loadFailure(error: unknown): ErrorState {
  // The timeout check comes first because a NetworkError can also be a timeout, and the next
  // branch would give it the other text.
  if (isTimeout(error)) {
    return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (error instanceof NetworkError) {
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  }
  // Network failures have returned by now, so the log gets just the unexpected errors, whose cause
  // the general message does not tell.
  debugPrint(`Audio Player Cubit error: ${String(error)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}

/**
 * A NetworkError carries its own timedOut flag; other errors are judged by name, and an abort
 * counts as a timeout. The optional chaining covers a thrown null or undefined.
 */
function isTimeout(error: unknown): boolean {
  if (error instanceof NetworkError) return error.timedOut;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/** The audio player screen's player state: the shared player plus loading the track list. */
export interface AudioPlayerCubitOptions extends Omit<ActivePlayerCubitOptions, 'type'> {
  /** How an M3U track list is fetched; plainly when not given. */
  readonly lists?: StationListPlatform;
  readonly coverImages: CoverImages;
}

export class AudioPlayerCubit extends ActivePlayerCubit {
  private readonly lists: StationListPlatform | undefined;

  constructor(options: AudioPlayerCubitOptions) {
    super({ ...options, type: AudioPlayerType.regular });
    this.lists = options.lists;
  }

  /**
   * Loads the tracks of `source` into the inactive list, showing the one at `index`; an HLS
   * playlist given as the track list is one track named `title`, the activity's.
   */
  async loadTracks(source: ContentSource, index = 0, title?: string): Promise<void> {
    await loadPlayerList((changes) => this.update(changes), {
      // An unsupported kind fails at once, before the screen shows it loading.
      fetch: () =>
        audioPlayerRepositoryFor(source, this.lists, title)
          .getTracks()
          .then((tracks) => tracks.data),
      showsLoading: true,
      index,
      itemName: 'track',
      empty: new ErrorState(
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
      failure: loadFailure,
    });
  }
}
