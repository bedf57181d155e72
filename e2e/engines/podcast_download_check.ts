// Page functions of the download check: they run in the page and use nothing from outside.

/** The first card's episode is marked downloaded, and its file is kept whole. */
export async function episodeKeptWhole(bytes: number): Promise<boolean | string> {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  const marked = top?.querySelector('button[aria-label="Downloaded"]') !== null;
  if (!(await caches.has('korvane-episodes'))) return 'nothing kept';
  const cache = await caches.open('korvane-episodes');
  const kept: string[] = [];
  for (const request of await cache.keys()) {
    if (!request.url.includes('/entry?')) continue;
    // The app may delete an entry between the listing and the read.
    const answer = await cache.match(request);
    if (answer === undefined) continue;
    const entry = (await answer.json()) as {
      complete: boolean;
      pieces: number[];
    };
    const size = entry.pieces.reduce((a, b) => a + b, 0);
    if (marked && entry.complete && size === bytes) return true;
    kept.push(`${size} bytes, complete ${entry.complete}`);
  }
  return `marked ${marked}; kept ${kept.join(', ') || 'nothing'}`;
}

/** The element playing plays the kept file (a `blob:` address), not the enclosure. */
export function playsFromDevice(): boolean | string {
  const seen = (window as Window & { __engineMedia?: HTMLMediaElement[] }).__engineMedia ?? [];
  const source = seen.find((element) => !element.paused)?.currentSrc ?? 'none';
  return source.startsWith('blob:') || `playing ${source}`;
}
