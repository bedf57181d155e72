/*
 * Supplies the text styles, padding and picture shape for dashboard tiles, which imageTile
 * combines with a caller's model, texts and image.
 */
import { AppTextStyle } from '../../builder_base/models/app_theme';
import {
  CircleAvatar,
  ImageListItem,
  StaggeredTile,
} from '../../builder_base/models/dashboard_widget';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import { EdgeInsets } from '../../builder_base/models/edge_insets';

const black = 0xff000000;

/**
 * The default also applies when undefined is passed, so imageTile can hand on an omitted titleSize
 * and get 25.
 */
export function tileTitleStyle(size = 25): AppTextStyle {
  return new AppTextStyle('Lato', size, 700, black);
}

/**
 * fonts.ts bundles Lato in weights 300 and 700 only; another weight needs its font file added
 * there.
 */
export function tileSubtitleStyle(weight = 300): AppTextStyle {
  return new AppTextStyle('Lato', 20, weight, black);
}

/**
 * One object shared by all tiles that imageTile makes.
 */
const tilePadding = new EdgeInsets(10, 20, 0, 20);

export interface TileOptions {
  readonly model: BaseActivityModel;
  readonly title: string;
  readonly subtitle?: string;
  readonly image: string;
  readonly columns: 1 | 2;
  readonly titleSize?: number;
  readonly subtitleWeight?: number;
}

/** A dashboard tile of the shipped look: round picture, title and subtitle. */
export function imageTile(options: TileOptions): ImageListItem {
  return new ImageListItem({
    tile: new StaggeredTile(options.columns),
    model: options.model,
    title: options.title,
    subtitle: options.subtitle,
    titleStyle: tileTitleStyle(options.titleSize),
    subtitleStyle: tileSubtitleStyle(options.subtitleWeight),
    padding: tilePadding,
    avatar: new CircleAvatar(options.image, 20),
  });
}
