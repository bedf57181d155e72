import { ValueRecord } from '../../platform/value_equality';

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
}
