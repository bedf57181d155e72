import type { AppLifecycle } from '../../platform/app_lifecycle';
import { debugPrint } from '../../platform/debug_print';
import type { EpisodeStore, KeptEpisode } from '../../platform/episode_downloads/episode_store';
import type { DeviceStorage } from '../../platform/episode_downloads/storage_space';
import { Cubit } from '../../platform/state_holder';
import { continuesKept, fileTag, wholeLength } from './download_answer';
import { downloadMessages } from './download_messages';
import { DownloadPodcastEpisodeRepository } from './download_podcast_episode_repository';
import { EpisodeDownload } from './episode_download';
import { EpisodeDownloadsState } from './episode_downloads_state';

export type DownloadFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface EpisodeDownloadsOptions {
  readonly store: EpisodeStore;
  readonly device: DeviceStorage;
  /** A plain fetch: episode files are fetched directly. */
  readonly fetch: DownloadFetch;
  /** The content relay's address for a file whose host sends no CORS header; none for ours. */
  readonly relayed?: (url: string) => string | undefined;
  /** A download broken off while the page was away goes on when it is back. */
  readonly lifecycle?: AppLifecycle;
  /** Calls back whenever the device is online again; returns the unsubscribe. */
  readonly whenOnline?: (listener: () => void) => () => void;
  readonly now?: () => number;
}

/** Progress is published at most this often; every byte still counts. */
const PROGRESS_EVERY_MS = 250;

/** The listener's notes of a download, kept with its file. */
interface Notes {
  readonly title: string;
  readonly played: boolean;
}

function notesOf(info: string): Notes {
  try {
    const notes = JSON.parse(info) as Partial<Notes>;
    return { title: String(notes.title ?? ''), played: notes.played === true };
  } catch {
    return { title: '', played: false };
  }
}

const notesText = (download: EpisodeDownload) =>
  JSON.stringify({ title: download.title, played: download.played } satisfies Notes);

class HostRefusesError extends Error {
  override readonly name = 'HostRefusesError';
}

class DownloadStatusError extends Error {
  override readonly name = 'DownloadStatusError';
}

const isQuotaError = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

/**
 * The app's episode downloads, for every podcast: started from an episode's card or player
 * page, written to the device as they arrive, cancelled, deleted. A download broken off (no
 * network, the page closed) keeps what it stored and goes on from there, with a byte range
 * where the host allows one, on the page's return or the next visit; only a file received to
 * its last byte, its length checked, counts as downloaded.
 */
export class EpisodeDownloadsCubit extends Cubit<EpisodeDownloadsState> {
  private readonly _running = new Map<string, { abort: AbortController; done: Promise<void> }>();
  private _loaded: Promise<void> | undefined;
  private _askedToPersist = false;
  private _failures = 0;
  private readonly _now: () => number;
  private readonly _stopWatching: (() => void) | undefined;
  private readonly _stopWaitingOnline: (() => void) | undefined;

  constructor(private readonly options: EpisodeDownloadsOptions) {
    super(EpisodeDownloadsState.initial);
    this._now = options.now ?? Date.now;
    this._stopWatching = options.lifecycle?.subscribe((state) => {
      if (state === 'resumed') this.resumePaused();
    });
    this._stopWaitingOnline = options.whenOnline?.(() => this.resumePaused());
  }

  /** False where the device keeps no downloads (a page that is not secure). */
  get canDownload(): boolean {
    return this.options.store.available;
  }

  /** Reads what the device keeps, once; downloads a closed page broke off go on. */
  load(): Promise<void> {
    return (this._loaded ??= this._load());
  }

