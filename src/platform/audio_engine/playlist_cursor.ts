import type { LoopMode } from './audio_engine';

/** What removing an item did to the current one. */
export type Removal = 'none' | 'kept' | 'current';

/**
 * A playlist and where it stands: which item is current, and which comes before or after it
 * under the loop mode. Knows nothing of playing, so it holds in any runtime.
 */
export class PlaylistCursor<T> {
  loopMode: LoopMode = 'off';
  private _items: T[] = [];
  private _index: number | undefined;

  get items(): readonly T[] {
    return this._items;
  }

  get index(): number | undefined {
    return this._index;
  }

  /** The current item moves to `index` (undefined: none is current). */
  set index(index: number | undefined) {
    if (index !== undefined && !this.has(index)) throw new RangeError(`No item at index ${index}`);
    this._index = index;
  }

  has(index: number): boolean {
    return index >= 0 && index < this._items.length;
  }

  at(index: number): T | undefined {
    return this.has(index) ? this._items[index] : undefined;
  }

  /** A new list; an empty one has no current item, any other keeps its index until told. */
  replace(items: readonly T[]): void {
    this._items = [...items];
    if (!this._items.length) this._index = undefined;
  }

  /** The item after the current one, wrapping round only when the whole list loops. */
  next(): number | undefined {
    return this._neighbour(1);
  }

  previous(): number | undefined {
    return this._neighbour(-1);
  }

  /**
   * Takes item `index` out. An item before the current one moves the index down with it;
   * taking the current one out makes the item in its place current (the last one when it
   * was last), or none when the list is now empty.
   */
  remove(index: number): Removal {
    if (!this.has(index)) return 'none';
    const current = this._index;
    this._items.splice(index, 1);
    if (current === undefined || index > current) return 'kept';
    if (index < current) {
      this._index = current - 1;
      return 'kept';
    }
    this._index = this._items.length ? Math.min(index, this._items.length - 1) : undefined;
    return 'current';
  }

  private _neighbour(step: 1 | -1): number | undefined {
    const current = this._index;
    const count = this._items.length;
    if (current === undefined || !count) return undefined;
    const next = current + step;
    if (next >= 0 && next < count) return next;
    return this.loopMode === 'all' ? (next + count) % count : undefined;
  }
}
