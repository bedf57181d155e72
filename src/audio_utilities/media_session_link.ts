import { combineLatest, map, of, switchMap, type Observable } from 'rxjs';
import {
  MediaSessionBridge,
  type MediaSessionActions,
  type MediaSessionSnapshot,
} from '../platform/media_session/media_session_bridge';
import type { MediaSessionPort } from '../platform/media_session/media_session_port';
import { assetAddress } from '../platform/asset_address';
import { defaultCoverPath } from './cover/cover_image_repository';
import { AudioHandlerSingleton } from './handlers/audio_handler_singleton';
import { AudioPlayerType } from './handlers/audio_player_type';
import { AudioService } from './handlers/audio_service';

const nothingPlays: MediaSessionSnapshot = {
  item: undefined,
  playing: false,
  processingState: 'idle',
  positionMs: 0,
  speed: 1,
  live: false,
};

/** The published state of whichever handler is live, for the system's media controls. */
export function liveSessionState(
  singleton: AudioHandlerSingleton,
): Observable<MediaSessionSnapshot> {
  return singleton.handlerStream.pipe(
    switchMap((handler) => {
      if (handler === undefined) return of(nothingPlays);
      const live = handler.type === AudioPlayerType.radio;
      const player = handler.player;
      return combineLatest([
        handler.mediaItem,
        handler.playbackState,
        player.positionStream,
        player.durationStream,
        player.liveWindowStream,
      ]).pipe(
        map(([item, playback, positionMs, duration, keptWindow]) => ({
          // Until the player state hands the duration over, the engine's own tells the seek bar.
          item:
            item !== undefined && item.duration === undefined && !live && duration !== undefined
              ? item.copyWith({ duration })
              : item,
          playing: playback.playing,
          processingState: playback.processingState,
          positionMs,
          speed: playback.speed,
          live,
          ...(live && keptWindow ? { keptWindow } : {}),
        })),
      );
    }),
  );
}

/** The media controls' actions, sent to whichever handler is live at the time. */
export function liveSessionActions(singleton: AudioHandlerSingleton): MediaSessionActions {
  return {
    play: () => singleton.handler?.play(),
    pause: () => singleton.handler?.pause(),
    stop: () => singleton.handler?.stop(),
    // The notification's track buttons are media buttons: a podcast with chapters moves
    // between chapters on them.
    skipToPrevious: () => singleton.handler?.click('previous'),
    skipToNext: () => singleton.handler?.click('next'),
    seek: (positionMs) => singleton.handler?.seek(positionMs),
    fastForward: () => singleton.handler?.fastForward(),
    rewind: () => singleton.handler?.rewind(),
  };
}

/** Connects the system's media controls to the live audio for the app's lifetime. */
export function linkMediaSession(
  applicationId: string,
  port: MediaSessionPort,
  singleton: AudioHandlerSingleton,
): MediaSessionBridge {
  AudioService.setApplicationId(applicationId);
  return new MediaSessionBridge(port, liveSessionState(singleton), liveSessionActions(singleton), {
    // Every station then has a picture, not only the one a list starts with.
    liveFallbackArtwork: assetAddress(defaultCoverPath),
  });
}
