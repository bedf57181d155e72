/** One page the frame showed. */
export interface FrameEntry {
  /** Undefined when the page moved on by itself to an address we cannot read. */
  readonly url: string | undefined;
  /**
   * The page reached this entry by itself on another origin, so the browser's own history
   * holds a step for it: only the browser can walk back over it.
   */
  readonly joint: boolean;
}

/**
 * The frame's page history as the engine keeps it. The engine loads every page of its own
 * with a replacing navigation, so the browser's history (which frames share with the app)
 * gains no entries the app's back handling would trip over; this list is the history instead.
 */
export class FrameHistory {
  private _entries: FrameEntry[] = [];
  private _index = -1;

  get current(): FrameEntry | undefined {
    return this._entries[this._index];
  }

  get length(): number {
    return this._entries.length;
  }

  get index(): number {
    return this._index;
  }

  /** A new page after the current one; later pages are dropped, as browsers do. */
  push(url: string | undefined, joint = false): void {
    this._entries.length = this._index + 1;
    this._entries.push({ url, joint });
    this._index++;
  }

  /** The current page shows another address (the first load pushes). */
  replace(url: string | undefined): void {
    if (this._index < 0) this.push(url);
    else this._entries[this._index] = { ...this._entries[this._index]!, url };
  }

  /** The current address, or the last one before it that could be read. */
  lastKnownUrl(): string | undefined {
    for (let i = this._index; i >= 0; i--) {
      const url = this._entries[i]!.url;
      if (url !== undefined) return url;
    }
    return undefined;
  }

  canGo(steps: number): boolean {
    const target = this._index + steps;
    return target >= 0 && target < this._entries.length;
  }

  /**
   * Whether every step of a move by `steps` is one the browser's history holds, so the
   * browser must walk it.
   */
  isJointMove(steps: number): boolean {
    if (steps === 0 || !this.canGo(steps)) return false;
    const from = Math.min(this._index, this._index + steps) + 1;
    const to = Math.max(this._index, this._index + steps);
    for (let i = from; i <= to; i++) if (!this._entries[i]!.joint) return false;
    return true;
  }

  /** Moves by `steps`; the entry arrived at, or undefined when the move is not possible. */
  go(steps: number): FrameEntry | undefined {
    if (!this.canGo(steps)) return undefined;
    this._index += steps;
    return this.current;
  }
}
