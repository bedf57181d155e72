import { ValueRecord } from '../../platform/value_equality';
import type { AppTextStyle } from './app_theme';
import type { BaseActivityModel } from './base_activity_model';
import type { EdgeInsets } from './edge_insets';

/**
 * A tile's grid footprint: columns spanned and, optionally, its height in
 * cells (a cell is as high as a column is wide); without a height the tile is
 * as high as its content.
 */
export class StaggeredTile extends ValueRecord {
  constructor(
    readonly crossAxisCellCount: number,
    readonly mainAxisCellCount?: number,
  ) {
    super();
    Object.freeze(this);
  }
}

let nextTileId = 1;

/**
 * Base of every dashboard tile. Tiles are configured once per process, so the
 * identity handed out here is stable.
 */
export abstract class DashboardWidget {
  readonly id = nextTileId++;

  protected constructor(readonly tile: StaggeredTile) {}
}

/** A round picture packaged with the app. */
export class CircleAvatar extends ValueRecord {
  constructor(
    readonly imagePath: string,
    readonly radius: number,
    /** ARGB; the shipped tiles use transparent. */
    readonly backgroundColor: number = 0x00000000,
  ) {
    super();
    Object.freeze(this);
  }
}

export interface ListItemFields {
  readonly tile: StaggeredTile;
  readonly model: BaseActivityModel;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: AppTextStyle;
  readonly subtitleStyle: AppTextStyle;
  readonly padding: EdgeInsets;
  readonly avatar: CircleAvatar;
  readonly leadingMinWidth?: number;
}

/** A tile that opens an activity. */
export abstract class ListItemDashboardWidget extends DashboardWidget {
  readonly model: BaseActivityModel;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly hasSubtitle: boolean;
  readonly titleStyle: AppTextStyle;
  readonly subtitleStyle: AppTextStyle;
  readonly padding: EdgeInsets;
  readonly avatar: CircleAvatar;
  readonly leadingMinWidth: number;

  protected constructor(fields: ListItemFields) {
    super(fields.tile);
    this.model = fields.model;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.hasSubtitle = fields.subtitle !== undefined || fields.model.subtitle !== undefined;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.padding = fields.padding;
    this.avatar = fields.avatar;
    this.leadingMinWidth = fields.leadingMinWidth ?? 40;
  }

  /** The second line: the tile's own subtitle, else the model's. */
  get subtitleText(): string | undefined {
    return this.subtitle ?? this.model.subtitle;
  }
}

export class ImageListItem extends ListItemDashboardWidget {
  constructor(fields: ListItemFields) {
    super(fields);
    Object.freeze(this);
  }
}

export interface NativeAdCardFields {
  /** The dashboard that shows the card. */
  readonly model: BaseActivityModel;
  readonly tile: StaggeredTile;
  readonly color: number;
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly margin: EdgeInsets;
}

/** A tile that hosts a native advertisement. */
export class NativeAdCard extends DashboardWidget {
  readonly model: BaseActivityModel;
  readonly color: number;
  readonly cornerRadius: number;
  readonly borderColor: number;
  readonly margin: EdgeInsets;

  constructor(fields: NativeAdCardFields) {
    super(fields.tile);
    this.model = fields.model;
    this.color = fields.color;
    this.cornerRadius = fields.cornerRadius;
    this.borderColor = fields.borderColor;
    this.margin = fields.margin;
    Object.freeze(this);
  }
}
