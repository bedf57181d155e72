import { formatDuration } from '../../audio_widgets/format_duration';
import type { EpisodeChapter } from './episode_chapters';

/** A chapters file that is not JSON chapters at all: the notes' chapters stand in. */
export class JsonChaptersError extends Error {
  override readonly name = 'JsonChaptersError';
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** A start time in seconds, as a number or its decimal text; anything else is none. */
function startSeconds(value: unknown): number | undefined {
  const seconds =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

/** An http(s) address, relative ones read against the chapters file's own. */
function webAddress(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a JSON chapters file (`{"version":"1.2.0","chapters":[{"startTime":0,"title":"…"}]}`)
 * fetched from `base`. Chapters come out in order of time; one without a usable start time
 * (missing, negative, not a number) is left out, as is a second one at the same time. A
 * chapter without a title is called by its start. Fails with `JsonChaptersError` when the
 * text is not JSON or holds no chapters list.
 */
export function jsonChapters(text: string, base: string): readonly EpisodeChapter[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new JsonChaptersError('The chapters file is not JSON');
  }
  const list = record(parsed)?.['chapters'];
  if (!Array.isArray(list)) throw new JsonChaptersError('The chapters file has no chapters');
  const byStart = new Map<number, EpisodeChapter>();
  for (const entry of list) {
    const fields = record(entry);
    const seconds = startSeconds(fields?.['startTime']);
    if (fields === undefined || seconds === undefined) continue;
    const startMs = Math.round(seconds * 1000);
    if (byStart.has(startMs)) continue;
    const title = typeof fields['title'] === 'string' ? fields['title'].trim() : '';
    const imageUrl = webAddress(fields['img'], base);
    const url = webAddress(fields['url'], base);
    byStart.set(startMs, {
      startMs,
      title: title || formatDuration(startMs),
      ...(imageUrl && { imageUrl }),
      ...(url && { url }),
    });
  }
  return [...byStart.values()].sort((a, b) => a.startMs - b.startMs);
}
