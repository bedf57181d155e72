/*
 * Checks that feed tags and served files agree: each address extraTags writes is taken apart and
 * looked up again with extraFile. It also covers the order of chapters and lookups that must find
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { EPISODE_EXTRAS, extraFile, extraTags } from './extras.mjs';

const ORIGIN = 'http://127.0.0.1:8080';

describe('demo chapters and transcripts', () => {
  it('names files on our own origin, each of which is served', () => {
    for (const name of Object.keys(EPISODE_EXTRAS)) {
      const [zone, number] = name.split('-');
      for (const [, { url }] of extraTags(ORIGIN, zone, Number(number))) {
        const address = new URL(url);
        expect(address.origin).toBe(ORIGIN);
        const [, kind, file, ext] = /\/(chapters|transcripts)\/([a-z]+-\d+)\.(\w+)$/.exec(
          address.pathname,
        );
        // evening-7 is marked missing, so its two tags must name files that extraFile does not
        // find; any other tag must lead to a file.
        expect(extraFile(kind, file, ext) !== undefined).toBe(!EPISODE_EXTRAS[name].missing);
      }
    }
  });

  it('serves chapters as JSON chapters in order of time', () => {
    const { type, body } = extraFile('chapters', 'evening-8', 'json');
    expect(type).toBe('application/json+chapters');
    const starts = JSON.parse(body).chapters.map((chapter) => chapter.startTime);
    // sort works in place, so without the copy the array would be compared with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it.each([
    ['an episode with none', 'morning-8', 'json'],
    ['another kind of file', 'evening-8', 'html'],
    ['a name from outside', 'constructor', 'json'],
  ])('answers nothing for %s', (_, name, ext) => {
    expect(extraFile('chapters', name, ext)).toBeUndefined();
    expect(extraFile('transcripts', name, ext)).toBeUndefined();
  });
});
