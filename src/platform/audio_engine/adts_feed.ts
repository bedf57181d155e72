import { AdtsFrameSplitter } from './adts_frame_splitter';
import type { AudioFeed } from './audio_feed';

/**
 * Hands a SourceBuffer for ADTS only whole frames of the stream's one format, so what is no
 * frame (a tag where a looped file restarts, a frame cut off by a server hiccup) never reaches
 * the engine's parser, and a stream that holds no AAC is found before the element gets it.
 */
export class AdtsFeed implements AudioFeed {
  private readonly _splitter = new AdtsFrameSplitter();
  private _carrying = false;

  get heldSeconds(): number {
    return 0;
  }

  get carrying(): boolean {
    return this._carrying;
  }

  push(parts: readonly Uint8Array[]): Uint8Array[] {
    const out: Uint8Array[] = [];
    for (const part of parts) {
      for (const frame of this._splitter.push(part)) out.push(frame.data);
    }
    if (out.length) this._carrying = true;
    return out;
  }

  close(): void {}
}
