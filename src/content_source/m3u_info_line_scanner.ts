const QUOTE = 0x22;

/**
 * Reads an M3U information line such as
 * `#EXTINF:-1 tvg-logo="…" group-title="News",Station A` from left to right: at a space, the
 * shortest key followed by `="`, a value and the closing quote make an attribute; the first
 * comma outside an attribute ends the scan, and everything after it is the title (empty when
 * there is no such comma). The duration after "#EXTINF:" is not used.
 *
 * It jumps between `indexOf` hits and searches for each mark again only once the scan has
 * passed it, so it stays linear however many spaces, commas or stray quotes a line holds.
 * One scanner is reused for every line of a playlist, and keys are compared in place, so the
 * scan allocates nothing but the values asked for.
 */
export class M3uInfoLineScanner {
  private line = '';
  private i = 0;
  // The next hit at or after the scan position; -1 once there is none left, -2 before a search.
  private comma = -2;
  private space = -2;
  private assign = -2;
  private quote = -2;
  private keyStart = 0;
  private valueStart = 0;

  /** Starts on a new line. */
  reset(line: string): void {
    this.line = line;
    this.i = 0;
    this.comma = -2;
    this.space = -2;
    this.assign = -2;
    this.quote = -2;
  }

  /** Moves to the next attribute; false once the scan has reached the title. */
  nextAttribute(): boolean {
    const line = this.line;
    const i = this.i;
    if (this.comma !== -1 && this.comma < i) this.comma = find(line, ',', i);
    if (this.space !== -1 && this.space < i) this.space = find(line, ' ', i);
    const space = this.space;
    if (space === -1 || (this.comma !== -1 && this.comma < space)) return false;
    if (this.assign !== -1 && this.assign <= space) this.assign = findAssign(line, space + 1);
    const valueStart = this.assign + 2;
    if (this.assign !== -1 && this.quote !== -1 && this.quote < valueStart) {
      this.quote = line.indexOf('"', valueStart);
    }
    // With no `="` or no closing quote left, no attribute can start further on.
    if (this.assign === -1 || this.quote === -1) return false;
    this.keyStart = space + 1;
    this.valueStart = valueStart;
    this.i = this.quote + 1;
    return true;
  }

  /** The current attribute's key. */
  get key(): string {
    return this.line.slice(this.keyStart, this.assign);
  }

  /** Whether the current attribute's key is `key`, without cutting it out of the line. */
  keyIs(key: string): boolean {
    return this.assign - this.keyStart === key.length && this.line.startsWith(key, this.keyStart);
  }

  /** The current attribute's value. */
  get value(): string {
    return this.line.slice(this.valueStart, this.quote);
  }

  /** The title; call once `nextAttribute` has returned false. */
  get title(): string {
    return this.comma === -1 ? '' : this.line.slice(this.comma + 1);
  }
}

// The next mark is most often the very next character (the space or comma after a closing
// quote); checking it first saves a call into indexOf for most attributes.
function find(line: string, mark: string, from: number): number {
  return line[from] === mark ? from : line.indexOf(mark, from);
}

// `="` found through its "=": a one-character indexOf is much faster than a two-character one.
function findAssign(line: string, from: number): number {
  let at = line.indexOf('=', from);
  while (at !== -1 && line.charCodeAt(at + 1) !== QUOTE) at = line.indexOf('=', at + 1);
  return at;
}