  /** Starts the download of `url`, or goes on with one broken off. */
  async download(url: string, title: string): Promise<void> {
    await this.load();
    if (this._running.has(url) || this.state.of(url)?.status === 'downloaded') return;
    if (!this._askedToPersist) {
      this._askedToPersist = true;
      // Kept downloads should outlive the browser's clean-ups when the disk runs short.
      void this.options.device.persist().then((granted) => {
        if (!granted) debugPrint('Storage may be cleared by the browser when space runs short');
      });
    }
    const known = this.state.of(url);
    this.put(
      known?.copyWith({ status: 'downloading' }) ??
        new EpisodeDownload({
          url,
          title,
          status: 'downloading',
          receivedBytes: 0,
          totalBytes: undefined,
          played: false,
        }),
    );
    await this.start(url);
  }

  /** Stops the download of `url` and drops what it stored. */
  async cancel(url: string): Promise<void> {
    const running = this._running.get(url);
    running?.abort.abort();
    await running?.done;
    await this.delete(url);
  }

  /** Removes the episode's file from the device. */
  async delete(url: string): Promise<void> {
    if (this._running.has(url)) return this.cancel(url);
    this.drop(url);
    await this.options.store.remove(url).catch((error: unknown) => debugPrint(String(error)));
    DownloadPodcastEpisodeRepository.forget(url);
    await this.measureSpace();
  }

  /** Removes every downloaded episode heard to its end (or to within 30 s of it). */
  async deletePlayed(): Promise<void> {
    const played = [...this.state.downloads.values()].filter(
      (download) => download.status === 'downloaded' && download.played,
    );
    for (const download of played) await this.delete(download.url);
  }

  /** The episode was heard to its end, or close to it. */
  markPlayed(url: string): void {
    const download = this.state.of(url);
    if (download === undefined || download.played) return;
    const changed = download.copyWith({ played: true });
    this.put(changed);
    this.options.store
      .setInfo(url, notesText(changed))
      .catch((error: unknown) => debugPrint(`Played mark not kept: ${String(error)}`));
  }

  /** The downloaded file of `url`; undefined unless it is on the device in full. */
  async file(url: string): Promise<Blob | undefined> {
    await this.load();
    // A long feed asks for every episode: only the downloaded ones are read.
    if (this.state.of(url)?.status !== 'downloaded') return undefined;
    return this.options.store.file(url).catch(() => undefined);
  }

  /** Reads the space used and free again. */
  async measureSpace(): Promise<void> {
    const space = await this.options.device.estimate();
    if (!this.isClosed) this.emit(this.state.copyWith({ space }));
  }

  override async close(): Promise<void> {
    this._stopWatching?.();
    this._stopWaitingOnline?.();
    for (const running of this._running.values()) running.abort.abort();
    await super.close();
  }

  private async _load(): Promise<void> {
    let kept: readonly KeptEpisode[] = [];
    try {
      kept = await this.options.store.kept();
    } catch (error) {
      debugPrint(`Downloads cannot be read: ${String(error)}`);
    }
    const downloads = new Map(this.state.downloads);
    for (const file of kept) {
      const notes = notesOf(file.info);
      downloads.set(
        file.url,
        new EpisodeDownload({
          url: file.url,
          title: notes.title,
          status: file.complete ? 'downloaded' : 'paused',
          receivedBytes: file.bytes,
          totalBytes: file.total,
          played: notes.played,
        }),
      );
    }
    this.emit(this.state.copyWith({ downloads }));
    this.resumePaused();
    await this.measureSpace();
  }

  private resumePaused(): void {
    for (const download of this.state.downloads.values()) {
      if (download.status === 'paused' && !this._running.has(download.url)) {
        void this.download(download.url, download.title);
      }
    }
  }

  private start(url: string): Promise<void> {
    const abort = new AbortController();
    const done = this.run(url, abort.signal).finally(() => this._running.delete(url));
    this._running.set(url, { abort, done });
    return done;
  }

