import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { DashboardModel } from '../models/dashboard_model';

/** A dashboard screen: a grid of tiles that open other activities. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return <BaseActivityWidget model={model} />;
}
