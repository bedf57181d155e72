import type { ScrollController } from '../../platform/scroll_controller';
import type { BaseActivityModel } from './base_activity_model';

/** A drawer entry that opens one activity. */
export class DrawerTile {
  constructor(readonly model: BaseActivityModel) {
    Object.freeze(this);
  }
}

export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {
    Object.freeze(this);
  }
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The side drawer of activities whose navigation type is "drawer". */
export class AppDrawer {
  readonly items: readonly DrawerItem[];

  constructor(
    items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: ScrollController,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