  private async run(url: string, signal: AbortSignal): Promise<void> {
    const store = this.options.store;
    try {
      let kept = (await store.kept()).find((file) => file.url === url && !file.complete);
      let response = await this.request(url, kept?.bytes ?? 0, signal);
      if (kept !== undefined && kept.bytes > 0 && !continuesKept(response, kept)) {
        // Not the rest of the same file: it starts again from its first byte.
        response.body?.cancel().catch(() => {});
        kept = undefined;
        response = await this.request(url, 0, signal);
      }
      if (!response.ok || response.body === null) {
        response.body?.cancel().catch(() => {});
        throw new DownloadStatusError(`${url} answered ${response.status}`);
      }
      let received = kept?.bytes ?? 0;
      const total = kept === undefined ? wholeLength(response) : kept.total;
      const download = this.state.of(url)!.copyWith({ receivedBytes: received, totalBytes: total });
      if (kept === undefined) {
        await store.begin(url, {
          total,
          tag: fileTag(response),
          type: response.headers.get('content-type') ?? 'audio/mpeg',
          info: notesText(download),
        });
      }
      this.put(download);
      let shownAt = Number.NEGATIVE_INFINITY;
      await store.append(url, response.body, (count) => {
        received += count;
        if (this._now() - shownAt < PROGRESS_EVERY_MS) return;
        shownAt = this._now();
        this.progress(url, received);
      });
      await store.complete(url, total);
      this.finish(url, received);
    } catch (error) {
      if (signal.aborted) return;
      await this.failed(url, error);
    }
  }

  /** The file from `offset` on: directly, and through the relay where the host refuses the page. */
  private async request(url: string, offset: number, signal: AbortSignal): Promise<Response> {
    const init: RequestInit = {
      signal,
      ...(offset > 0 ? { headers: { Range: `bytes=${offset}-` } } : {}),
    };
    try {
      return await this.options.fetch(url, init);
    } catch (error) {
      const relayed = error instanceof TypeError ? this.options.relayed?.(url) : undefined;
      if (relayed === undefined) throw error;
      let answer: Response;
      try {
        answer = await this.options.fetch(relayed, init);
      } catch {
        // Neither the host nor our own server answers: the device is offline.
        throw error;
      }
      if (answer.ok) return answer;
      // Our server answers, and does not pass the file either.
      answer.body?.cancel().catch(() => {});
      throw new HostRefusesError(url);
    }
  }

  private async failed(url: string, error: unknown): Promise<void> {
    debugPrint(`Download of ${url} stopped: ${String(error)}`);
    if (error instanceof TypeError) {
      // The network went away: what is stored stays, to go on with.
      const kept = await this.options.store.kept().catch(() => []);
      const stored = kept.find((file) => file.url === url)?.bytes ?? 0;
      const download = this.state.of(url);
      if (download !== undefined)
        this.put(download.copyWith({ status: 'paused', receivedBytes: stored }));
      return;
    }
    await this.options.store.remove(url).catch(() => {});
    this.drop(url);
    const message = isQuotaError(error)
      ? downloadMessages.noSpace
      : error instanceof HostRefusesError
        ? downloadMessages.hostRefuses
        : downloadMessages.failed;
    this._failures += 1;
    this.emit(this.state.copyWith({ failure: { url, message, serial: this._failures } }));
    await this.measureSpace();
  }

  private progress(url: string, received: number): void {
    const download = this.state.of(url);
    if (download?.status === 'downloading')
      this.put(download.copyWith({ receivedBytes: received }));
  }

  private finish(url: string, received: number): void {
    const download = this.state.of(url);
    if (download === undefined) return;
    this.put(download.copyWith({ status: 'downloaded', receivedBytes: received }));
    void this.measureSpace();
  }

  private put(download: EpisodeDownload): void {
    if (this.isClosed) return;
    const downloads = new Map(this.state.downloads);
    downloads.set(download.url, download);
    this.emit(this.state.copyWith({ downloads }));
  }

  private drop(url: string): void {
    if (this.isClosed || !this.state.downloads.has(url)) return;
    const downloads = new Map(this.state.downloads);
    downloads.delete(url);
    this.emit(this.state.copyWith({ downloads }));
  }
}
