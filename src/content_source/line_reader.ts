const CR = 0x0d;
const LF = 0x0a;

/**
 * Walks the non-empty lines of a text, which end at CR, LF or CR LF. A line holding only
 * spaces is not empty. `advance` moves to the next line and leaves its bounds in `start` and
 * `end`, so a caller can read a line in place without cutting it out of the text.
 *
 * Line ends are found with `indexOf`, and each is searched again only once the reader has
 * passed it; a run of line ends is stepped over in one loop. Reading a whole text is a
 * single pass, however long its lines or however many blank ones it holds.
 */
export class LineReader {
  /** The current line: `text.slice(start, end)`. */
  start = 0;
  end = 0;
  private position = 0;
  // The next CR and LF at or after `position`; -1 once there is none left, -2 before a search.
  private nextCr = -2;
  private nextLf = -2;

  constructor(readonly text: string) {}

  /** Moves to the next non-empty line; false at the end of the text. */
  advance(): boolean {
    const text = this.text;
    const length = text.length;
    let start = this.position;
    // Blank lines: step over the line ends before the next line.
    let code = text.charCodeAt(start);
    while (code === LF || code === CR) code = text.charCodeAt(++start);
    if (start >= length) {
      this.position = length;
      return false;
    }
    if (this.nextCr !== -1 && this.nextCr < start) this.nextCr = text.indexOf('\r', start);
    if (this.nextLf !== -1 && this.nextLf < start) this.nextLf = text.indexOf('\n', start);
    const cr = this.nextCr;
    const lf = this.nextLf;
    const end = cr === -1 ? (lf === -1 ? length : lf) : lf === -1 || cr < lf ? cr : lf;
    this.start = start;
    this.end = end;
    this.position = end;
    return true;
  }

  /** The next non-empty line, or undefined at the end of the text. */
  next(): string | undefined {
    return this.advance() ? this.text.slice(this.start, this.end) : undefined;
  }
}
