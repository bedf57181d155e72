import { Cubit } from '../state_holder';
import { PullToRefreshController } from './pull_to_refresh_controller';
import type { WebEngineController } from './types';

/** A page holder's states, as each screen names them, and the page it shows on failure. */
export interface WebPageSetup<S> {
  readonly initial: S;
  readonly refreshing: S;
  readonly refreshed: S;
  /** The packaged error page, by its path in the asset bundle. */
  readonly errorPage: string;
}

/**
 * What a web page screen keeps of its engine: the controller once the view exists, the
 * pull-to-refresh controller, and whether the page is loading.
 */
export abstract class WebPageCubit<S> extends Cubit<S> {
  private _controller: WebEngineController | undefined;
  readonly pullToRefresh: PullToRefreshController;

  protected constructor(private readonly _setup: WebPageSetup<S>) {
    super(_setup.initial);
    this.pullToRefresh = new PullToRefreshController(() => {
      // With no page to reload the indicator must not spin forever.
      if (this._controller === undefined) this.pullToRefresh.endRefreshing();
      else this.refresh();
    });
  }

  get controller(): WebEngineController | undefined {
    return this._controller;
  }

  /** The engine's view exists. */
  webViewCreated(controller: WebEngineController): void {
    this._controller = controller;
  }

  /**
   * Reloads the page. The error page stands just after the address that failed, so there a
   * refresh tries that address again rather than reloading the error page.
   */
  refresh(): void {
    const controller = this._controller;
    if (controller === undefined) return;
    const onErrorPage = controller.getUrl()?.includes(this._setup.errorPage) ?? false;
    if (onErrorPage && controller.canGoBackOrForward(-1)) controller.goBackOrForward(-1);
    else controller.reload();
  }

  refreshed(): void {
    this.pullToRefresh.endRefreshing();
    // The engine may still report while its screen goes away.
    if (!this.isClosed) this.emit(this._setup.refreshed);
  }

  progress(percent: number): void {
    if (percent === 100) this.refreshed();
    else if (!this.isClosed) this.emit(this._setup.refreshing);
  }

  /** A load failed: the packaged error page takes its place. */
  loadError(url: string): void {
    // The error page failing too must not start the same load again and again.
    if (!url.includes(this._setup.errorPage)) this._controller?.loadFile(this._setup.errorPage);
    this.refreshed();
  }
}
