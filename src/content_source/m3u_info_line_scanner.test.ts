import { expect, it } from 'vitest';
import { M3uInfoLineScanner } from './m3u_info_line_scanner';

// One scanner for every case, as the playlist reader uses it, so state left from one line
// would show up in the next.
const scanner = new M3uInfoLineScanner();

function scan(line: string) {
  scanner.reset(line);
  return read();
}

function read() {
  const attributes: Record<string, string> = {};
  while (scanner.nextAttribute()) attributes[scanner.key] = scanner.value;
  return { attributes, title: scanner.title };
}

const cases: [string, Record<string, string>, string][] = [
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
  ['#EXTINF:123, Artist - Title ', {}, 'Artist - Title'],
  ['#EXTINF:-1 no attributes here', {}, ''],
  ['', {}, ''],
];

it.each(cases)('%s', (line, attributes, title) => {
  expect(scan(line)).toEqual({ attributes, title });
});

// The playlist reader scans each line in place in the whole text, and marks found past the
// end of one line are kept for the next: a line must read the same as on its own, whatever
// the lines around it hold (a comma, a `="` or a closing quote only further down), and also
// when lines are read out of order.
it.each([
  ['in text order', (n: number) => [...Array(n).keys()]],
  ['backwards', (n: number) => [...Array(n).keys()].reverse()],
])('reads every line in place in one text, %s', (_, order) => {
  const text = cases.map(([line]) => line).join('\r\n');
  const starts: number[] = [];
  let at = 0;
  for (const [line] of cases) {
    starts.push(at);
    at += line.length + 2;
  }
  const seen = order(cases.length).map((n) => {
    scanner.reset(text, starts[n], starts[n] + cases[n][0].length);
    return [n, read()];
  });
  expect(seen).toEqual(
    order(cases.length).map((n) => [n, { attributes: cases[n][1], title: cases[n][2] }]),
  );
});
