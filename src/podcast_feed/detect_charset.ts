import { detect } from 'chardet';

// Enough text for the detector to be sure, little enough to cost nothing on a large feed.
const SAMPLE_BYTES = 64 * 1024;
const LESS_THAN = 0x3c;
const GREATER_THAN = 0x3e;

/**
 * The encoding a feed's bytes are most likely in, by the shape of its text alone, for a feed
 * that names none and is not UTF-8. Markup is left out of what the detector sees: a feed is
 * mostly ASCII tags and addresses, which drown the few titles that tell Shift_JIS from EUC-JP
 * or KOI8-R from Latin-1. Undefined when the detector has no idea.
 */
export function detectCharset(bytes: Uint8Array): string | undefined {
  const sample = bytes.subarray(0, SAMPLE_BYTES);
  const text = new Uint8Array(sample.length);
  let length = 0;
  let inMarkup = false;
  for (const byte of sample) {
    if (byte === LESS_THAN) inMarkup = true;
    else if (byte === GREATER_THAN) inMarkup = false;
    else if (!inMarkup) text[length++] = byte;
  }
  return detect(text.subarray(0, length)) ?? undefined;
}
