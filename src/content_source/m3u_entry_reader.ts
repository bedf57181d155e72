import { LineReader } from './line_reader';
import { M3uFormatError } from './m3u_format_error';
import { M3uInfoLineScanner } from './m3u_info_line_scanner';

const GROUP_KEY = 'group-title';
const LOGO_KEY = 'tvg-logo';

/**
 * Reads the entries of an M3U playlist in file order, one `next()` at a time. After the header
 * the lines pair up as information line and link line; whatever stands in the information
 * position is read as one, comments included, and one left without a link line yields
 * nothing. Throws `M3uFormatError` when the first line is not an M3U header.
 *
 * A cursor rather than a callback or a list: playlists are parsed on the UI thread, and this
 * keeps the hot loop free of per-parse closures and of objects the collector has to copy.
 * Information lines are scanned in place in the playlist text; only the title, the group, the
 * logo and the link are cut out of it.
 */
export class M3uEntryReader {
  private readonly lines: LineReader;
  private readonly info = new M3uInfoLineScanner();
  private headerRead = false;
  private _title = '';
  private _group: string | undefined;
  private _logo: string | undefined;
  private _link = '';

  constructor(text: string) {
    this.lines = new LineReader(text);
  }

  /** Moves to the next entry; false at the end of the playlist. */
  next(): boolean {
    if (!this.headerRead) this.readHeader();
    const lines = this.lines;
    if (!lines.advance()) return false;
    const infoStart = lines.start;
    const infoEnd = lines.end;
    if (!lines.advance()) return false;
    const info = this.info;
    info.reset(lines.text, infoStart, infoEnd);
    let group: string | undefined;
    let logo: string | undefined;
    while (info.nextAttribute()) {
      if (info.keyIs(GROUP_KEY)) group = info.value;
      else if (info.keyIs(LOGO_KEY)) logo = info.value;
    }
    this._title = info.title;
    this._group = group;
    this._logo = logo;
    this._link = lines.text.slice(lines.start, lines.end);
    return true;
  }

  /** The entry's title; empty when its information line has none. */
  get title(): string {
    return this._title;
  }

  /** The entry's "group-title" attribute. */
  get group(): string | undefined {
    return this._group;
  }

  /** The entry's "tvg-logo" attribute as it stands. */
  get logo(): string | undefined {
    return this._logo;
  }

  /** The entry's link line as it stands. */
  get link(): string {
    return this._link;
  }

  private readHeader(): void {
    const header = this.lines.next();
    if (header === undefined || !(header.startsWith('#EXTM3U') || header.startsWith('#M3U'))) {
      throw new M3uFormatError();
    }
    this.headerRead = true;
  }
}
