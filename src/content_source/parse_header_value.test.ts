/*
 * Checks `parseHeaderValue` with a table of header texts, from plain content types to broken
 * parameters, comparing the main value and the parameters found.
 */
import { expect, it } from 'vitest';
import { parseHeaderValue } from './parse_header_value';

it.each([
  ['audio/x-mpegurl', 'audio/x-mpegurl', {}],
  ['text/plain; charset=ISO-8859-1', 'text/plain', { charset: 'ISO-8859-1' }],
  ['text/plain;CHARSET="utf-8"', 'text/plain', { charset: 'utf-8' }],
  ['text/plain; Charset = latin1 ; q=1', 'text/plain', { charset: 'latin1', q: '1' }],
  [
    'a/b; x="semi;colon \\"quoted\\""; charset=utf-8',
    'a/b',
    { x: 'semi;colon "quoted"', charset: 'utf-8' },
  ],
  ['a/b; novalue; charset=utf-8', 'a/b', { charset: 'utf-8' }],
  ['a/b; charset=first; charset=second', 'a/b', { charset: 'first' }],
  ['a/b; x="unterminated', 'a/b', { x: 'unterminated' }],
  ['a/b;;', 'a/b', {}],
])('%s', (header, value, parameters) => {
  const parsed = parseHeaderValue(header);
  expect(parsed.value).toBe(value);
  // The map becomes a plain object so that `toEqual` also fails on an extra name, such as
  // `novalue` being kept.
  expect(Object.fromEntries(parsed.parameters)).toEqual(parameters);
});
