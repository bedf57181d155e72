import type { AdCreative } from './ad_creative';
import type { AdFormat } from './ad_format';
import type { AdHandle } from './ad_network';
import type { AdPicture } from './ad_picture';
import type { NativeAdStyles } from './native_ad_styles';

/**
 * One ad of the HTTP network, from its request until it is disposed. It owns its picture (a
 * `blob:` address is revoked on dispose) and tells views when it changes.
 */
export class HttpAd implements AdHandle {
  private _creative: AdCreative | undefined;
  private _picture: AdPicture | undefined;
  private _disposed = false;
  private _impressed = false;
  private _version = 0;
  private readonly _watchers = new Set<() => void>();
  private readonly _cancel = new AbortController();

  constructor(
    readonly adUnitId: string,
    readonly format: AdFormat,
    private readonly _openUrl: (url: string) => void,
    private readonly _onImpression: (ad: HttpAd) => void,
    /** The styles of a native ad's parts; undefined for other formats. */
    readonly styles: NativeAdStyles | undefined = undefined,
  ) {}

  get responseId(): string | undefined {
    return this._creative?.id;
  }

  /** The loaded creative; undefined while loading, after a failure and once disposed. */
  get creative(): AdCreative | undefined {
    return this._disposed ? undefined : this._creative;
  }

  /** The picture's address, or undefined when the ad has no picture it may show. */
  get pictureSrc(): string | undefined {
    return this._disposed ? undefined : this._picture?.src;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Aborts the ad's requests once it is disposed. */
  get signal(): AbortSignal {
    return this._cancel.signal;
  }

  /** Grows with every change a view can see. */
  get version(): number {
    return this._version;
  }

  /** Whether a click opens anything. */
  get canClickThrough(): boolean {
    return this.creative?.clickUrl !== undefined;
  }

  /** Takes the loaded creative; false (and nothing kept) when the ad was disposed meanwhile. */
  settle(creative: AdCreative, picture: AdPicture | undefined): boolean {
    if (this._disposed) {
      picture?.release?.();
      return false;
    }
    this._creative = creative;
    this._picture = picture;
    this._changed();
    return true;
  }

  subscribe(watcher: () => void): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  /** Opens the click-through address when the creative has one that may be opened. */
  openClickThrough(): void {
    const url = this.creative?.clickUrl;
    if (url !== undefined) this._openUrl(url);
  }

  /** Tells the listener the ad was seen: once per ad, and only while it is loaded. */
  recordImpression(): void {
    if (this._impressed || this.creative === undefined) return;
    this._impressed = true;
    this._onImpression(this);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancel.abort(new DOMException('The ad was disposed', 'AbortError'));
    this._picture?.release?.();
    this._picture = undefined;
    this._changed();
    this._watchers.clear();
  }

  private _changed(): void {
    this._version += 1;
    for (const watcher of [...this._watchers]) watcher();
  }
}
