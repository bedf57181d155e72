/*
 * Checks that an https address passes through uriOf as it is, while an asset id is resolved
 * against the page's folder.
 */
import { describe, expect, it, vi } from 'vitest';
import { uriOf } from './audio_handler_background_task';

describe('uriOf', () => {
  it.each([
    ['https://radio.example.org/live', 'https://radio.example.org/live'],
    [
      'asset:///downloaded_assets/tracks/song.mp3',
      'http://app.test/fm/downloaded_assets/tracks/song.mp3',
    ],
    ['asset:///tracks/with%20space.mp3', 'http://app.test/fm/tracks/with%20space.mp3'],
  ])('plays %s from %s', (id, uri) => {
    // Both globals carry the same page address.
    vi.stubGlobal('location', { href: 'http://app.test/fm/index.html' });
    vi.stubGlobal('document', { baseURI: 'http://app.test/fm/index.html' });
    expect(uriOf(id)).toBe(uri);
    vi.unstubAllGlobals();
  });
});
