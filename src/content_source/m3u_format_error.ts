import { FormatError } from './format_error';

/** A body that is not an M3U playlist, such as an HTML error page. */
export class M3uFormatError extends FormatError {
  constructor(message = 'Invalid M3U format: the playlist does not start with #EXTM3U or #M3U') {
    super(message);
    this.name = 'M3uFormatException';
  }
}
