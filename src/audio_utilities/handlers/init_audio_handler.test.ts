/*
 * Builds one handler of each kind through initAudioHandler with a fake engine and checks what
 * callers rely on afterwards. Each row pairs a player type with the class that must come back. The
 * same two-item queue, started at index 1, then has to reach the engine, the published media item
 * and the audio service's configuration.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { queueOf } from '../../test_helpers/audio_handler_fixtures';
import { fakeEngineFactory } from '../../test_helpers/fake_audio_engine';
import { AudioPlayerType } from './audio_player_type';
import { AudioService } from './audio_service';
import { initAudioHandler } from './init_audio_handler';
import { PodcastAudioHandler } from './podcast_audio_handler';
import { RadioAudioHandler } from './radio_audio_handler';
import { RegularAudioHandler } from './regular_audio_handler';

describe('initAudioHandler', () => {
  it.each([
    [AudioPlayerType.podcast, PodcastAudioHandler],
    [AudioPlayerType.radio, RadioAudioHandler],
    [AudioPlayerType.regular, RegularAudioHandler],
  ])('builds the %s handler with its playlist set at the start index', async (type, kind) => {
    // The id is set before the handler is built because the configuration checked at the end
    // carries it as the notification channel id.
    AudioService.setApplicationId('fm.korvane');
    const { factory, engines } = fakeEngineFactory();
    const queue = queueOf('a', 'b');
    const handler = await initAudioHandler(type, new GlobalAudioPlayerCubit(), 1, queue, factory);
    expect(handler).toBeInstanceOf(kind);
    expect(handler.type).toBe(type);
    expect(engines[0]!.openedAt).toEqual([1]);
    // Identity, not equality: after a plain start the published item is the caller's own object.
    expect(handler.mediaItem.value).toBe(queue[1]);
    expect(AudioService.config).toMatchObject({
      notificationChannelId: 'fm.korvane',
      notificationChannelName: 'Audio Service Demo',
    });
  });
});
