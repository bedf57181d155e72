import type { Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { HandlerCustomAction } from '../handlers/handler_custom_action';
import type { CoverImageEvent, CoverImages } from '../player_state/cover_images';
import { assetAddress } from '../../platform/asset_address';
import { coverWatch, type CoverSource, type CoverTarget } from './cover_watch';
import { extractCoverInWorker } from './extract_cover_in_worker';
import { defaultCoverPath } from './generic_picture';
import { NotificationCover } from './notification_cover';

export { defaultCoverPath } from './generic_picture';

export type FetchAsset = (path: string, signal?: AbortSignal) => Promise<Blob>;
export type ExtractCover = (
  file: Blob,
  options: { signal?: AbortSignal },
) => Promise<Uint8Array<ArrayBuffer> | undefined>;

export interface CoverImageRepositoryOptions {
  readonly fetchAsset?: FetchAsset;
  readonly extractCover?: ExtractCover;
  /** The app's one notification picture. */
  readonly notificationCover: NotificationCover;
}

/**
 * A packaged file. A Blob, because its bytes need not pass through the UI thread on
 * their way to the worker. A file that cannot be read is an error, not an empty file.
 */
export const fetchPackagedAsset: FetchAsset = async (path, signal) => {
  const response = await fetch(assetAddress(path), { signal });
  if (!response.ok) throw new Error(`Packaged file ${path}: HTTP ${response.status}`);
  return response.blob();
};

/**
 * Cover pictures for the notification and the audio player screen: the generic picture,
 * and the one embedded in a packaged track, read on a worker. The web has no temporary
 * files, so a picture reaches the handler as an address it can show.
 */
export class CoverImageRepository implements CoverImages, CoverSource {
  private readonly _fetchAsset: FetchAsset;
  private readonly _extractCover: ExtractCover;
  private readonly _notificationCover: NotificationCover;

  constructor(options: CoverImageRepositoryOptions) {
    this._fetchAsset = options.fetchAsset ?? fetchPackagedAsset;
    this._extractCover = options.extractCover ?? extractCoverInWorker;
    this._notificationCover = options.notificationCover;
  }

  /** The address of the generic picture. */
  get defaultCoverAddress(): string {
    return assetAddress(defaultCoverPath);
  }

  /** The generic picture's bytes. */
  async defaultCover(): Promise<Uint8Array | undefined> {
    const file = await this._fetchAsset(defaultCoverPath);
    return new Uint8Array(await file.arrayBuffer());
  }

  /** Puts the generic picture on the handler's current item. */
  loadDefaultCover(target: CoverTarget): Promise<void> {
    return this._notificationCover.show(this.defaultCoverAddress, (address) =>
      sendBackgroundImage(target, address),
    );
  }

  /**
   * The picture embedded in the packaged file at `path`, or undefined. Failing to read
   * the file rejects; a file without a readable picture is undefined.
   */
  async getAlbumCover(
    path: string,
    signal?: AbortSignal,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const file = await this._fetchAsset(path, signal);
    return this._extractCover(file, { signal });
  }

  /** Puts an extracted picture of the track titled `title` on the handler's current item. */
  saveAlbumCover(
    bytes: Uint8Array<ArrayBuffer>,
    title: string,
    target: CoverTarget,
  ): Promise<void> {
    const address = this._notificationCover.objectUrlOf(bytes, `image${title}.jpg`);
    return this._notificationCover.show(address, (shown) => sendBackgroundImage(target, shown));
  }

  watch(handler: AudioHandlerBackgroundTask): Observable<CoverImageEvent> {
    return coverWatch(handler.mediaItem, this, handler);
  }
}

function sendBackgroundImage(target: CoverTarget, address: string): Promise<void> {
  return target.customAction(HandlerCustomAction.loadBackgroundImage, { path: address });
}
