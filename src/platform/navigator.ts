import { BehaviorSubject, type Observable } from 'rxjs';

export type RouteKind = 'page' | 'dialog';

/** What a route shows; the view layer decides what a builder is. */
export interface RouteSpec<B> {
  /** Named page routes come from the route table; pushed routes may be unnamed. */
  readonly name?: string;
  readonly kind?: RouteKind;
  readonly builder: B;
}

/** One entry of the navigator's stack. */
export class AppRoute<B = unknown> {
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly builder: B;
  readonly result: Promise<unknown>;
  private _complete!: (value: unknown) => void;
  private readonly _backHandlers: Array<() => boolean> = [];

  constructor(
    readonly key: number,
    spec: RouteSpec<B>,
  ) {
    this.kind = spec.kind ?? 'page';
    this.name = spec.name;
    this.builder = spec.builder;
    this.result = new Promise((resolve) => (this._complete = resolve));
  }

  get isPage(): boolean {
    return this.kind === 'page';
  }

  /**
   * A screen that handles back itself. The most recent handler is asked first;
   * one that returns true has handled it and the route stays.
   */
  addBackHandler(handler: () => boolean): () => void {
    this._backHandlers.push(handler);
    return () => {
      const index = this._backHandlers.lastIndexOf(handler);
      if (index >= 0) this._backHandlers.splice(index, 1);
    };
  }

  /** @internal */
  handleBack(): boolean {
    for (let i = this._backHandlers.length - 1; i >= 0; i--) {
      if (this._backHandlers[i]!()) return true;
    }
    return false;
  }

  /** @internal */
  complete(value: unknown): void {
    this._complete(value);
  }
}

/** Told of every push and pop, with the route and the one below it. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export interface NavigatorOptions<B> {
  /** Route table: name → builder of a page route. */
  readonly routes: ReadonlyMap<string, B>;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
}

export function unknownRouteMessage(name: string): string {
  return `Could not find a generator for route "${name}" in the navigator's route table`;
}

/**
 * A stack of routes: named page routes from the route table, unnamed pages and
 * dialogs pushed by screens. Every route stays on the stack (and mounted) until
 * it is popped.
 */
export class Navigator<B = unknown> {
  private readonly _routes: ReadonlyMap<string, B>;
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _stack: BehaviorSubject<readonly AppRoute<B>[]>;
  private _nextKey = 1;

  constructor(options: NavigatorOptions<B>) {
    this._routes = options.routes;
    this._observers = options.observers ?? [];
    this.initialRoute = options.initialRoute;
    this._stack = new BehaviorSubject<readonly AppRoute<B>[]>([]);
  }

  readonly initialRoute: string;

  /**
   * Opens the initial route, then `deepLink` on top of it when it names a
   * route of the table other than the initial one.
   */
  start(deepLink?: string): void {
    if (this._stack.value.length > 0) throw new Error('The navigator has already started');
    void this.pushNamed(this.initialRoute);
    if (deepLink !== undefined && deepLink !== this.initialRoute && this.hasRoute(deepLink)) {
      void this.pushNamed(deepLink);
    }
  }

  get stack(): readonly AppRoute<B>[] {
    return this._stack.value;
  }

  get stackChanges(): Observable<readonly AppRoute<B>[]> {
    return this._stack;
  }

  get top(): AppRoute<B> | undefined {
    const stack = this._stack.value;
    return stack[stack.length - 1];
  }

  /** The uppermost named page route. */
  get topName(): string | undefined {
    const stack = this._stack.value;
    for (let i = stack.length - 1; i >= 0; i--) {
      const name = stack[i]!.name;
      if (name !== undefined) return name;
    }
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /** Pushes the named route of the table; an unknown name throws. */
  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    const builder = this._routes.get(name);
    if (builder === undefined) throw new Error(unknownRouteMessage(name));
    return this.push({ name, builder, kind: 'page' });
  }

  push<R = unknown>(spec: RouteSpec<B>): Promise<R | undefined> {
    const route = new AppRoute<B>(this._nextKey++, spec);
    const previous = this.top;
    this._stack.next([...this._stack.value, route]);
    for (const observer of this._observers) observer.didPush?.(route, previous);
    return route.result as Promise<R | undefined>;
  }

  canPop(): boolean {
    return this._stack.value.length > 1;
  }

  /** Pops the top route with an optional result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const stack = this._stack.value;
    const route = stack[stack.length - 1]!;
    const rest = stack.slice(0, -1);
    this._stack.next(rest);
    route.complete(result);
    for (const observer of this._observers) observer.didPop?.(route, rest[rest.length - 1]);
    return true;
  }

  /** Pops `route` if it is on top (a dialog closing itself, say). */
  popRoute(route: AppRoute<B>, result?: unknown): boolean {
    return this.top === route ? this.pop(result) : false;
  }

  /**
   * The system back action: the top route may handle it itself; otherwise it
   * is popped. Returns false when there was nothing to go back to, which means
   * back leaves the app.
   */
  maybePop(): boolean {
    const top = this.top;
    if (top === undefined) return false;
    if (top.handleBack()) return true;
    return this.pop();
  }
}
