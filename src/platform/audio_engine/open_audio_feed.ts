import { adtsFeed } from './adts_feed';
import { type AudioFeed, wholeFramesFeed } from './audio_feed';
import { liveOggRoute } from './live_ogg_route';
import { Mp3FrameSplitter } from './mp3_frame_splitter';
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
  if (!repackage) return codec === 'aac' ? adtsFeed() : mp3Feed();
  const { Mp4AudioPackager } = await import('./mp4_audio_packager');
  return new Mp4AudioPackager(codec);
}

/** Bare MP3 in whole frames: a kept stream can then be fed again from any of them. */
function mp3Feed(): AudioFeed {
  const splitter = new Mp3FrameSplitter();
  return wholeFramesFeed(
    (chunk) => splitter.push(chunk),
    (frame) => frame.samples / frame.sampleRate,
  );
}
