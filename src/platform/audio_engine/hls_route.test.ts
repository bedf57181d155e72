/*
 * Checks `hlsRoute` against a table of browsers, each reduced to an element's `canPlayType` answer
 * and the constructors in scope. The scope is passed in, so the globals of the test run play no
 * part.
 */
import { describe, expect, it } from 'vitest';
import { hlsRoute } from './hls_route';

const element = (native: boolean) => ({
  canPlayType: (type: string) =>
    native && type === 'application/vnd.apple.mpegurl' ? 'maybe' : ('' as CanPlayTypeResult),
});
const source = (aac: boolean) => ({
  // True for the AAC type `hlsRoute` asks about, `audio/mp4; codecs="mp4a.40.2"`, when `aac` is
  // set.
  isTypeSupported: (type: string) => aac && type.includes('mp4a'),
});
/**
 * Never constructed; the route depends just on its being a function.
 */
class DataCue {}

describe('hlsRoute', () => {
  it.each([
    // browser, native HLS, scope, route
    ['Safari (native HLS with ID3 cues)', true, { MediaSource: source(true), DataCue }, 'native'],
    [
      'an iPhone (managed source only, WebKit cues)',
      true,
      { ManagedMediaSource: source(true), WebKitDataCue: DataCue },
      'native',
    ],
    [
      'Chrome, native HLS that keeps its ID3 to itself',
      true,
      { MediaSource: source(true) },
      'mediaSource',
    ],
    ['Firefox (no native HLS)', false, { MediaSource: source(true) }, 'mediaSource'],
    ['native HLS and no MediaSource', true, {}, 'native'],
    ['a MediaSource without AAC, native HLS', true, { MediaSource: source(false) }, 'native'],
    ['neither', false, { MediaSource: source(false) }, undefined],
  ] as const)('%s -> %s', (_, native, scope, route) => {
    expect(hlsRoute(element(native), scope)).toBe(route);
  });
});
