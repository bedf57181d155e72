/*
 * Pins down how `QueueItem` treats identity, copying and printing. The cases derive their items
 * from one shared `base` through `copyWith`, which works because a copy leaves its source
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../platform/value_equality';
import { QueueItem } from './queue_item';

const base = new QueueItem({ id: 'https://radio.test/a', title: 'A', album: '' });

describe('QueueItem', () => {
  it.each([
    [
      'same id, other texts',
      { title: 'B', artist: 'X', duration: 5000, displaySubtitle: 'Now' },
      true,
    ],
    ['other id, same texts', { id: 'https://radio.test/b' }, false],
  ])('%s: equal is %s', (_, changes, equal) => {
    // The two arrays compared below are distinct objects, so a true result has to come from
    // comparing the items they hold.
    const other = base.copyWith(changes);
    expect(base.equals(other)).toBe(equal);
    expect(valueEquals([base], [other])).toBe(equal);
  });

  it('copyWith replaces the given fields, clears those given as undefined, keeps the rest', () => {
    const logo = 'https://img.test/a.svg';
    const filled = base.copyWith({ artUri: 'blob:cover', duration: 1200, displayTitle: 'A' });
    // `artUri` is present with the value undefined and is cleared, while `duration` is absent from
    // the changes and stays 1200.
    const cleared = filled.copyWith({ artUri: undefined, logoUri: logo });
    expect([filled.artUri, filled.duration, filled.title]).toEqual(['blob:cover', 1200, 'A']);
    expect([cleared.artUri, cleared.duration, cleared.displayTitle]).toEqual([
      undefined,
      1200,
      'A',
    ]);
    // The logo rides along on every later copy, as the handler fills in the item.
    expect(cleared.copyWith({ displaySubtitle: 'Now' }).logoUri).toBe(logo);
    expect(base.artUri).toBeUndefined();
  });

  it('is playable unless told otherwise', () => {
    expect([base.playable, base.copyWith({ playable: false }).playable]).toEqual([true, false]);
  });

  it('prints the fields that are set', () => {
    // Only undefined fields are left out, so the empty album and a duration of 0 are still
    // printed.
    expect(String(base.copyWith({ artist: 'Ann', duration: 0 }))).toBe(
      'QueueItem(id: https://radio.test/a, title: A, album: , artist: Ann, duration: 0, playable: true)',
    );
  });
});
