import { LineReader } from './line_reader';
import { M3uFormatError } from './m3u_format_error';
import { M3uInfoLineScanner } from './m3u_info_line_scanner';

const GROUP_KEY = 'group-title';
const LOGO_KEY = 'tvg-logo';
const INFO_TAG = '#EXTINF:';
const GROUP_TAG = '#EXTGRP:';
const HLS_TAG = '#EXT-X-';
const HASH = 0x23;
const SPACE = 0x20;
const TAB = 0x09;
const COMMA = 0x2c;
const MINUS = 0x2d;
const ONE = 0x31;

/**
 * Reads the entries of an M3U playlist in file order, one `next()` at a time, the way players
 * read them: a line starting with "#" is a directive or a comment and never a station. An
 * entry is an `#EXTINF` line with the next line that is neither a "#" line nor blank; the
 * directives between the two belong to the entry (`#EXTGRP` is its group when the `#EXTINF`
 * has no "group-title"; the others are skipped). A link with no `#EXTINF` before it is an
 * entry of its own, without a title. Throws `M3uFormatError` when the first line is not an
 * M3U header.
 *
 * A list carrying `#EXT-X-` tags is an HLS playlist, not a station list: the reader stops at
 * the first one with `hls` set, since its entries are segments or variants of one stream.
 *
 * A cursor rather than a callback or a list: playlists are parsed on the UI thread, and this
 * keeps the hot loop free of per-parse closures and of objects the collector has to copy.
 * Lines are looked at in place in the playlist text; only the title, the group, the logo and
 * the link are cut out of it.
 */
export class M3uEntryReader {
  private readonly lines: LineReader;
  private readonly info = new M3uInfoLineScanner();
  private headerRead = false;
  private _hls = false;
  private _title = '';
  private _group: string | undefined;
  private _logo: string | undefined;
  // The entry's `#EXTINF` line; -1 when it has none.
  private infoStart = -1;
  private infoEnd = -1;
  private _link = '';

  constructor(text: string) {
    this.lines = new LineReader(text);
  }

  /** Moves to the next entry; false at the end of the playlist or at its first HLS tag. */
  next(): boolean {
    if (!this.headerRead) this.readHeader();
    const lines = this.lines;
    const text = lines.text;
    // The pending `#EXTINF` line, -1 when there is none.
    let infoStart = -1;
    let infoEnd = -1;
    let extGroup: string | undefined;
    while (lines.advance()) {
      let start = lines.start;
      const end = lines.end;
      let code = text.charCodeAt(start);
      if (code === SPACE || code === TAB) {
        // Indented lines read as they would unindented; a line of spaces is blank.
        while (code === SPACE || code === TAB) code = text.charCodeAt(++start);
        if (start >= end) continue;
      }
      if (code === HASH) {
        // "#EXTINF:" code by code, in line: on every other line of a directory, this beats
        // a call, to startsWith or a function of ours, before the code is compiled.
        if (
          text.charCodeAt(start + 4) === 0x49 && // "I"
          text.charCodeAt(start + 7) === 0x3a && // ":"
          text.charCodeAt(start + 1) === 0x45 && // "E"
          text.charCodeAt(start + 2) === 0x58 && // "X"
          text.charCodeAt(start + 3) === 0x54 && // "T"
          text.charCodeAt(start + 5) === 0x4e && // "N"
          text.charCodeAt(start + 6) === 0x46 // "F"
        ) {
          // A second `#EXTINF` before any link: the first one had no station.
          infoStart = start;
          infoEnd = end;
          extGroup = undefined;
        } else if (infoStart !== -1 && text.startsWith(GROUP_TAG, start)) {
          extGroup = text.slice(start + GROUP_TAG.length, end).trim();
        } else if (this.isHlsTag(start)) {
          return false;
        }
        continue;
      }
      this._link = text.slice(
        start,
        text.charCodeAt(end - 1) <= SPACE ? trimmedEnd(text, start, end) : end,
      );
      if (infoStart === -1) {
        this._title = '';
        this._group = undefined;
        this._logo = undefined;
        this.infoStart = -1;
        return true;
      }
      const info = this.info;
      info.reset(text, infoStart, infoEnd);
      let group: string | undefined;
      let logo: string | undefined;
      while (info.nextAttribute()) {
        if (info.keyIs(GROUP_KEY)) group = info.value;
        else if (info.keyIs(LOGO_KEY)) logo = info.value;
      }
      this._title = info.title;
      this._group = group === undefined && extGroup ? extGroup : group;
      this._logo = logo;
      this.infoStart = infoStart;
      this.infoEnd = infoEnd;
      return true;
    }
    return false;
  }

  /** Whether the reader stopped at an HLS tag: the text is one stream, not a station list. */
  get hls(): boolean {
    return this._hls;
  }

  /** The entry's title, trimmed; empty when it has none. */
  get title(): string {
    return this._title;
  }

  /** The entry's "group-title" attribute, else its `#EXTGRP` directive. */
  get group(): string | undefined {
    return this._group;
  }

  /** The entry's "tvg-logo" attribute as it stands. */
  get logo(): string | undefined {
    return this._logo;
  }

  /** The `#EXTINF` duration in seconds (-1: live); undefined when it is missing or no number. */
  get duration(): number | undefined {
    const start = this.infoStart;
    if (start === -1) return undefined;
    const text = this.lines.text;
    // "-1" (live) stands on nearly every station of a directory: read without cutting it out.
    const at = start + INFO_TAG.length;
    const after = text.charCodeAt(at + 2);
    return text.charCodeAt(at) === MINUS &&
      text.charCodeAt(at + 1) === ONE &&
      (after === SPACE || after === COMMA)
      ? -1
      : durationAt(text, at, this.infoEnd);
  }

  /** The entry's link line, trimmed. */
  get link(): string {
    return this._link;
  }

  // Out of `next`, which stays small: directives other than `#EXTINF` are rare in most lists.
  private isHlsTag(start: number): boolean {
    if (!this.lines.text.startsWith(HLS_TAG, start)) return false;
    this._hls = true;
    return true;
  }

  private readHeader(): void {
    const header = this.lines.next();
    if (header === undefined || !(header.startsWith('#EXTM3U') || header.startsWith('#M3U'))) {
      throw new M3uFormatError();
    }
    this.headerRead = true;
  }
}

// Where a line ends without its trailing spaces.
function trimmedEnd(text: string, start: number, end: number): number {
  let last = end;
  while (last > start && text.charCodeAt(last - 1) <= SPACE) last--;
  return last;
}

// The number right after "#EXTINF:", up to the first space or comma: `-1`, `180`, `10.5`.
// Read code by code, since a directory has one per station and most are "-1".
function durationAt(text: string, from: number, end: number): number | undefined {
  let i = from;
  while (i < end && text.charCodeAt(i) === SPACE) i++;
  const numberStart = i;
  if (text.charCodeAt(i) === MINUS) i++;
  const digitsStart = i;
  while (i < end) {
    const code = text.charCodeAt(i);
    if ((code < 0x30 || code > 0x39) && code !== 0x2e) break; // digits and "."
    i++;
  }
  if (i === digitsStart) return undefined;
  const next = i < end ? text.charCodeAt(i) : SPACE;
  if (next !== SPACE && next !== COMMA && next !== TAB) return undefined;
  const value = Number(text.slice(numberStart, i));
  return Number.isFinite(value) ? value : undefined;
}
