import type { QueueItem } from '../../content_source/queue_item';
import { AudioPlayerType } from '../../audio_utilities/handlers/audio_player_type';
import {
  PodcastAudioHandler,
  type ChapterStarts,
} from '../../audio_utilities/handlers/podcast_audio_handler';
import {
  ActivePlayerCubit,
  type ActivePlayerCubitOptions,
  type TrackAction,
} from '../../audio_utilities/player_state/active_player_cubit';
import type {
  ActivePlayerState,
  ActivePlayerStateFields,
} from '../../audio_utilities/player_state/active_player_state';
import { ErrorState } from '../../audio_utilities/handlers/error_state';
import { loadPlayerList } from '../../audio_utilities/player_state/load_player_list';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import { debugPrint } from '../../platform/debug_print';
import type { Podcast } from '../../podcast_feed/podcast';
import { BackgroundResumeKeeper } from './background_resume_keeper';
import { DownloadPodcastEpisodeRepository } from './download_podcast_episode_repository';
import { chapterAt } from '../../audio_utilities/handlers/chapter_step';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';
import { chaptersOfEpisode, type EpisodeChapter } from './episode_chapters';
import { fileChapters, NO_EXTRAS, type EpisodeExtras } from './episode_extras';
import { isSocketLevel, isTimeout } from './podcast_errors';
import { PodcastPlayerRepository, type EpisodeFiles } from './podcast_player_repository';
import { resumeKey } from './resume_key';
import type { ResumePoints } from './resume_points';
import { movedOn, nearEnd, pastStart, wholeSeconds } from './resume_point_rule';

export interface PodcastPlayerCubitOptions extends Omit<ActivePlayerCubitOptions, 'type'> {
  /** Where resume positions are kept: one for the whole app. */
  readonly resumePoints: ResumePoints;
  /** Where stored episode files are looked up. */
  readonly episodeFiles: EpisodeFiles;
  /** Tells when the page goes to the background, so the resume point is written first. */
  readonly lifecycle?: AppLifecycle;
  /** Where the episodes' chapters and transcript files are fetched; none in some tests. */
  readonly extras?: EpisodeExtras;
  /** Told of an episode (by its enclosure address) heard to within 30 s of its end. */
  readonly onPlayed?: (url: string) => void;
}

/** An episode heard this close to its end counts as played. */
const playedWithinMs = 30_000;

/**
 * The podcast's player state: the shared player, plus the episode list it plays and a resume
 * position per episode, so that an episode left part-way starts again where it was left.
 */
export class PodcastPlayerCubit extends ActivePlayerCubit {
  lastSavedPosition = 0;
  lastPositionKey = '';
  private readonly resumePoints: ResumePoints;
  private readonly episodeFiles: EpisodeFiles;
  // The base may hand over positions while it is still being built (it attaches at once when
  // this podcast owns the audio); until then they only reach the state.
  private readonly ready: boolean;
  private _chapterStarts: ChapterStarts = new Map();
  private readonly _stopWatchingLifecycle: (() => void) | undefined;
  private readonly _lifecycle: AppLifecycle | undefined;
  /** The episodes' chapters and transcripts, as their files come in. */
  readonly extras: EpisodeExtras | undefined;
  private _podcast: Podcast | undefined;
  private _items: readonly QueueItem[] = [];
  // The item and picture the media controls were last given, so each change is sent once.
  private _coverSent = '';
  private readonly _stopWatchingExtras: (() => void) | undefined;
  private readonly _onPlayed: ((url: string) => void) | undefined;

  constructor(options: PodcastPlayerCubitOptions) {
    super({ ...options, type: AudioPlayerType.podcast });
    this._onPlayed = options.onPlayed;
    this.extras = options.extras;
    this._stopWatchingExtras = options.extras?.subscribe(() => this.chaptersChanged());
    this.resumePoints = options.resumePoints;
    this.episodeFiles = options.episodeFiles;
    this.ready = true;
    this._lifecycle = options.lifecycle;
    // The screen is back: it keeps its resume points itself again.
    BackgroundResumeKeeper.stopFor(this.route);
    // A hidden page may be closed or killed without another word: the point is written now.
    this._stopWatchingLifecycle = options.lifecycle?.subscribe((state) => {
      if (state !== 'resumed') this.keepPosition();
    });
  }

  /** Loads the podcast's episodes as the player's list; undefined when none can be played. */
  async loadEpisodes(podcast: Podcast, index = 0): Promise<readonly QueueItem[] | undefined> {
    this.lastSavedPosition = 0;
    this.lastPositionKey = '';
    return loadPlayerList((changes) => this.update(changes), {
      fetch: () =>
        new PodcastPlayerRepository(
          podcast,
          new DownloadPodcastEpisodeRepository(this.episodeFiles),
        ).getMediaItems(),
      index,
      empty: new ErrorState(
        'No podcast episodes has been found',
        'No podcast episodes have been added yet. Please, contact the developer.',
      ),
      failure: loadFailure,
      loaded: (items) => {
        this._podcast = podcast;
        this._items = items;
        this._chapterStarts = this.chapterStarts();
        this.shareChapters();
      },
    });
  }

