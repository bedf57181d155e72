import { expect, it } from 'vitest';
import { M3uInfoLineScanner } from './m3u_info_line_scanner';

// One scanner for every case, as the playlist reader uses it, so state left from one line
// would show up in the next.
const scanner = new M3uInfoLineScanner();

function scan(line: string) {
  scanner.reset(line);
  const attributes: Record<string, string> = {};
  while (scanner.nextAttribute()) attributes[scanner.key] = scanner.value;
  return { attributes, title: scanner.title };
}

it.each([
  [
    '#EXTINF:-1 tvg-logo="https://img.test/a.png" group-title="News",Station A',
    { 'tvg-logo': 'https://img.test/a.png', 'group-title': 'News' },
    'Station A',
  ],
  ['#EXTINF:-1,Station, with a comma', {}, 'Station, with a comma'],
  ['#EXTINF:-1 tvg-name="A, B",Title', { 'tvg-name': 'A, B' }, 'Title'],
  ['#EXTINF:-1 group-title="News"', { 'group-title': 'News' }, ''],
  ['#EXTINF:-1,Title a="b"', {}, 'Title a="b"'],
  ['#EXTINF:-1 a b="c",T', { 'a b': 'c' }, 'T'],
  ['#EXTINF:-1 a="unterminated,T', {}, 'T'],
  ['#EXTINF:-1 a=b c="d",T', { 'a=b c': 'd' }, 'T'],
  ['#EXTINF:-1 ="v",T', { '': 'v' }, 'T'],
  ['#EXTINF:-1 x="1"y="2",T', { x: '1' }, 'T'],
  ['#EXTINF:-1 x="1" y="2" x="3",T', { x: '3', y: '2' }, 'T'],
  ['#EXTINF:123, Artist - Title', {}, ' Artist - Title'],
  ['#EXTINF:-1 no attributes here', {}, ''],
  ['', {}, ''],
])('%s', (line, attributes, title) => {
  expect(scan(line)).toEqual({ attributes, title });
});
