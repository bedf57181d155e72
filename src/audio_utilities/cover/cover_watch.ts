import { Observable, distinctUntilChanged, filter, of, switchMap } from 'rxjs';
import type { QueueItem } from '../../content_source/queue_item';
import { reportError } from '../../platform/crash_reporting/crash_reports';
import { ActivePlayerStatus } from '../player_state/active_player_status';
import type { CoverImageEvent, CoverTarget } from '../player_state/cover_images';

/** Where pictures go: the live handler, through "loadBackgroundImage". */
export type { CoverTarget } from '../player_state/cover_images';

/** What the watch needs of the cover repository. */
export interface CoverSource {
  loadDefaultCover(target: CoverTarget): Promise<void>;
  getAlbumCover(path: string, signal?: AbortSignal): Promise<Uint8Array<ArrayBuffer> | undefined>;
  saveAlbumCover(bytes: Uint8Array<ArrayBuffer>, title: string, target: CoverTarget): Promise<void>;
}

const assetScheme = 'asset:///';

function isNetworkTrack(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/**
 * The picture progress of the handler's current item, one run per item id: network
 * tracks have no picture of their own; a packaged track first gets the generic picture,
 * then the one embedded in its file, if any. A run still going when the item changes is
 * abandoned, so a late picture never lands on the next item.
 */
export function coverWatch(
  items: Observable<QueueItem | undefined>,
  covers: CoverSource,
  target: CoverTarget,
): Observable<CoverImageEvent> {
  return items.pipe(
    filter((item): item is QueueItem => item !== undefined),
    // The handler republishes the item whenever it fills in a field, the picture included.
    distinctUntilChanged((previous, next) => previous.id === next.id),
    switchMap((item) =>
      isNetworkTrack(item.id)
        ? of({ status: ActivePlayerStatus.imageError })
        : coverRun(item, covers, target),
    ),
  );
}

function coverRun(
  item: QueueItem,
  covers: CoverSource,
  target: CoverTarget,
): Observable<CoverImageEvent> {
  return new Observable<CoverImageEvent>((subscriber) => {
    const abandoned = new AbortController();
    const signal = abandoned.signal;
    const path = item.id.replaceAll(assetScheme, '');
    const run = async () => {
      await covers.loadDefaultCover(target);
      if (signal.aborted) return;
      subscriber.next({ status: ActivePlayerStatus.imageLoading });
      const bytes = await covers.getAlbumCover(path, signal);
      if (signal.aborted) return;
      if (bytes === undefined) {
        subscriber.next({ status: ActivePlayerStatus.imageError });
        return;
      }
      await covers.saveAlbumCover(bytes, item.title, target);
      subscriber.next({ status: ActivePlayerStatus.imageChanged, bytes });
    };
    run().then(
      () => subscriber.complete(),
      (error: unknown) => {
        // An unreadable packaged file ends the run; the status stays where it was and
        // the notification keeps the generic picture.
        if (!signal.aborted) reportError(error, { coverAsset: path });
        subscriber.complete();
      },
    );
    return () => abandoned.abort();
  });
}
