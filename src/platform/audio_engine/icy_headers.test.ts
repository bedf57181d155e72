/*
 * Checks how `parseIcyHeaders` turns raw `icy-*` strings into typed fields, reading them through a
 * lookup function.
 */
import { describe, expect, it } from 'vitest';
import { parseIcyHeaders } from './icy_headers';

/**
 * Gives null for a missing name, as `Headers.get` does; the parser tells a response without ICY by
 * that.
 */
const from = (headers: Record<string, string>) => (name: string) => headers[name] ?? null;

describe('parseIcyHeaders', () => {
  it.each([
    [
      'a full set',
      {
        'icy-br': '64',
        'icy-genre': 'Pop',
        'icy-name': 'Korvane One',
        'icy-metaint': '16000',
        'icy-url': 'http://korvane.test/',
        'icy-pub': '1',
      },
      {
        bitrate: 64,
        genre: 'Pop',
        name: 'Korvane One',
        metadataInterval: 16000,
        url: 'http://korvane.test/',
        isPublic: true,
      },
    ],
    [
      'odd spellings',
      { 'icy-br': '128,128', 'icy-pub': '0', 'icy-genre': '  ', 'icy-metaint': 'none' },
      {
        bitrate: 128,
        genre: undefined,
        name: undefined,
        metadataInterval: undefined,
        url: undefined,
        isPublic: false,
      },
    ],
  ])('reads %s', (_, headers, expected) => {
    // In the odd row `128,128` gives 128 from its leading digits, while a blank genre and an
    // interval of `none` become undefined.
    expect(parseIcyHeaders(from(headers))).toEqual(expected);
  });

  it('tells a response without icy headers apart', () => {
    expect(parseIcyHeaders(from({ 'content-type': 'audio/mpeg' }))).toBeUndefined();
  });
});
