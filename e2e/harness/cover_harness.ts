// A bare page around the cover pictures, so browser tests and benchmarks can drive the real
// worker, fetches and object URLs in Chromium without an audio player screen.
import { BehaviorSubject } from 'rxjs';
import { QueueItem } from '../../src/content_source/queue_item';
import { CoverImageRepository } from '../../src/audio_utilities/cover/cover_image_repository';
import { coverWatch, type CoverTarget } from '../../src/audio_utilities/cover/cover_watch';
import { NotificationCover } from '../../src/audio_utilities/cover/notification_cover';

/** A picture as a test compares it: its size and SHA-256 in hex. */
export interface PictureDigest {
  readonly length: number;
  readonly sha256: string;
}

export interface ExtractionReport {
  readonly picture: PictureDigest | null;
  /** From asking for the picture to holding its bytes. */
  readonly ms: number;
}

export interface WatchReport {
  readonly statuses: readonly string[];
  /** Every address sent with "loadBackgroundImage", in order. */
  readonly addresses: readonly string[];
  readonly picture: PictureDigest | null;
  readonly revoked: readonly string[];
}

async function digest(bytes: Uint8Array<ArrayBuffer> | undefined): Promise<PictureDigest | null> {
  if (bytes === undefined) return null;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  const sha256 = [...hash].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return { length: bytes.length, sha256 };
}

const revoked: string[] = [];
const notificationCover = new NotificationCover({
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => {
    revoked.push(url);
    URL.revokeObjectURL(url);
  },
});
const repository = new CoverImageRepository({ notificationCover });

const items = new BehaviorSubject<QueueItem | undefined>(undefined);
const statuses: string[] = [];
const addresses: string[] = [];
let picture: Uint8Array<ArrayBuffer> | undefined;

// Stands in for the handler: records what it is asked to show.
const target: CoverTarget = {
  customAction: async (_name, extras) => {
    addresses.push(String(extras?.['path']));
  },
};

coverWatch(items, repository, target).subscribe((event) => {
  statuses.push(event.status);
  if (event.bytes) picture = event.bytes as Uint8Array<ArrayBuffer>;
});

const coverHarness = {
  /** The app's path: the packaged file fetched, its tags read on a worker. */
  async extract(path: string): Promise<ExtractionReport> {
    const start = performance.now();
    const bytes = await repository.getAlbumCover(path);
    const ms = performance.now() - start;
    return { picture: await digest(bytes), ms };
  },

  /** The same reading on this page's own thread, to show what the worker keeps away. */
  async extractOnPage(path: string): Promise<ExtractionReport> {
    const { extractCover } = await import('../../src/audio_utilities/cover/extract_cover');
    const start = performance.now();
    const response = await fetch(path);
    const bytes = await extractCover(new Uint8Array(await response.arrayBuffer()));
    const ms = performance.now() - start;
    return { picture: await digest(bytes), ms };
  },

  /** Makes the item with this id and title the current one, as a handler would. */
  show(id: string, title = id): void {
    items.next(new QueueItem({ id, title, album: '' }));
  },

  async watchReport(): Promise<WatchReport> {
    return {
      statuses: [...statuses],
      addresses: [...addresses],
      picture: await digest(picture),
      revoked: [...revoked],
    };
  },

  /**
   * The size of the picture at an address, loaded as the notification would load it, or
   * null when it shows nothing (a revoked object URL).
   */
  imageSize(address: string): Promise<{ width: number; height: number } | null> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve(null);
      image.src = address;
    });
  },
};

export type CoverHarness = typeof coverHarness;

declare global {
  interface Window {
    coverHarness: CoverHarness;
  }
}

window.coverHarness = coverHarness;
