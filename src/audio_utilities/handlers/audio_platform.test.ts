import { describe, expect, it, vi } from 'vitest';
import { fakeEngineFactory } from '../../test_helpers/fake_audio_engine';
import { AudioPlatformLink } from './audio_platform';

describe('audio platform', () => {
  it('links the media session once, on the first request, and survives a failing link', async () => {
    const linkMediaSession = vi.fn(() => Promise.reject(new Error('no media session')));
    const link = new AudioPlatformLink({
      linkMediaSession,
      loadEngineFactory: vi.fn(),
      primeForPlayback: vi.fn(),
    });
    expect(linkMediaSession).not.toHaveBeenCalled();
    await expect(link.ensureMediaSessionLinked()).resolves.toBeUndefined();
    await link.ensureMediaSessionLinked();
    expect(linkMediaSession).toHaveBeenCalledTimes(1);
  });

  it('loads the engine once, and again after a failed load', async () => {
    const { factory } = fakeEngineFactory();
    const loadEngineFactory = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(factory);
    const link = new AudioPlatformLink({
      linkMediaSession: vi.fn(),
      loadEngineFactory,
      primeForPlayback: vi.fn(),
    });
    await expect(link.audioEngineFactory()).rejects.toThrow('offline');
    await expect(link.audioEngineFactory()).resolves.toBe(factory);
    await link.audioEngineFactory();
    expect(loadEngineFactory).toHaveBeenCalledTimes(2);
  });
});
