/*
 * Feeds query strings to parseStreamFaults and compares the whole result, so each row also shows
 * that the fields it leaves out stay undefined.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FAULT_SECONDS, MAX_TITLE_SECONDS, parseStreamFaults } from './stream_faults.mjs';

const parse = (query) => parseStreamFaults(new URLSearchParams(query));

describe('parseStreamFaults', () => {
  // Out-of-range numbers are capped, malformed ones ignored: 999999999 becomes 120 * 1000 = 120000
  // ms, but 1e9 is not plain digits and gives nothing. Zero depends on the field: truncateAfter
  // keeps it, titleSeconds rises to 0.05, and pace drops it.
  it.each([
    ['', {}],
    ['delay=250', { delayMs: 250 }],
    ['delay=1e9', {}],
    ['delay=999999999', { delayMs: MAX_FAULT_SECONDS * 1000 }],
    ['stallAfter=1.5&dropAfter=3', { stallAfter: 1.5, dropAfter: 3 }],
    ['dropAfter=-1&stallAfter=abc&truncateAfter=', {}],
    ['truncateAfter=0', { truncateAfter: 0 }],
    ['stallAfter=100000', { stallAfter: MAX_FAULT_SECONDS }],
    ['titleSeconds=3600', { titleSeconds: 3600 }],
    ['titleSeconds=99999999', { titleSeconds: MAX_TITLE_SECONDS }],
    ['titleSeconds=0', { titleSeconds: 0.05 }],
    ['status=404', { status: 404 }],
    ['status=503', { status: 503 }],
    ['status=200', {}],
    ['status=302', {}],
    ['status=4040', {}],
    ['status=40x', {}],
    ['titles=long', { titles: 'long' }],
    ['titles=adbreak&titleSeconds=2', { titles: 'adbreak', titleSeconds: 2 }],
    ['titles=toString', {}],
    ['titles=', {}],
    ['pace=30', { pace: 30 }],
    ['pace=1000', { pace: 120 }],
    ['pace=0', {}],
  ])('?%s', (query, expected) => {
    // toEqual treats an undefined key like a missing one, so this spells out the fields rather
    // than requiring the keys.
    const none = {
      delayMs: undefined,
      stallAfter: undefined,
      dropAfter: undefined,
      truncateAfter: undefined,
      titleSeconds: undefined,
      status: undefined,
      titles: undefined,
      pace: undefined,
    };
    expect(parse(query)).toEqual({ ...none, ...expected });
  });
});
