/**
 * Reads a body in pieces of at most `pieceBytes`: each piece is a stream of its own that ends
 * at the piece's size or the body's end, so each can be stored before the next is read. A
 * chunk that crosses a piece's end is split and its rest starts the next piece.
 */
export class PieceReader {
  private _rest: Uint8Array | undefined;
  /** The body's own failure, kept apart from the failure of whatever the piece went into. */
  failure: unknown;

  constructor(
    private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
    private readonly pieceBytes: number,
  ) {}

  /** True once the body has nothing more to give. */
  async atEnd(): Promise<boolean> {
    if (this._rest !== undefined) return false;
    const chunk = await this.read();
    if (chunk === undefined) return true;
    this._rest = chunk;
    return false;
  }

  /** The next piece; `onBytes` is told of each part of it as it is read. */
  piece(onBytes: (count: number) => void): {
    stream: ReadableStream<Uint8Array>;
    size: () => number;
  } {
    let size = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        const room = this.pieceBytes - size;
        const chunk = room > 0 ? await this.next() : undefined;
        if (chunk === undefined) {
          controller.close();
          return;
        }
        const part = chunk.byteLength > room ? chunk.subarray(0, room) : chunk;
        if (part !== chunk) this._rest = chunk.subarray(room);
        size += part.byteLength;
        onBytes(part.byteLength);
        controller.enqueue(part);
      },
      cancel: (reason) => this.reader.cancel(reason),
    });
    return { stream, size: () => size };
  }

  /** Stops the body, after a failure of the store. */
  cancel(reason: unknown): void {
    this.reader.cancel(reason).catch(() => {});
  }

  private async next(): Promise<Uint8Array | undefined> {
    const rest = this._rest;
    this._rest = undefined;
    return rest ?? this.read();
  }

  private async read(): Promise<Uint8Array | undefined> {
    try {
      for (;;) {
        const { done, value } = await this.reader.read();
        if (done) return undefined;
        if (value.byteLength > 0) return value;
      }
    } catch (error) {
      this.failure ??= error;
      throw error;
    }
  }
}
