import type { QueueItem } from '../../content_source/queue_item';
import type { AudioEngineFactory } from '../../platform/audio_engine/audio_engine';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { AudioHandlerBackgroundTask, HandlerArguments } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import { AudioService } from './audio_service';
import { HandlerCustomAction } from './handler_custom_action';
import { PodcastAudioHandler } from './podcast_audio_handler';
import { RadioAudioHandler } from './radio_audio_handler';
import { RegularAudioHandler } from './regular_audio_handler';

function handlerFor(type: AudioPlayerType, args: HandlerArguments): AudioHandlerBackgroundTask {
  switch (type) {
    case AudioPlayerType.podcast:
      return new PodcastAudioHandler(args);
    case AudioPlayerType.radio:
      return new RadioAudioHandler(args);
    case AudioPlayerType.regular:
      return new RegularAudioHandler(args);
  }
}

/**
 * A new handler of the kind the list needs, with its playlist set. When `signal` aborts
 * (a newer list was asked for), the handler is disposed at once, which also closes any
 * connection it is still opening.
 */
export async function initAudioHandler(
  type: AudioPlayerType,
  owner: GlobalAudioPlayerCubit,
  startIndex: number,
  queue: readonly QueueItem[],
  engineFactory: AudioEngineFactory,
  signal?: AbortSignal,
): Promise<AudioHandlerBackgroundTask> {
  return AudioService.init(async (config) => {
    const handler = handlerFor(type, { owner, startIndex, queue, engineFactory, config });
    const abandon = () => void handler.customAction(HandlerCustomAction.dispose);
    if (signal?.aborted) abandon();
    signal?.addEventListener('abort', abandon, { once: true });
    try {
      await handler.init();
    } finally {
      signal?.removeEventListener('abort', abandon);
    }
    return handler;
  });
}
