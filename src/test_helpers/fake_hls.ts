// hls.js as the engine's tests see it: it stands in for the MediaSource and the network, so a
// fake records what it is asked and lets a test fire hls.js's events. Mock 'hls.js/light'
// with `fakeHlsModule`.

type Handler = (event: string, data: unknown) => void;

export class FakeHls {
  static supported = true;
  /** Every instance made, oldest first. */
  static readonly made: FakeHls[] = [];
  static isSupported = () => FakeHls.supported;

  static get last(): FakeHls {
    const last = FakeHls.made.at(-1);
    if (!last) throw new Error('No hls.js instance was made');
    return last;
  }

  static reset(): void {
    FakeHls.supported = true;
    FakeHls.made.length = 0;
  }

  readonly handlers = new Map<string, Handler[]>();
  source: string | undefined;
  media: unknown;
  destroyed = false;
  mediaRecoveries = 0;

  constructor(readonly config: Record<string, unknown>) {
    FakeHls.made.push(this);
  }

  on(event: string, handler: Handler): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  attachMedia(media: unknown): void {
    this.media = media;
  }
  loadSource(url: string): void {
    this.source = url;
  }
  recoverMediaError(): void {
    this.mediaRecoveries++;
  }
  destroy(): void {
    this.destroyed = true;
  }

  emit(event: string, data: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(event, data);
  }
  /** A playlist came in (`live` or not). */
  levelLoaded(live = true): void {
    this.emit(Events.LEVEL_LOADED, { details: { live } });
  }
  /** Parsed ID3 tags, each at its media time. */
  metadata(...samples: [pts: number, data: Uint8Array][]): void {
    this.emit(Events.FRAG_PARSING_METADATA, {
      samples: samples.map(([pts, data]) => ({
        pts,
        dts: pts,
        duration: 0,
        data,
        type: 'org.id3',
      })),
    });
  }
  error(type: string, details: string, fatal = true): void {
    this.emit(Events.ERROR, { type, details, fatal });
  }
}

const Events = {
  LEVEL_LOADED: 'hlsLevelLoaded',
  FRAG_PARSING_METADATA: 'hlsFragParsingMetadata',
  ERROR: 'hlsError',
};

export const fakeHlsModule = {
  default: FakeHls,
  Events,
  ErrorTypes: { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', MUX_ERROR: 'muxError' },
  ErrorDetails: {
    MANIFEST_PARSING_ERROR: 'manifestParsingError',
    LEVEL_PARSING_ERROR: 'levelParsingError',
    LEVEL_EMPTY_ERROR: 'levelEmptyError',
    MANIFEST_INCOMPATIBLE_CODECS_ERROR: 'manifestIncompatibleCodecsError',
  },
};

const encoder = new TextEncoder();

/** An ID3v2.4 tag with a UTF-8 TIT2 frame, and TPE1 when an artist is given. */
export function id3Tag(title: string, artist?: string): Uint8Array {
  const frame = (id: string, text: string) => {
    const body = [3, ...encoder.encode(text)];
    return [...encoder.encode(id), 0, 0, 0, body.length, 0, 0, ...body];
  };
  const frames = [...frame('TIT2', title), ...(artist ? frame('TPE1', artist) : [])];
  return Uint8Array.from([...encoder.encode('ID3'), 4, 0, 0, 0, 0, 0, frames.length, ...frames]);
}
