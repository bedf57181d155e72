import type { Navigator } from './navigator';

/** The parts of `window.history` and `location` the binding uses. */
export interface HistoryPort {
  readonly state: unknown;
  readonly hash: string;
  pushState(state: HistoryEntryState, url: string): void;
  replaceState(state: HistoryEntryState, url: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
  /** Opens the current address afresh (an entry of an earlier page load). */
  reload(): void;
}

export interface HistoryEntryState {
  readonly navSession: string;
  readonly navIndex: number;
  readonly navKey: number;
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get hash() {
      return win.location.hash;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
    reload: () => win.location.reload(),
  };
}

/** The route a hash address names: "#/about" → "/about". */
export function routeFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

function isEntryState(value: unknown): value is HistoryEntryState {
  const v = value as Partial<HistoryEntryState> | null;
  return typeof v?.navSession === 'string' && typeof v.navIndex === 'number';
}

// A history traversal that never reports back (the page is being left) must
// not hold later changes forever.
const traversalTimeoutMs = 1000;

/**
 * Mirrors the navigator's stack in the browser history: one entry per route,
 * the address naming the top named route. Back in the browser (or the phone's
 * back button) becomes the navigator's back action; back on the first route
 * leaves the app.
 */
export class BrowserHistoryBinding<B = unknown> {
  private readonly _session = Math.random().toString(36).slice(2);
  /** Route keys of our entries, index = history position. */
  private _entries: number[] = [];
  private _position = 0;
  private _pendingTraversal: (() => void) | undefined;
  private _queue: Promise<void> = Promise.resolve();
  private _unsubscribe: Array<() => void> = [];

  /**
   * `onAddressEntered` opens the route of an address the app did not make (typed, pasted,
   * a link) while the app is open; undefined when the address names no route.
   */
  constructor(
    private readonly _navigator: Navigator<B>,
    private readonly _history: HistoryPort,
    private readonly _onAddressEntered: (route: string | undefined) => void = () => {},
  ) {}

  /** Starts the navigator at the address's route and follows it from then on. */
  start(): void {
    this._navigator.start(routeFromHash(this._history.hash));
    const stack = this._navigator.stack;
    this._entries = [stack[0]!.key];
    this._position = 0;
    this._history.replaceState(this._stateAt(0, stack[0]!.key), this._urlFor(0));
    this._unsubscribe.push(this._history.onPopState((state) => this._onPopState(state)));
    const subscription = this._navigator.stackChanges.subscribe(() => this._schedule());
    this._unsubscribe.push(() => subscription.unsubscribe());
  }

  stop(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
  }

  /** Resolves once the history matches the stack, after whatever the waiting steps start. */
  async settled(): Promise<void> {
    let queue: Promise<void>;
    do {
      queue = this._queue;
      await queue;
    } while (queue !== this._queue);
  }

  private _schedule(): void {
    this._queue = this._queue.then(() => this._sync());
  }

  private _stateAt(index: number, key: number): HistoryEntryState {
    return { navSession: this._session, navIndex: index, navKey: key };
  }

  private _urlFor(index: number): string {
    const stack = this._navigator.stack;
    for (let i = Math.min(index, stack.length - 1); i >= 0; i--) {
      const name = stack[i]!.name;
      if (name !== undefined) return `#${name}`;
    }
    return `#${this._navigator.initialRoute}`;
  }

  private async _sync(): Promise<void> {
    const keys = this._navigator.stack.map((route) => route.key);
    if (keys.length === 0) return;
    let common = 0;
    while (
      common < keys.length &&
      common <= this._position &&
      this._entries[common] === keys[common]
    ) {
      common++;
    }
    if (common === 0) common = 1; // the first entry is always ours
    if (this._position > common - 1) {
      await this._traverse(common - 1 - this._position);
      this._position = common - 1;
    }
    this._entries.length = this._position + 1;
    if (this._entries[this._position] !== keys[this._position]) {
      this._entries[this._position] = keys[this._position]!;
      this._history.replaceState(
        this._stateAt(this._position, keys[this._position]!),
        this._urlFor(this._position),
      );
    }
    for (let i = this._position + 1; i < keys.length; i++) {
      this._history.pushState(this._stateAt(i, keys[i]!), this._urlFor(i));
      this._entries.push(keys[i]!);
      this._position = i;
    }
  }

  private _traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, traversalTimeoutMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this._pendingTraversal = () => {
        this._pendingTraversal = undefined;
        done();
      };
      this._history.go(delta);
    });
  }

  /**
   * A new entry that the app did not make sits above ours (the address was typed or a link
   * followed). Step back onto ours, so that the move the route opens pushes its entry in place
   * of the foreign one and back from there returns to where the listener was.
   */
  private _enterAddress(route: string | undefined): void {
    this._queue = this._queue.then(async () => {
      await this._traverse(-1);
      this._onAddressEntered(route);
    });
  }

  private _onPopState(state: unknown): void {
    if (this._pendingTraversal) {
      this._pendingTraversal();
      return;
    }
    if (!isEntryState(state)) {
      this._enterAddress(routeFromHash(this._history.hash));
      return;
    }
    if (state.navSession !== this._session) {
      this._history.reload();
      return;
    }
    const target = state.navIndex;
    if (target < this._position) {
      const steps = this._position - target;
      this._position = target;
      this._entries.length = target + 1;
      for (let i = 0; i < steps; i++) {
        if (!this._navigator.maybePop()) break;
      }
      // A route that handled back itself keeps its entry: sync pushes it again.
      this._schedule();
    } else if (target > this._position) {
      // Forward to an entry whose route is gone: go back to where we are.
      this._position = target;
      this._schedule();
    }
  }
}
