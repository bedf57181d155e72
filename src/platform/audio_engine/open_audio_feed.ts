import { type AudioFeed, passThroughFeed } from './audio_feed';

/** The feed for a route; the MP4 packager is only loaded by a browser that needs it. */
export async function openAudioFeed(repackage: boolean): Promise<AudioFeed> {
  if (!repackage) return passThroughFeed();
  const { Mp4AudioPackager } = await import('./mp4_audio_packager');
  return new Mp4AudioPackager();
}
