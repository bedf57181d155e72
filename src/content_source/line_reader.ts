/**
 * Hands out the non-empty lines of a text, which end at CR, LF or CR LF. A line holding only
 * spaces is not empty.
 *
 * Line ends are found with `indexOf`, and each is searched again only once the reader has
 * passed it, so reading a whole text is a single pass.
 */
export class LineReader {
  private start = 0;
  // The next CR and LF at or after `start`; -1 once there is none left, -2 before a search.
  private nextCr = -2;
  private nextLf = -2;

  constructor(private readonly text: string) {}

  /** The next non-empty line, or undefined at the end of the text. */
  next(): string | undefined {
    const text = this.text;
    while (this.start < text.length) {
      const start = this.start;
      if (this.nextCr !== -1 && this.nextCr < start) this.nextCr = text.indexOf('\r', start);
      if (this.nextLf !== -1 && this.nextLf < start) this.nextLf = text.indexOf('\n', start);
      const cr = this.nextCr;
      const lf = this.nextLf;
      const end = cr === -1 ? lf : lf === -1 ? cr : Math.min(cr, lf);
      if (end === -1) {
        this.start = text.length;
        return text.slice(start);
      }
      this.start = end === cr && lf === end + 1 ? end + 2 : end + 1;
      if (end > start) return text.slice(start, end);
    }
    return undefined;
  }
}
