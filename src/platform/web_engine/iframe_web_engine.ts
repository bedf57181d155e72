import { frameSandbox } from './frame_attributes';
import { FrameHistory } from './frame_history';
import { navigationOf, type FrameNavigateEvent } from './navigation_api';
import { isPackagedAddress } from './packaged_files';
import type { SiteProbe } from './probe_site';
import type { WebEngineController, WebEngineEvents, WebEngineSettings } from './types';
import { writtenAddress } from './written_address';

export interface IframeWebEngineOptions {
  readonly frame: HTMLIFrameElement;
  readonly settings: WebEngineSettings;
  /** The current event callbacks (they may change between renders). */
  readonly events: () => WebEngineEvents;
  /** The app's base address: packaged paths resolve against it. */
  readonly appBase: string;
  readonly probe: SiteProbe;
  /** Told of each page of our own origin the frame shows, undefined for other pages. */
  readonly onDocument?: (doc: Document | undefined) => void;
}

interface PendingLoad {
  readonly url: string;
  readonly own: boolean;
}

// How often a loading frame is checked for its new document, so the page's links are watched
// before its load event (which waits for every picture).
const documentPollMs = 25;

/** "Could not load" as the engine reports it when the frame shows the browser's error page. */
export const frameLoadFailed = 'The page could not be loaded';

/**
 * The web engine over an `<iframe>`.
 *
 * Pages of our own origin are watched: the Navigation API's `navigate` event (or, where the
 * browser lacks it, a click on a link) asks `shouldOverrideUrlLoading`, and an allowed
 * navigation is cancelled and made again by the engine as a replacing one, recorded in the
 * engine's own history. Frames share the browser's history with the app, whose back handling
 * must not meet page entries it did not push. Pages of another origin cannot be watched: they
 * are probed before loading and shown sandboxed; their own moves are counted from the frame's
 * loads and walked back with the browser's history.
 */
export class IframeWebEngine implements WebEngineController {
  private readonly _frame: HTMLIFrameElement;
  private readonly _history = new FrameHistory();
  private readonly _appOrigin: string;
  private _pending: PendingLoad | undefined;
  /** The engine's own navigation, which the frame's navigate event reports too. */
  private _expected: string | undefined;
  private _clicked: Element | undefined;
  private _attached: Document | undefined;
  private _token = 0;
  private _jointLength: number;
  private _jointTraversal = false;
  private _poll: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;

  constructor(private readonly _options: IframeWebEngineOptions) {
    this._frame = _options.frame;
    this._appOrigin = new URL(_options.appBase).origin;
    this._jointLength = this._topHistory().length;
    this._frame.addEventListener('load', this._onLoad);
  }

  reload(): void {
    const url = this._lastKnownUrl();
    if (url === undefined) return;
    const win = this._ownWindow();
    if (win === undefined) {
      void this._navigate(url);
      return;
    }
    this._events().onProgressChanged?.(10);
    this._startLoad({ url, own: true });
    this._expected = win.location.href;
    win.location.reload();
  }

  loadUrl(url: string): void {
    this._openResolved(url);
  }

  loadFile(path: string): void {
    this._openResolved(path);
  }

  getUrl(): string | undefined {
    return this._history.current?.url;
  }

  canGoBackOrForward(steps: number): boolean {
    return this._history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    if (this._history.isJointMove(steps)) {
      this._history.go(steps);
      this._jointTraversal = true;
      this._topHistory().go(steps);
      return;
    }
    const entry = this._history.go(steps);
    const url = entry?.url ?? this._lastKnownUrl();
    if (url !== undefined) void this._navigate(url);
  }

  dispose(): void {
    this._disposed = true;
    this._token++;
    this._stopPolling();
    this._frame.removeEventListener('load', this._onLoad);
    this._detach();
  }

  private _events(): WebEngineEvents {
    return this._options.events();
  }

  private _topHistory(): History {
    return (this._frame.ownerDocument.defaultView ?? window).history;
  }

  private _lastKnownUrl(): string | undefined {
    return this._history.lastKnownUrl();
  }

  private _openResolved(address: string): void {
    let url: string;
    try {
      url = new URL(address, this._options.appBase).href;
    } catch {
      this._events().onLoadError?.(address, `${address} is no address`);
      return;
    }
    this._history.push(url);
    void this._navigate(url);
  }

