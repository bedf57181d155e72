/*
 * Checks which calls priming and starting make on a media element, using a fake that records them
 * in order; only an empty, paused element may be touched.
 */
import { describe, expect, it } from 'vitest';
import { primeMediaElement, startMediaElement } from './prime_media_element';

/** What the two functions read and do, recorded as "play" and "pause". */
function element(paused: boolean, src: string | null) {
  const calls: string[] = [];
  const fake = {
    paused,
    currentSrc: src ?? '',
    getAttribute: (name: string) => (name === 'src' ? src : null),
    play: () => {
      calls.push('play');
      fake.paused = false;
      // Rejects as a browser does when pause() interrupts a pending play(). The code under test
      // has to catch it, or Vitest reports an unhandled rejection.
      return Promise.reject(new DOMException('interrupted', 'AbortError'));
    },
    pause: () => {
      calls.push('pause');
      fake.paused = true;
    },
  };
  return { fake: fake as unknown as HTMLMediaElement, calls };
}

describe('priming the media element inside a tap', () => {
  it.each([
    ['an empty paused element', true, null, ['play', 'pause'], ['play']],
    ['a playing element', false, null, [], []],
    ['a paused element holding an item', true, 'http://a.test/1.mp3', [], []],
  ] as const)('%s: prime %j, start %j', (_case, paused, src, primed, started) => {
    const forPrime = element(paused, src);
    primeMediaElement(forPrime.fake);
    expect(forPrime.calls).toEqual(primed);
    // A second element, because the first one's record already holds the calls priming made.
    const forStart = element(paused, src);
    startMediaElement(forStart.fake);
    expect(forStart.calls).toEqual(started);
  });
});
