import {
  ActivePlayerCubit,
  type ActivePlayerCubitOptions,
} from '../../audio_utilities/player_state/active_player_cubit';
import { ErrorState } from '../../audio_utilities/handlers/error_state';
import { loadPlayerList } from '../../audio_utilities/player_state/load_player_list';
import type { CoverImages } from '../../audio_utilities/player_state/cover_images';
import { AudioPlayerType } from '../../audio_utilities/handlers/audio_player_type';
import type { ContentSource } from '../../content_source/content_source';
import type { StationListPlatform } from '../../content_source/station_list_platform';
import { isNetworkError } from '../../content_source/network_error';
import { ResponseTooLargeError } from '../../content_source/response_too_large_error';
import { debugPrint } from '../../platform/debug_print';
import { radioRepositoryFor } from './radio_repository_for';

const loadFailedMessage = 'Failed to get radio links. Is the device online?';
// The server answered, with more than a station list can be: the list's fault, not the
// connection's, and nothing the listener can mend.
const listTooLargeMessage =
  'The list of radio links is too large to be loaded. Please, contact the developer.';

/** The radio screen's player state: the shared player plus loading the station list. */
export interface RadioPlayerCubitOptions extends Omit<ActivePlayerCubitOptions, 'type'> {
  /** The activity's title: the name of the one station an HLS link as the list plays. */
  readonly title?: string;
  /** How the station list is fetched; plainly when not given. */
  readonly lists?: StationListPlatform;
  /** Radio lists get the generic picture on the station they start with. */
  readonly coverImages: CoverImages;
}

export class RadioPlayerCubit extends ActivePlayerCubit {
  private readonly title: string | undefined;
  private readonly lists: StationListPlatform | undefined;

  constructor(options: RadioPlayerCubitOptions) {
    super({ ...options, type: AudioPlayerType.radio });
    this.title = options.title;
    this.lists = options.lists;
  }

  /**
   * Loads the stations of `source` into the inactive list, showing the one at
   * `index`. A content source a radio cannot read rejects without a state change.
   */
  async loadStations(source: ContentSource, index = 0): Promise<void> {
    const repository = radioRepositoryFor(
      source,
      { title: this.title, relayUrl: this.lists?.relayUrl },
      this.lists?.fetch,
    );
    await loadPlayerList((changes) => this.update(changes), {
      fetch: () => repository.getStations().then((stations) => stations.data),
      index,
      itemName: 'station',
      empty: new ErrorState(
        'No radio links found',
        'No radio links have been added yet. Please, contact the developer.',
      ),
      failure: loadFailure,
    });
  }
}

function loadFailure(error: unknown): ErrorState {
  const network = isNetworkError(error);
  if (!network) debugPrint(String(error));
  const message = error instanceof ResponseTooLargeError ? listTooLargeMessage : loadFailedMessage;
  return new ErrorState(network ? 'Network error' : 'Error', message);
}
