import { describe, expect, it } from 'vitest';
import { liveOggRoute } from './live_ogg_route';

const OPUS_WEBM = 'audio/webm; codecs="opus"';
const OPUS_MP4 = 'audio/mp4; codecs="opus"';
const VORBIS_WEBM = 'audio/webm; codecs="vorbis"';

/** A MediaSource class that takes exactly these types. */
function mediaSourceTaking(...types: string[]): typeof MediaSource {
  return { isTypeSupported: (type: string) => types.includes(type) } as typeof MediaSource;
}

describe('liveOggRoute', () => {
  // In the second row WebM is accepted, but only with Vorbis, so Opus must still fall to MP4: the
  // whole type string counts, not the container alone.
  it.each([
    ['Opus in WebM where the MediaSource takes both', 'opus', [OPUS_WEBM, OPUS_MP4], OPUS_WEBM],
    ['Opus in MP4 where it takes no WebM', 'opus', [OPUS_MP4, VORBIS_WEBM], OPUS_MP4],
    ['Vorbis in WebM', 'vorbis', [OPUS_WEBM, VORBIS_WEBM], VORBIS_WEBM],
    ['no Vorbis where only Opus is taken', 'vorbis', [OPUS_WEBM, OPUS_MP4], undefined],
    ['no Opus in Ogg itself', 'opus', ['audio/ogg; codecs="opus"'], undefined],
  ] as const)('%s', (_, codec, types, mime) => {
    const route = liveOggRoute(codec, { MediaSource: mediaSourceTaking(...types) });
    // The optional chaining lets rows without a route expect undefined as their type.
    expect(route?.mime).toBe(mime);
  });

  it('uses the managed source where it is the only one', () => {
    const ManagedMediaSource = mediaSourceTaking(OPUS_WEBM);
    expect(liveOggRoute('opus', { ManagedMediaSource })).toMatchObject({ managed: true });
  });
});
