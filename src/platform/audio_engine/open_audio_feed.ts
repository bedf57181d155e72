import { AdtsFeed } from './adts_feed';
import { type AudioFeed, passThroughFeed } from './audio_feed';
import { liveOggRoute } from './live_ogg_route';
import type { PackagedCodec } from './mp4_audio_packager';

/** The codecs of the live streams a reader can carry: Ogg holds Opus or Vorbis. */
export type StreamCodec = PackagedCodec | 'ogg';

/**
 * The feed for a codec's route (an Ogg feed finds its route in the stream); the muxers are
 * only loaded by a browser that needs them.
 */
export async function openAudioFeed(codec: StreamCodec, repackage: boolean): Promise<AudioFeed> {
  if (codec === 'ogg') {
    const { OggFeed } = await import('./ogg_feed');
    return new OggFeed((oggCodec) => liveOggRoute(oggCodec));
  }
  if (!repackage) return codec === 'aac' ? new AdtsFeed() : passThroughFeed();
  const { Mp4AudioPackager } = await import('./mp4_audio_packager');
  return new Mp4AudioPackager(codec);
}
