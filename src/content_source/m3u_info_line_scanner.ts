const QUOTE = 0x22;
const SPACE = 0x20;

/**
 * Reads an M3U information line such as
 * `#EXTINF:-1 tvg-logo="…" group-title="News",Station A` from left to right: at a space, the
 * shortest key followed by `="`, a value and the closing quote make an attribute; the first
 * comma outside an attribute ends the scan, and everything after it, trimmed, is the title
 * (empty when there is no such comma). The duration after "#EXTINF:" is not used.
 *
 * The line is read in place, as a range of a larger text (the whole playlist), and the scan
 * jumps between `indexOf` hits. A hit found past the end of the line is kept for the lines
 * after it, and each mark is searched again only once the scan has passed its last hit, so
 * reading every line of a playlist is one pass over it per mark, whatever the lines hold.
 * That needs the lines in text order: a line starting before the end of the previous one, or
 * in another text, starts the searches afresh. One scanner is reused for every line, and keys
 * are compared in place, so the scan allocates nothing but the values asked for.
 */
export class M3uInfoLineScanner {
  private text = '';
  private end = 0;
  private i = 0;
  // The next hit at or after the scan position; -1 once there is none left, -2 before a search.
  // Positions are in `text`, and may lie past the end of the current line.
  private comma = -2;
  private space = -2;
  private assign = -2;
  private quote = -2;
  private keyStart = 0;
  private valueStart = 0;

  /** Starts on the line `text.slice(start, end)`. */
  reset(text: string, start = 0, end = text.length): void {
    if (text !== this.text || start < this.end) {
      this.text = text;
      this.comma = -2;
      this.space = -2;
      this.assign = -2;
      this.quote = -2;
    }
    this.i = start;
    this.end = end;
  }

  /** Moves to the next attribute; false once the scan has reached the title. */
  nextAttribute(): boolean {
    const text = this.text;
    const i = this.i;
    const end = this.end;
    if (this.comma !== -1 && this.comma < i) this.comma = find(text, ',', i);
    if (this.space !== -1 && this.space < i) this.space = find(text, ' ', i);
    const space = this.space;
    // A hit past the line's end is no hit in this line.
    if (space === -1 || space >= end || (this.comma !== -1 && this.comma < space)) return false;
    if (this.assign !== -1 && this.assign <= space) this.assign = findAssign(text, space + 1);
    // With no `="` or no closing quote left in the line, no attribute can start further on.
    if (this.assign === -1 || this.assign >= end) return false;
    const valueStart = this.assign + 2;
    if (this.quote !== -1 && this.quote < valueStart) this.quote = text.indexOf('"', valueStart);
    if (this.quote === -1 || this.quote >= end) return false;
    this.keyStart = space + 1;
    this.valueStart = valueStart;
    this.i = this.quote + 1;
    return true;
  }

  /** The current attribute's key. */
  get key(): string {
    return this.text.slice(this.keyStart, this.assign);
  }

  /** Whether the current attribute's key is `key`, without cutting it out of the line. */
  keyIs(key: string): boolean {
    return this.assign - this.keyStart === key.length && this.text.startsWith(key, this.keyStart);
  }

  /** The current attribute's value. */
  get value(): string {
    return this.text.slice(this.valueStart, this.quote);
  }

  /** The title, trimmed; call once `nextAttribute` has returned false. */
  get title(): string {
    const comma = this.comma;
    if (comma === -1 || comma >= this.end) return '';
    // Most titles have nothing to trim: two looks are cheaper than a call to trim.
    const text = this.text;
    const end = this.end;
    const title = text.slice(comma + 1, end);
    return text.charCodeAt(comma + 1) <= SPACE || text.charCodeAt(end - 1) <= SPACE
      ? title.trim()
      : title;
  }
}

// The next mark is most often the very next character (the space or comma after a closing
// quote); checking it first saves a call into indexOf for most attributes.
function find(text: string, mark: string, from: number): number {
  return text[from] === mark ? from : text.indexOf(mark, from);
}

// `="` found through its "=": a one-character indexOf is much faster than a two-character one,
// and the "=" of an attribute is most often followed by its quote. When it is not, one
// two-character search takes over, so a line full of "=" is still crossed in one call.
function findAssign(text: string, from: number): number {
  const at = text.indexOf('=', from);
  return at === -1 || text.charCodeAt(at + 1) === QUOTE ? at : text.indexOf('="', at + 1);
}
