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
  private _duration: number | undefined;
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
      const end = lines.end;
      let start = lines.start;
      let code = text.charCodeAt(start);
      // Indented lines read as they would unindented; a line of spaces is blank.
      while (code === SPACE || code === TAB) code = text.charCodeAt(++start);
      if (start >= end) continue;
      if (code === HASH) {
        if (text.startsWith(INFO_TAG, start)) {
          // A second `#EXTINF` before any link: the first one had no station.
          infoStart = start;
          infoEnd = end;
          extGroup = undefined;
        } else if (text.startsWith(GROUP_TAG, start)) {
          if (infoStart !== -1) extGroup = text.slice(start + GROUP_TAG.length, end).trim();
        } else if (text.startsWith(HLS_TAG, start)) {
          this._hls = true;
          return false;
        }
        continue;
      }
      this._link = text.slice(lines.start, end);
      if (infoStart === -1) {
        this._title = '';
        this._group = undefined;
        this._logo = undefined;
        this._duration = undefined;
      } else {
        this.readInfo(infoStart, infoEnd);
        if (this._group === undefined && extGroup) this._group = extGroup;
      }
      return true;
    }
    return false;
  }

  /** Whether the reader stopped at an HLS tag: the text is one stream, not a station list. */
  get hls(): boolean {
    return this._hls;
  }

  /** The entry's title as its `#EXTINF` line has it; empty when there is none. */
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
    return this._duration;
  }

  /** The entry's link line as it stands. */
  get link(): string {
    return this._link;
  }

  private readInfo(start: number, end: number): void {
    const text = this.lines.text;
    const info = this.info;
    info.reset(text, start, end);
    let group: string | undefined;
    let logo: string | undefined;
    while (info.nextAttribute()) {
      if (info.keyIs(GROUP_KEY)) group = info.value;
      else if (info.keyIs(LOGO_KEY)) logo = info.value;
    }
    this._title = info.title;
    this._group = group;
    this._logo = logo;
    this._duration = durationAt(text, start + INFO_TAG.length, end);
  }

  private readHeader(): void {
    const header = this.lines.next();
    if (header === undefined || !(header.startsWith('#EXTM3U') || header.startsWith('#M3U'))) {
      throw new M3uFormatError();
    }
    this.headerRead = true;
  }
}

// The number right after "#EXTINF:", up to the first space or comma: `-1`, `180`, `10.5`.
// Read code by code, since a directory has one per station and most are "-1".
function durationAt(text: string, from: number, end: number): number | undefined {
  let i = from;
  while (i < end && text.charCodeAt(i) === SPACE) i++;
  const numberStart = i;
  if (text.charCodeAt(i) === 0x2d) i++; // "-"
  const digitsStart = i;
  while (i < end) {
    const code = text.charCodeAt(i);
    if ((code < 0x30 || code > 0x39) && code !== 0x2e) break; // digits and "."
    i++;
  }
  if (i === digitsStart) return undefined;
  const next = i < end ? text.charCodeAt(i) : SPACE;
  if (next !== SPACE && next !== 0x2c && next !== TAB) return undefined; // "," ends it too
  if (i === numberStart + 2 && digitsStart > numberStart && text.charCodeAt(digitsStart) === 0x31) {
    return -1; // "-1", without cutting it out
  }
  const value = Number(text.slice(numberStart, i));
  return Number.isFinite(value) ? value : undefined;
}
