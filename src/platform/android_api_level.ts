// The first API level of each Android release a user agent can name.
const apiLevels: ReadonlyArray<readonly [version: number, level: number]> = [
  [1.0, 1],
  [1.1, 2],
  [1.5, 3],
  [1.6, 4],
  [2.0, 5],
  [2.1, 7],
  [2.2, 8],
  [2.3, 9],
  [3.0, 11],
  [3.1, 12],
  [3.2, 13],
  [4.0, 14],
  [4.1, 16],
  [4.2, 17],
  [4.3, 18],
  [4.4, 19],
  [5.0, 21],
  [5.1, 22],
  [6.0, 23],
  [7.0, 24],
  [7.1, 25],
  [8.0, 26],
  [8.1, 27],
  [9.0, 28],
  [10, 29],
  [11, 30],
  [12, 31],
  [13, 33],
  [14, 34],
  [15, 35],
  [16, 36],
];

/**
 * The Android API level a user agent names ("Android 4.4W" is the watch
 * release, level 20), or undefined when it names no Android.
 */
export function androidApiLevel(userAgent: string): number | undefined {
  const match = /Android\s+(\d+)(?:\.(\d+))?[^;)]*?(W)?[;)]/i.exec(userAgent);
  if (match === null) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  if (major === 4 && minor === 4 && match[3] !== undefined) return 20;
  const version = major >= 10 ? major : major + minor / 10;
  let level: number | undefined;
  for (const [from, api] of apiLevels) if (version >= from - 1e-9) level = api;
  return level ?? 1;
}
