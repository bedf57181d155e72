import { describe, expect, it } from 'vitest';
import { AAC_IN_MP4, ADTS, liveAacRoute } from './live_aac_route';

/** A MediaSource class that takes exactly these types. */
function mediaSourceTaking(...types: string[]): typeof MediaSource {
  return { isTypeSupported: (type: string) => types.includes(type) } as typeof MediaSource;
}

describe('liveAacRoute', () => {
  // MP4 wins in the first row although ADTS is listed first; `repackage` is true just where the
  // ADTS stream has to be rewrapped.
  it.each([
    ['MP4 where the MediaSource takes both', [ADTS, AAC_IN_MP4], AAC_IN_MP4, true],
    ['MP4 where it takes AAC only in MP4', [AAC_IN_MP4], AAC_IN_MP4, true],
    ['bare ADTS where it takes no AAC in MP4', [ADTS], ADTS, false],
  ])('%s', (_, types, mime, repackage) => {
    const MediaSource = mediaSourceTaking(...types);
    expect(liveAacRoute({ MediaSource })).toEqual({
      MediaSource,
      managed: false,
      mime,
      repackage,
    });
  });

  it('uses the managed source where it is the only one, and none where no source takes AAC', () => {
    const ManagedMediaSource = mediaSourceTaking(AAC_IN_MP4);
    expect(liveAacRoute({ ManagedMediaSource })).toMatchObject({ managed: true, repackage: true });
    expect(liveAacRoute({ MediaSource: mediaSourceTaking('audio/mpeg') })).toBeUndefined();
    // An empty scope is still a given argument, so the default of `globalThis` does not step in.
    expect(liveAacRoute({})).toBeUndefined();
  });
});