  /** Loads `url` into the frame as a replacing navigation. */
  private async _navigate(url: string): Promise<void> {
    const token = ++this._token;
    const target = new URL(url);
    const own = target.origin === this._appOrigin;
    const win = this._frame.contentWindow;
    if (win === null) return;
    if (own && this._attached !== undefined && isSameDocument(this._attached.URL, url)) {
      // A jump within the page: no load follows.
      this._expected = url;
      win.location.replace(url);
      return;
    }
    this._events().onProgressChanged?.(10);
    if (!own && (target.protocol === 'http:' || target.protocol === 'https:')) {
      const problem = await this._options.probe(url);
      if (token !== this._token || this._disposed) return;
      if (problem !== undefined) {
        this._events().onLoadError?.(url, problem);
        return;
      }
    }
    const sandbox = frameSandbox(this._options.settings, !own);
    if (sandbox === undefined) this._frame.removeAttribute('sandbox');
    else this._frame.setAttribute('sandbox', sandbox);
    this._startLoad({ url, own });
    this._expected = url;
    try {
      this._frame.contentWindow?.location.replace(url);
    } catch (error) {
      this._pending = undefined;
      this._stopPolling();
      this._events().onLoadError?.(url, String(error));
    }
  }

  private _startLoad(pending: PendingLoad): void {
    this._pending = pending;
    this._startPolling();
  }

