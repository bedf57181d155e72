import { describe, expect, it, vi } from 'vitest';
import { fakeEngineFactory } from '../../test_helpers/fake_audio_engine';
import { audioEngineFactory, ensureMediaSessionLinked, setAudioPlatform } from './audio_platform';

describe('audio platform', () => {
  it('links the media session once, on the first request, and survives a failing link', async () => {
    const linkMediaSession = vi.fn(() => Promise.reject(new Error('no media session')));
    setAudioPlatform({ linkMediaSession, loadEngineFactory: vi.fn(), primeForPlayback: vi.fn() });
    expect(linkMediaSession).not.toHaveBeenCalled();
    await expect(ensureMediaSessionLinked()).resolves.toBeUndefined();
    await ensureMediaSessionLinked();
    expect(linkMediaSession).toHaveBeenCalledTimes(1);
  });

  it('loads the engine once, and again after a failed load', async () => {
    const { factory } = fakeEngineFactory();
    const loadEngineFactory = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(factory);
    setAudioPlatform({ linkMediaSession: vi.fn(), loadEngineFactory, primeForPlayback: vi.fn() });
    await expect(audioEngineFactory()).rejects.toThrow('offline');
    await expect(audioEngineFactory()).resolves.toBe(factory);
    await audioEngineFactory();
    expect(loadEngineFactory).toHaveBeenCalledTimes(2);
  });
});