  /** The resume position (ms) of the episode `title` at `index`; zero when none. */
  savedPosition(route: string, index: number, title: string): number {
    const key = resumeKey(route, title, index);
    let seconds = this.resumePoints.read(key);
    // A point kept while the title still stood as the feed wrote it moves to today's key.
    const episode = this._podcast?.episodes[index];
    const feedTitle = episode?.feedTitle;
    if (seconds === undefined && feedTitle !== undefined && episode?.title === title) {
      seconds = this.resumePoints.read(resumeKey(route, feedTitle, index));
      if (seconds !== undefined) this.resumePoints.write(key, seconds);
    }
    return seconds === undefined ? 0 : seconds * 1000;
  }

  /** Keeps `position` (ms) for the episode, in whole seconds, also where the store refuses it. */
  savePosition(route: string, index: number, position: number, title: string): void {
    this.resumePoints.write(resumeKey(route, title, index), wholeSeconds(position));
  }

  /** Seeks to the stored position of the current episode unless playback is already there. */
  async restorePosition(): Promise<void> {
    const state = this.state;
    const title = state.currentMediaItem?.title;
    if (title === undefined) return;
    const saved = this.savedPosition(this.route, state.currentIndex, title);
    const idle = state.processingState === 'buffering' || state.processingState === 'idle';
    if (idle || movedOn(state.position, saved)) {
      await this.seekTo(saved);
    }
  }

  override async startPlaylist(
    route: string,
    index: number,
    queue: readonly QueueItem[],
  ): Promise<void> {
    await super.startPlaylist(route, index, queue);
    this.shareChapters();
  }

  override attachToActivePlayer(): void {
    super.attachToActivePlayer();
    // The base attaches while it is being built, before this podcast knows its episodes.
    if (this.ready) this.shareChapters();
  }

  override async close(): Promise<void> {
    // The audio goes on without this screen; where it is now is the last point it can keep.
    if (!this.isClosed) {
      this.keepPosition();
      this.keepInBackground();
    }
    this._stopWatchingLifecycle?.();
    this._stopWatchingExtras?.();
    await super.close();
  }

  /** An episode's chapters: those of its chapters file where it has one, else its notes'. */
  chaptersOf(episode: PodcastEpisode): readonly EpisodeChapter[] {
    return fileChapters(this.extras?.entryOf(episode) ?? NO_EXTRAS) ?? chaptersOfEpisode(episode);
  }

  /**
   * A chapter of the episode on show was chosen: it plays from the chapter's start. An episode
   * not yet playing starts first (restoring its resume point), then moves to the chapter.
   */
  async playChapter(startMs: number): Promise<void> {
    const state = this.state;
    if (!state.isPlayerActive || state.processingState === 'idle') {
      await this.playOrStart(this.route, state.inactiveQueue, state.inactivePlayerIndex);
    } else if (!state.playing) {
      await this.resumePlayback();
    }
    await this.seekTo(startMs);
  }

  override async resumePlayback(): Promise<void> {
    await this.restorePosition();
    await super.resumePlayback();
  }

  /** Seeking while paused moves the resume point too. */
  override async seekTo(position: number): Promise<void> {
    const state = this.state;
    const title = state.currentMediaItem?.title;
    if (title !== undefined && !state.playing && state.processingState === 'ready') {
      this.savePosition(this.route, state.currentIndex, position, title);
    }
    await super.seekTo(position);
  }

  override nextTrackAction(state: ActivePlayerState): TrackAction | undefined {
    return this.withRestore(super.nextTrackAction(state));
  }

  override previousTrackAction(state: ActivePlayerState): TrackAction | undefined {
    return this.withRestore(super.previousTrackAction(state));
  }

  /**
   * Keeps the current episode's resume position: stored about every five seconds while it
   * plays steadily, and reset once it was heard to within ten seconds of its end.
   */
  protected override handlePosition(position: number): void {
    const state = this.state;
    const title = state.currentMediaItem?.title;
    if (this.ready && title !== undefined) {
      const key = `${this.route}${title}${state.currentIndex}`;
      const moved = movedOn(position, this.lastSavedPosition);
      const steady =
        key === this.lastPositionKey &&
        state.playing &&
        state.processingState === 'ready' &&
        pastStart(position);
      const atEnd = nearEnd(position, state.duration);
      // Until the engine knows the duration (zero), every position would count as near the
      // end and wipe the stored one: nothing is written before then.
      const known = state.duration > 0;
      if (known && state.isPlayerActive && state.duration - position <= playedWithinMs) {
        const url = this._podcast?.episodes[state.currentIndex]?.enclosure.url;
        if (url !== undefined) this._onPlayed?.(url);
      }
      if (!known) {
        this.lastPositionKey = key;
      } else if (state.isPlayerActive && steady && atEnd) {
        this.lastSavedPosition = 0;
        this.savePosition(this.route, state.currentIndex, 0, title);
      } else {
        if (state.isPlayerActive && moved && steady) {
          this.lastSavedPosition = position;
          this.savePosition(this.route, state.currentIndex, position, title);
        }
        this.lastPositionKey = key;
      }
    }
    super.handlePosition(position);
    if (this.ready) this.showChapterCover(position);
  }