  private _ownDocument(): Document | undefined {
    try {
      return this._frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private _ownWindow(): Window | undefined {
    return this._ownDocument()?.defaultView ?? undefined;
  }

  private _startPolling(): void {
    this._stopPolling();
    const before = this._ownDocument();
    this._poll = setInterval(() => {
      const doc = this._ownDocument();
      if (doc !== undefined && doc !== before && doc.URL !== 'about:blank') {
        this._stopPolling();
        this._attach(doc);
      }
    }, documentPollMs);
  }

  private _stopPolling(): void {
    if (this._poll !== undefined) clearInterval(this._poll);
    this._poll = undefined;
  }

  private readonly _onLoad = (): void => {
    if (this._disposed) return;
    const doc = this._ownDocument();
    const pending = this._pending;
    // The empty document a new frame starts with, or the one a navigation replaces.
    if (doc?.URL === 'about:blank' && pending?.url !== 'about:blank') return;
    this._pending = undefined;
    // A navigation of ours that the page could not report (it was on another origin) is over.
    this._expected = undefined;
    this._stopPolling();
    const failure = pending === undefined ? undefined : this._failureOf(pending, doc);
    if (doc !== this._attached) this._detach();
    const topLength = this._topHistory().length;
    if (pending === undefined) this._movedByItself(doc, topLength);
    this._jointLength = topLength;
    if (failure !== undefined) {
      this._events().onLoadError?.(pending!.url, failure);
      return;
    }
    if (doc !== undefined && doc !== this._attached) this._attach(doc);
    if (doc === undefined) this._options.onDocument?.(undefined);
    this._events().onProgressChanged?.(100);
    this._events().onLoadStop?.(this.getUrl() ?? doc?.URL ?? '');
  };

  /** Why a load of ours failed, if it did. */
  private _failureOf(pending: PendingLoad, doc: Document | undefined): string | undefined {
    // A failed load shows the browser's error page, which belongs to no origin we can read.
    if (pending.own && doc === undefined) return frameLoadFailed;
    if (doc !== undefined && isPackagedAddress(pending.url, this._options.appBase)) {
      // A missing packaged file is a failed load, as a missing asset is on a device.
      const status = responseStatusOf(doc);
      if (status !== undefined && status >= 400) return `${frameLoadFailed} (HTTP ${status})`;
    }
    return undefined;
  }

  /** The page moved on without asking us (another origin, a form post, a missed link). */
  private _movedByItself(doc: Document | undefined, topLength: number): void {
    const url = doc?.URL;
    if (this._jointTraversal) {
      this._jointTraversal = false;
      return;
    }
    if (topLength > this._jointLength) {
      this._history.push(url, true);
    } else if (this._history.current?.joint && this._history.canGo(-1)) {
      // The browser's back button walked a step the page had made.
      this._history.go(-1);
    } else {
      this._history.replace(url ?? this._history.current?.url);
    }
  }

  private _attach(doc: Document): void {
    if (this._attached === doc) return;
    this._detach();
    const win = doc.defaultView;
    if (win === null) return;
    this._attached = doc;
    navigationOf(win)?.addEventListener('navigate', this._onNavigate);
    win.addEventListener('click', this._onClick, true);
    this._keepHistoryInFrame(win);
    this._options.onDocument?.(doc);
  }

  private _detach(): void {
    const doc = this._attached;
    this._attached = undefined;
    this._clicked = undefined;
    const win = doc?.defaultView;
    if (!win) return;
    try {
      navigationOf(win)?.removeEventListener('navigate', this._onNavigate);
      win.removeEventListener('click', this._onClick, true);
    } catch {
      // The document is gone already.
    }
  }

  /**
   * The page's own history calls would walk the browser's history, which holds the app's
   * screens rather than the page's steps: they walk the engine's history instead.
   */
  private _keepHistoryInFrame(win: Window): void {
    const go = (steps = 0) => {
      if (steps === 0) this.reload();
      else if (this.canGoBackOrForward(steps)) this.goBackOrForward(steps);
    };
    Object.defineProperties(win.history, {
      back: { value: () => go(-1), configurable: true },
      forward: { value: () => go(1), configurable: true },
      go: { value: go, configurable: true },
    });
  }

  private readonly _onNavigate = (event: Event): void => {
    const navigate = event as FrameNavigateEvent;
    const url = navigate.destination.url;
    if (this._expected === url && navigate.navigationType !== 'traverse') {
      this._expected = undefined;
      return;
    }
    if (navigate.navigationType === 'reload') {
      this._events().onProgressChanged?.(10);
      this._startLoad({ url, own: true });
      return;
    }
    if (navigate.navigationType === 'traverse' || navigate.downloadRequest !== null) return;
    if (!navigate.cancelable) return;
    const source = navigate.sourceElement ?? this._clicked;
    this._clicked = undefined;
    const written = writtenAddress(source?.getAttribute?.('href'), url, this._options.appBase);
    const decision = this._decide(written, url);
    // A form post cannot be made again without its body: it goes its own way when allowed.
    if (decision === 'allow' && navigate.formData !== null) return;
    event.preventDefault();
    if (decision === 'allow') this._follow(url, navigate.navigationType === 'replace');
  };

  private readonly _onClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    const anchor =
      typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    this._clicked = anchor ?? undefined;
    if (anchor === null || event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    if (anchor.hasAttribute('download')) return;
    const frameTarget = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
    // Without multiple windows a link to another window opens here, as on a device; a link to
    // the app's own page must not replace the app.
    const leavesFrame = frameTarget !== '' && frameTarget !== '_self';
    const url = (anchor as HTMLAnchorElement).href;
    // Browsers that keep to the standard fire no navigate event for schemes they cannot
    // fetch (mailto:, the in-app scheme), so those links are decided here everywhere.
    const fetchable = fetchSchemes.has(url.slice(0, url.indexOf(':') + 1).toLowerCase());
    const win = anchor.ownerDocument.defaultView;
    if (!leavesFrame && fetchable && win !== null && navigationOf(win) !== undefined) return;
    event.preventDefault();
    const written = writtenAddress(anchor.getAttribute('href'), url, this._options.appBase);
    if (this._decide(written, url) === 'allow') this._follow(url, false);
  };

  private _decide(address: string, url: string): 'allow' | 'cancel' {
    if (!this._options.settings.useShouldOverrideUrlLoading) return 'allow';
    const ask = this._events().shouldOverrideUrlLoading;
    if (ask === undefined) return 'allow';
    return ask({ url: address, isPackagedFile: isPackagedAddress(url, this._options.appBase) });
  }

  private _follow(url: string, replace: boolean): void {
    if (replace) this._history.replace(url);
    else this._history.push(url);
    void this._navigate(url);
  }
}

const fetchSchemes = new Set(['about:', 'blob:', 'data:', 'file:', 'http:', 'https:']);

function isSameDocument(current: string, next: string): boolean {
  const hash = next.indexOf('#');
  if (hash < 0) return false;
  const base = (address: string) => address.split('#', 1)[0];
  return base(current) === base(next);
}

function responseStatusOf(doc: Document): number | undefined {
  const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  const status = entry?.responseStatus;
  return status === undefined || status === 0 ? undefined : status;
}
