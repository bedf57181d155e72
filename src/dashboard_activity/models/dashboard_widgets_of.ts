import type { AppModel } from '../../builder_base/models/app_model';
import type { DashboardWidget } from '../../builder_base/models/dashboard_widget';
import type { DashboardModel } from './dashboard_model';

// Model records are frozen, so the resolved lists are kept beside them.
const resolved = new WeakMap<DashboardModel, readonly DashboardWidget[]>();

/**
 * A dashboard's tiles in slot order, resolved on first use and kept for the
 * life of the model. A slot that resolves to nothing throws.
 */
export function dashboardWidgetsOf(
  model: DashboardModel,
  appModel: Pick<AppModel, 'activityByRoute'>,
): readonly DashboardWidget[] {
  let widgets = resolved.get(model);
  if (widgets === undefined) {
    widgets = Object.freeze(model.widgetFactories.map((slot) => slot.resolve(appModel)));
    resolved.set(model, widgets);
  }
  return widgets;
}
