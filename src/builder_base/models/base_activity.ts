import type { ReactNode } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from './dashboard_widget';

/**
 * One configured screen: its model and how it shows on dashboards (keyed by
 * a dashboard route, or by the key of a card the activity owns).
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>;

  constructor(
    readonly model: M,
    dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {
    this.dashboardWidgets = dashboardWidgets;
  }

  /** The activity's screen, drawn with the model registered under its route. */
  abstract getActivity(): ReactNode;
}
