import type { KeptEpisode } from '../../platform/episode_downloads/episode_store';

/** The file's length from a whole answer; undefined where the host names none. */
export function wholeLength(response: Response): number | undefined {
  // A compressed answer's length is not the file's.
  const encoding = response.headers.get('content-encoding');
  if (encoding !== null && encoding !== 'identity') return undefined;
  return byteCount(response.headers.get('content-length'));
}

/** What tells one version of the file from the next, where the host lets the page read it. */
export function fileTag(response: Response): string | undefined {
  return response.headers.get('etag') ?? response.headers.get('last-modified') ?? undefined;
}

/**
 * Whether a partial answer goes on with the file kept so far: it starts where the kept part
 * ends, and is of the same file (length and version). Another origin's Content-Range is
 * hidden from the page unless its host exposes it; there the length of the rest must fit.
 */
export function continuesKept(response: Response, kept: KeptEpisode): boolean {
  if (response.status !== 206) return false;
  const tag = fileTag(response);
  if (kept.tag !== undefined && tag !== undefined && tag !== kept.tag) return false;
  const range = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  if (range !== null) {
    const total = range[3] === '*' ? undefined : Number(range[3]);
    return Number(range[1]) === kept.bytes && (kept.total === undefined || total === kept.total);
  }
  const rest = byteCount(response.headers.get('content-length'));
  return kept.total !== undefined && rest !== undefined && kept.bytes + rest === kept.total;
}

function byteCount(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}
