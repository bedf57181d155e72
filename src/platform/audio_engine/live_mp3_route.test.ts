/*
 * Checks which MediaSource class, MIME type and packaging `liveMp3Route` picks for a given
 * browser. Each case passes its own scope object, so the real `globalThis` is not consulted. The
 * fakes answer `isTypeSupported` alone, the one member the route reads.
 */
import { describe, expect, it } from 'vitest';
import { liveMp3Route, MP3_IN_MP4 } from './live_mp3_route';

/** A MediaSource class that takes exactly these types. */
function mediaSourceTaking(...types: string[]): typeof MediaSource {
  // Compares whole strings, so a fake that lists just the MP4 type refuses bare `audio/mpeg`.
  return { isTypeSupported: (type: string) => types.includes(type) } as typeof MediaSource;
}

describe('liveMp3Route', () => {
  const chromiumLike = mediaSourceTaking('audio/mpeg');
  const firefoxLike = mediaSourceTaking(MP3_IN_MP4, 'audio/mp4; codecs="mp4a.40.2"');
  // Takes the same type as `chromiumLike` but holds its own function, so `toEqual` can tell the
  // two apart.
  const managed = mediaSourceTaking('audio/mpeg');

  it.each([
    [
      'bare MP3 where the MediaSource takes it',
      { MediaSource: chromiumLike },
      chromiumLike,
      false,
      'audio/mpeg',
      false,
    ],
    [
      'MP4 where it takes MP3 only in MP4',
      { MediaSource: firefoxLike },
      firefoxLike,
      false,
      MP3_IN_MP4,
      true,
    ],
    [
      'the managed source where it is the only one',
      { ManagedMediaSource: managed },
      managed,
      true,
      'audio/mpeg',
      false,
    ],
    [
      'the plain source before the managed one',
      { MediaSource: firefoxLike, ManagedMediaSource: managed },
      firefoxLike,
      false,
      MP3_IN_MP4,
      true,
    ],
    [
      'the managed source when the plain one takes no MP3',
      { MediaSource: mediaSourceTaking(), ManagedMediaSource: managed },
      managed,
      true,
      'audio/mpeg',
      false,
    ],
  ])('%s', (_, scope, expected, isManaged, mime, repackage) => {
    expect(liveMp3Route(scope)).toEqual({
      MediaSource: expected,
      managed: isManaged,
      mime,
      repackage,
    });
  });

  it('is undefined where no MediaSource takes MP3 in any form', () => {
    // An empty scope has no class to ask; the next one has a class that refuses both MP3 forms.
    expect(liveMp3Route({})).toBeUndefined();
    expect(
      liveMp3Route({ MediaSource: mediaSourceTaking('audio/webm; codecs="opus"') }),
    ).toBeUndefined();
  });
});
