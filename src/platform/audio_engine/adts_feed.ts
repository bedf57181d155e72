import { AdtsFrameSplitter } from './adts_frame_splitter';
import { type AudioFeed, wholeFramesFeed } from './audio_feed';

/**
 * Hands a SourceBuffer for ADTS only whole frames of the stream's one format, so what is no
 * frame (a tag where a looped file restarts, a frame cut off by a server hiccup) never reaches
 * the engine's parser, and a stream that holds no AAC is found before the element gets it.
 */
export function adtsFeed(): AudioFeed {
  const splitter = new AdtsFrameSplitter();
  return wholeFramesFeed(
    (chunk) => splitter.push(chunk),
    (frame) => frame.samples / frame.sampleRate,
  );
}
