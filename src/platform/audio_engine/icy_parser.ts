/** The fields of one in-band metadata block. */
export interface IcyBlock {
  readonly title: string | undefined;
  readonly url: string | undefined;
}

/** What one chunk of the stream held: audio to play and the metadata blocks met on the way. */
export interface IcyParseResult {
  readonly audio: readonly Uint8Array[];
  readonly blocks: readonly IcyBlock[];
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

// A field ends at a quote followed by ";" and either the next field or the end, so titles
// may hold quotes and semicolons of their own ("Don't; Stop").
const FIELD = /(\w+)='([\s\S]*?)'(?=;\s*\w+='|;?\s*$)/g;

/** Reads `StreamTitle='…';StreamUrl='…';` from a block's bytes (UTF-8, else Latin-1). */
export function parseIcyBlock(bytes: Uint8Array): IcyBlock | undefined {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  if (end === 0) return undefined;
  const raw = bytes.subarray(0, end);
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    // Older servers send their station's 8-bit text as is.
    text = latin1.decode(raw);
  }
  const fields = new Map<string, string>();
  for (const [, key, value] of text.matchAll(FIELD)) fields.set(key, value);
  if (fields.size === 0) return undefined;
  return Object.freeze({ title: fields.get('StreamTitle'), url: fields.get('StreamUrl') });
}

/**
 * Splits an ICY stream into audio and metadata. After every `metadataInterval` audio bytes
 * comes one length byte (× 16) and that many bytes of metadata; chunks may end anywhere.
 */
export class IcyParser {
  private _audioLeft: number;
  private _metadata: Uint8Array | undefined;
  private _metadataFilled = 0;

  constructor(private readonly metadataInterval: number) {
    this._audioLeft = metadataInterval;
  }

  push(chunk: Uint8Array): IcyParseResult {
    if (!(this.metadataInterval > 0)) return { audio: chunk.length ? [chunk] : [], blocks: [] };
    const audio: Uint8Array[] = [];
    const blocks: IcyBlock[] = [];
    let offset = 0;
    while (offset < chunk.length) {
      if (this._metadata) {
        const take = Math.min(this._metadata.length - this._metadataFilled, chunk.length - offset);
        this._metadata.set(chunk.subarray(offset, offset + take), this._metadataFilled);
        this._metadataFilled += take;
        offset += take;
        if (this._metadataFilled === this._metadata.length) this._endBlock(blocks);
      } else if (this._audioLeft > 0) {
        const take = Math.min(this._audioLeft, chunk.length - offset);
        audio.push(chunk.subarray(offset, offset + take));
        this._audioLeft -= take;
        offset += take;
      } else {
        const length = chunk[offset++] * 16;
        this._metadata = new Uint8Array(length);
        this._metadataFilled = 0;
        if (length === 0) this._endBlock(blocks);
      }
    }
    return { audio, blocks };
  }

  private _endBlock(blocks: IcyBlock[]): void {
    const block = this._metadata && parseIcyBlock(this._metadata);
    if (block) blocks.push(block);
    this._metadata = undefined;
    this._audioLeft = this.metadataInterval;
  }
}
