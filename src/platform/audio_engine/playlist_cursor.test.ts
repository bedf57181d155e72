/*
 * Checks how a playlist cursor steps, removes items and guards its index. Each test builds its
 * cursors afresh through one helper, so no state passes between cases. Two tables cover stepping
 * under the loop modes and removal around the current item; the other tests cover one-item and
 * emptied lists, the copied list and a rejected index.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio_engine';
import { PlaylistCursor, type Removal } from './playlist_cursor';

function cursorAt(index: number | undefined, items = ['a', 'b', 'c'], loopMode: LoopMode = 'off') {
  const cursor = new PlaylistCursor<string>();
  // The list goes in before the index: the setter throws for an index the list does not hold, and
  // a new cursor's list is empty.
  cursor.replace(items);
  cursor.index = index;
  cursor.loopMode = loopMode;
  return cursor;
}

describe('PlaylistCursor', () => {
  it.each<[LoopMode, number | undefined, number | undefined, number | undefined]>([
    // loop mode, current, next, previous
    ['off', 0, 1, undefined],
    ['off', 1, 2, 0],
    ['off', 2, undefined, 1],
    ['one', 2, undefined, 1],
    ['all', 2, 0, 1],
    ['all', 0, 1, 2],
    ['all', undefined, undefined, undefined],
  ])('under loop %s from %s goes next to %s and back to %s', (mode, current, next, previous) => {
    const cursor = cursorAt(current, ['a', 'b', 'c'], mode);
    // Both calls only compute an index and leave the cursor where it is, so one cursor answers
    // both. Looping all from 0, previous is (-1 + 3) % 3 = 2.
    expect([cursor.next(), cursor.previous()]).toEqual([next, previous]);
  });

  it('wraps a one-item list onto itself only when the whole list loops', () => {
    expect(cursorAt(0, ['a'], 'all').next()).toBe(0);
    expect(cursorAt(0, ['a'], 'off').next()).toBeUndefined();
  });

  it.each<[string, number | undefined, number, Removal, number | undefined, string[]]>([
    // case, current, removed, outcome, current after, items after
    ['an item after the current one', 0, 2, 'kept', 0, ['a', 'b']],
    ['an item before the current one', 2, 0, 'kept', 1, ['b', 'c']],
    ['the current one', 1, 1, 'current', 1, ['a', 'c']],
    ['the current last one', 2, 2, 'current', 1, ['a', 'b']],
    ['an item while none is current', undefined, 1, 'kept', undefined, ['a', 'c']],
    ['an index outside the list', 1, 3, 'none', 1, ['a', 'b', 'c']],
    ['a negative index', 1, -1, 'none', 1, ['a', 'b', 'c']],
  ])('removing %s', (_, current, removed, outcome, after, items) => {
    const cursor = cursorAt(current);
    expect(cursor.remove(removed)).toBe(outcome);
    // With the last of three items current and removed, two remain, so min(2, 1) makes index 1
    // current.
    expect([cursor.index, cursor.items]).toEqual([after, items]);
  });

  it('has nothing current once its only item is removed or its list is emptied', () => {
    const single = cursorAt(0, ['a']);
    expect(single.remove(0)).toBe('current');
    expect(single.index).toBeUndefined();
    const emptied = cursorAt(1);
    emptied.replace([]);
    expect([emptied.index, emptied.items]).toEqual([undefined, []]);
  });

  it('keeps its own copy of the list and refuses an index outside it', () => {
    const items = ['a', 'b'];
    const cursor = cursorAt(0, items);
    items.push('c');
    expect(cursor.items).toEqual(['a', 'b']);
    expect(cursor.at(1)).toBe('b');
    expect(cursor.at(2)).toBeUndefined();
    expect(() => (cursor.index = 2)).toThrow(RangeError);
  });
});
