import { AdtsFeed } from './adts_feed';
import { type AudioFeed, passThroughFeed } from './audio_feed';
import type { PackagedCodec } from './mp4_audio_packager';

/** The feed for a codec's route; the MP4 packager is only loaded by a browser that needs it. */
export async function openAudioFeed(codec: PackagedCodec, repackage: boolean): Promise<AudioFeed> {
  if (!repackage) return codec === 'aac' ? new AdtsFeed() : passThroughFeed();
  const { Mp4AudioPackager } = await import('./mp4_audio_packager');
  return new Mp4AudioPackager(codec);
}
