/*
 * Defines the immutable record behind a dashboard screen: the fields it is built from and the
 * frozen model that holds them.
 */
import {
  BaseActivityModel,
  type BaseActivityFields,
} from '../../builder_base/models/base_activity_model';
import type { DashboardWidgetFactory } from '../../builder_base/models/dashboard_widget_factory';

export interface DashboardFields extends BaseActivityFields {
  readonly showShareButton: boolean;
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  // Carried by the configuration and equal on both dashboards; the screen
  // uses fixed app-bar heights of 56.
  readonly appBarHeight: number;
  readonly centerTitle: boolean;
  readonly hideAppBar: boolean;
  readonly transparentAppBar: boolean;
}

export class DashboardModel extends BaseActivityModel {
  /**
   * `declare` adds a type but no class field, which could otherwise reset to undefined a value set
   * during `super()`.
   */
  declare readonly showShareButton: boolean;
  declare readonly widgetFactories: readonly DashboardWidgetFactory[];
  declare readonly columnCount: number;
  declare readonly appBarHeight: number;
  declare readonly centerTitle: boolean;
  declare readonly hideAppBar: boolean;
  declare readonly transparentAppBar: boolean;

  constructor(fields: DashboardFields) {
    super(fields);
    // Copied first, so freezing leaves the caller's array alone; it must precede freezing the
    // model, after which assignment throws.
    this.widgetFactories = Object.freeze([...fields.widgetFactories]);
    Object.freeze(this);
  }

  get modelName(): string {
    return 'DashboardModel';
  }

  get accessibilityLabel(): string {
    return 'Dashboard page';
  }
}
