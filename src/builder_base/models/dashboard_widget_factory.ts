import { ValueRecord } from '../../platform/value_equality';
import type { AppModel } from './app_model';
import type { DashboardWidget } from './dashboard_widget';

/**
 * One grid slot of a dashboard: the activity that supplies the tile and the
 * key of the tile in that activity's dashboard widgets.
 */
export class DashboardWidgetFactory extends ValueRecord {
  constructor(
    readonly activityRoute: string,
    readonly widgetKey: string,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * The tile this slot names. A slot naming no activity, or a key the
   * activity does not have, is a fault of the configuration.
   */
  resolve(appModel: Pick<AppModel, 'activityByRoute'>): DashboardWidget {
    const activity = appModel.activityByRoute(this.activityRoute);
    if (activity === undefined) {
      throw new Error(
        `Dashboard slot ${this.widgetKey}: no activity has the route ${this.activityRoute}`,
      );
    }
    const widget = activity.dashboardWidgets.get(this.widgetKey);
    if (widget === undefined) {
      throw new Error(
        `Dashboard slot ${this.widgetKey}: the activity at ${this.activityRoute} has no such tile`,
      );
    }
    return widget;
  }
}
