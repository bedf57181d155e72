import type { HistoryEntryState, HistoryPort } from '../platform/browser_history_binding';

/** An in-memory browser history whose traversals report back asynchronously. */
export class FakeHistory implements HistoryPort {
  entries: Array<{ state: unknown; url: string }>;
  index = 0;
  reloads = 0;
  /** True once back was pressed on the first entry. */
  leftApp = false;
  private readonly _listeners = new Set<(state: unknown) => void>();

  constructor(url = '#') {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get hash(): string {
    return this.url;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  /**
   * Stops at the current entry, so entries that `forward` could still reach are left out.
   */
  get urls(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }

  pushState(state: HistoryEntryState, url: string): void {
    // A push discards the forward entries: with a, b, c and index 0, pushing d leaves a, d and
    // index 1.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }

  replaceState(state: HistoryEntryState, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.leftApp = true;
      return;
    }
    if (target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const listener of this._listeners) listener(this.state);
    }, 0);
  }

  /** The user presses the browser's (or phone's) back button. */
  back(): Promise<void> {
    this.go(-1);
    // The traversal's timer was queued first with a shorter delay, so listeners have run by the
    // time this resolves.
    return new Promise((resolve) => setTimeout(resolve, 1));
  }

  forward(): Promise<void> {
    this.go(1);
    return new Promise((resolve) => setTimeout(resolve, 1));
  }

  /**
   * The user types an address into the open tab (or follows a link to it): a new entry
   * without state, as a fragment navigation makes.
   */
  enter(url: string): Promise<void> {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state: null, url });
    this.index++;
    for (const listener of this._listeners) listener(null);
    return new Promise((resolve) => setTimeout(resolve, 1));
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  reload(): void {
    this.reloads++;
  }
}
