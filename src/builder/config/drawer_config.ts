/*
 * Turns the configured drawer entries into one AppDrawer: the divider word becomes a new divider,
 * and any other entry is taken as a route and becomes a tile for that route's model.
 */
import {
  AppDrawer,
  DrawerDivider,
  DrawerTile,
  type DrawerItem,
} from '../../builder_base/models/app_drawer';
import { buildOnce } from '../../platform/build_once';
import { ScrollController } from '../../platform/scroll_controller';
import { modelOf } from './activity_models_config';
import { appIdentity } from './app_identity';
import { configFile, DRAWER_DIVIDER } from './config_file';

const divider = () => new DrawerDivider(10, 1, 15);

/** The side drawer: the configured entries, in order; empty when the file has none. */
export const appDrawer = buildOnce(() => {
  const drawer = configFile.drawer;
  const items = (drawer?.items ?? []).map((item): DrawerItem =>
    item === DRAWER_DIVIDER ? divider() : new DrawerTile(modelOf(item)),
  );
  // `??` replaces only absent header texts, so one set to empty text stays empty.
  return new AppDrawer(
    items,
    drawer?.headerTitle ?? appIdentity.appName,
    drawer?.headerSubtitle ?? '',
    new ScrollController(),
  );
});
