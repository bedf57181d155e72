/*
 * Builds the app drawer as a list of tiles, each wrapping an activity model, with dividers
 * splitting it into home, the feature screens and the two audio shows.
 */
import { AppDrawer, DrawerDivider, DrawerTile } from '../../builder_base/models/app_drawer';
import { buildOnce } from '../../platform/build_once';
import { ScrollController } from '../../platform/scroll_controller';
import * as models from './activity_models_config';

/**
 * A function, so that each place in the list gets a divider object of its own.
 */
const divider = () => new DrawerDivider(10, 1, 15);

/**
 * To add a screen to the middle group, put its model in the inner array; map wraps it in a tile.
 */
export const appDrawer = buildOnce(
  () =>
    new AppDrawer(
      [
        new DrawerTile(models.homeDashboardModel()),
        divider(),
        ...[
          models.podcastMorningModel(),
          models.podcastAfternoonModel(),
          models.podcastEveningModel(),
          models.radioMainModel(),
          models.liveTvModel(),
          models.radioNewsModel(),
          models.gameArchiveModel(),
          models.korvaneRadioModel(),
          models.qiblaModel(),
          models.qrCodeReaderModel(),
          models.secondDashboardModel(),
        ].map((model) => new DrawerTile(model)),
        divider(),
        new DrawerTile(models.morningShowModel()),
        new DrawerTile(models.newsHourModel()),
      ],
      'Header Title',
      '',
      new ScrollController(),
    ),
);
