/*
 * Turns one configured activity into a drawer row, drawing its icon in the drawer theme's size and
 * colour and passing taps to the navigation controller.
 */
import { useNavigator } from '../../../platform/navigator_view';
import type { DrawerTile } from '../../models/app_drawer';
import { NavigationController } from '../../services/navigation_controller';
import { useAppService } from '../../../platform/services/use_app_service';
import { FaIcon } from '../fa_icon';
import { DrawerRow } from './drawer_row';
import type { DrawerTheme } from './drawer_theme';

export interface DrawerTileViewProps {
  readonly tile: DrawerTile;
  readonly theme: DrawerTheme;
  /**
   * Handed on to navigateFromDrawer instead of being called here, so the controller sets the
   * order: the drawer closes while the current screen is still on top, then the move starts.
   */
  readonly onClose: () => void;
}

/** A drawer entry for one activity: closes the drawer, then moves through the gate. */
export function DrawerTileView({ tile, theme, onClose }: DrawerTileViewProps) {
  const navigator = useNavigator();
  const navigationController = useAppService(NavigationController);
  const { model } = tile;
  return (
    <DrawerRow
      icon={<FaIcon icon={model.icon} size={theme.iconSize} color={theme.iconColor} />}
      iconSize={theme.iconSize}
      title={model.title}
      onClick={() => void navigationController.navigateFromDrawer(navigator, model, onClose)}
    />
  );
}