  /** A pause, from the app or from the media controls, writes the resume point at once. */
  protected override update(changes: Partial<ActivePlayerStateFields>): void {
    const wasPlaying = this.state.playing;
    super.update(changes);
    if (this.ready && wasPlaying && !this.state.playing) this.keepPosition();
  }

  /**
   * Writes where the current episode is now (on pause, page hide and close), by the same rule
   * as the steady writes except that it need not be playing. Nothing is written before a
   * position of this episode came in or before six seconds, so a point not yet restored (the
   * start of a reopened episode) never overwrites the stored one.
   */
  private keepPosition(): void {
    const state = this.state;
    const title = state.currentMediaItem?.title;
    if (title === undefined || !state.isPlayerActive || state.duration <= 0) return;
    const key = `${this.route}${title}${state.currentIndex}`;
    if (key !== this.lastPositionKey || state.processingState !== 'ready') return;
    const position = state.position;
    if (!pastStart(position)) return;
    this.lastSavedPosition = nearEnd(position, state.duration) ? 0 : position;
    this.savePosition(this.route, state.currentIndex, this.lastSavedPosition, title);
  }

  /** While this podcast plays on without its screen, its resume points are still written. */
  private keepInBackground(): void {
    const handlers = this.handlerHolder;
    const handler = this.liveHandler;
    if (this.owner.state.ownerRoute !== this.route || handlers === undefined) return;
    if (!(handler instanceof PodcastAudioHandler)) return;
    BackgroundResumeKeeper.keep({
      route: this.route,
      handler,
      handlers,
      owner: this.owner,
      resumePoints: this.resumePoints,
      lifecycle: this._lifecycle,
      lastKey: this.lastPositionKey,
      lastSavedMs: this.lastSavedPosition,
    });
  }

  private chapterStarts(): ChapterStarts {
    const episodes = this._podcast?.episodes ?? [];
    return new Map(
      this._items.map((item, i) => [
        item.id,
        episodes[i] ? this.chaptersOf(episodes[i]).map((chapter) => chapter.startMs) : [],
      ]),
    );
  }

  /** A chapters file came in (or failed): the media controls step by its chapters now. */
  private chaptersChanged(): void {
    if (this.isClosed) return;
    this._chapterStarts = this.chapterStarts();
    this.shareChapters();
    this.showChapterCover(this.state.position);
  }

  /**
   * The media controls show the picture of the chapter playing, and the episode's own where
   * the chapter has none. Chapters from notes have no pictures, so they never send anything.
   */
  private showChapterCover(position: number): void {
    const state = this.state;
    const episode = this._podcast?.episodes[state.currentIndex];
    const item = state.currentMediaItem;
    if (!state.isPlayerActive || episode === undefined || item === undefined) return;
    this.extras?.open(episode);
    const chapters = fileChapters(this.extras?.entryOf(episode) ?? NO_EXTRAS) ?? [];
    const starts = chapters.map((chapter) => chapter.startMs);
    const playing = chapters[chapterAt(starts, position)];
    const cover = playing?.imageUrl ?? this._items.find((own) => own.id === item.id)?.artUri;
    const sent = `${item.id}\n${cover ?? ''}`;
    if (sent === this._coverSent) return;
    // The item as this holder last heard of it: only on a first look can it tell what the
    // controls show; later it may not have caught up with what was sent.
    const firstLook = !this._coverSent.startsWith(`${item.id}\n`);
    this._coverSent = sent;
    if (cover === undefined || (firstLook && item.artUri === cover)) return;
    const handler = this.liveHandler;
    if (handler instanceof PodcastAudioHandler && this.owner.state.ownerRoute === this.route) {
      handler.showChapterCover(cover);
    }
  }

  /** Gives the live podcast handler the chapters, for the media controls' previous / next. */
  private shareChapters(): void {
    if (this.owner.state.ownerRoute !== this.route) return;
    const handler = this.liveHandler;
    if (handler instanceof PodcastAudioHandler) handler.setChapters(this._chapterStarts);
  }

  /** The base's track action, with the resume position of where it leads restored first. */
  private withRestore(action: TrackAction | undefined): TrackAction | undefined {
    if (action === undefined) return undefined;
    void this.restorePosition().catch((error: unknown) => debugPrint(String(error)));
    return action;
  }
}

function loadFailure(error: unknown): ErrorState {
  if (isTimeout(error)) {
    return new ErrorState('Network error', 'Failed to get podcast episodes. Is the device online?');
  }
  if (isSocketLevel(error)) {
    return new ErrorState(
      'Network error',
      'Failed to get podcast episodes. Is the device online?.',
    );
  }
  debugPrint(String(error));
  return new ErrorState('Error', 'There was an error while trying to open podcast episodes.');
}
