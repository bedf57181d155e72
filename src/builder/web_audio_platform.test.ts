/*
 * Checks that the tap's priming and the engines made later share one media element, by putting a
 * class that counts its instances in place of the global `Audio`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { appModel } from './config/app_model_config';
import { webAudioPlatform } from './web_audio_platform';

/** Counts the media elements made; each starts empty and paused, as the browser's do. */
class CountedAudio extends EventTarget {
  static made: CountedAudio[] = [];
  preload = 'auto';
  paused = true;
  currentSrc = '';
  volume = 1;
  readonly plays: string[] = [];
  constructor() {
    super();
    CountedAudio.made.push(this);
  }
  getAttribute(): null {
    return null;
  }
  play(): Promise<void> {
    this.plays.push('play');
    return Promise.resolve();
  }
  pause(): void {
    this.plays.push('pause');
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The static list outlives a test, so without the reset its elements would add to the next
  // test's count.
  CountedAudio.made = [];
});

describe('webAudioPlatform', () => {
  it('plays every list on the element the tap started', async () => {
    vi.stubGlobal('Audio', CountedAudio);
    const platform = webAudioPlatform(() => appModel().packageName, AudioHandlerSingleton.instance);
    // Priming comes before the factory is loaded, as a tap does, so the shared element exists
    // before either engine.
    platform.primeForPlayback();
    const factory = await platform.loadEngineFactory();
    const engines = [factory<string>(), factory<string>()];
    expect(CountedAudio.made).toHaveLength(1);
    // One play and one pause come from priming; making two engines adds no calls.
    expect(CountedAudio.made[0]?.plays).toEqual(['play', 'pause']);
    await Promise.all(engines.map((engine) => engine.dispose()));
  });
});
