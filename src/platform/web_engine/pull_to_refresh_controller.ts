import { BehaviorSubject, distinctUntilChanged, skip } from 'rxjs';
import type { PullToRefreshPort } from './types';

/**
 * The indicator side of pull-to-refresh: a completed pull starts the refresh once, and the
 * indicator spins until `endRefreshing`.
 */
export class PullToRefreshController implements PullToRefreshPort {
  private readonly _refreshing = new BehaviorSubject(false);

  constructor(
    private readonly _onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get isRefreshing(): boolean {
    return this._refreshing.value;
  }

  beginRefreshing(): void {
    if (!this.enabled || this.isRefreshing) return;
    this._refreshing.next(true);
    this._onRefresh();
  }

  endRefreshing(): void {
    this._refreshing.next(false);
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    const subscription = this._refreshing.pipe(skip(1), distinctUntilChanged()).subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
