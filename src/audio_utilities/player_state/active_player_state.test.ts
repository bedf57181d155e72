/*
 * Checks which differences between two player states count as a change. Each case copies `base`
 * with one thing altered and compares the copy with `base` through `equals`, so the result hangs
 * on that single difference.
 */
import { describe, expect, it } from 'vitest';
import { QueueItem } from '../../content_source/queue_item';
import { ActivePlayerState } from './active_player_state';

const item = new QueueItem({ id: 'https://demo.test/a', title: 'A', album: '' });
const base = ActivePlayerState.initial.copyWith({ currentMediaItem: item, queue: [item] });

describe('ActivePlayerState identity', () => {
  it.each<[string, Partial<ConstructorParameters<typeof QueueItem>[0]>, boolean]>([
    ['a new stream title', { displaySubtitle: 'Now: Song' }, false],
    ['a new cover', { artUri: 'data:image/png;base64,AA==' }, true],
    ['a new duration', { duration: 1000 }, true],
  ])('an item differing only in %s gives an equal state: %s', (_, change, equal) => {
    // The item keeps its id here, so the superclass comparison still matches and only the separate
    // `displaySubtitle` check can make the states differ.
    const changed = base.copyWith({ currentMediaItem: item.copyWith(change) });
    expect(changed.equals(base)).toBe(equal);
  });

  it.each<[string, Partial<ConstructorParameters<typeof ActivePlayerState>[0]>]>([
    ['position', { position: 1 }],
    ['speed', { speed: 1.5 }],
    ['queue', { queue: [] }],
    ['loop mode', { loopMode: 'one' }],
  ])('a different %s gives a different state', (_, change) => {
    expect(base.copyWith(change).equals(base)).toBe(false);
  });
});
