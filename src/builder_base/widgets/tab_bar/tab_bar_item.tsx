/*
 * Draws one tab and hands its path to the navigation controller when tapped, together with the
 * app's activities. Tabs grow equally from a zero basis, so their widths do not depend on title
 * length, and the zero minimum width lets a long title be cut off on one line instead of pushing
 * its neighbours.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../platform/navigator_view';
import { useAppModel } from '../../helpers/app_model_scope';
import { argbToCss } from '../../models/app_theme';
import type { TabBarButtonModel } from '../../models/navigation_tab_bar_model';
import { NavigationController } from '../../services/navigation_controller';
import { useAppService } from '../../../platform/services/use_app_service';

export interface TabBarItemProps {
  readonly button: TabBarButtonModel;
  /** ARGB. */
  readonly textColor: number;
  /**
   * Only used to mark the tab; it has no influence on what a tap does.
   */
  readonly currentRoute: string;
}

/**
 * One tab: its title, underlined on the screen it opens. A tap goes through
 * the gate even on that screen, which then opens once more on top.
 */
export function TabBarItem({ button, textColor, currentRoute }: TabBarItemProps) {
  const navigator = useNavigator();
  const navigationController = useAppService(NavigationController);
  const appModel = useAppModel();
  // An exact string comparison, so a path that differs in any character leaves the tab unmarked.
  // The result drives both the underline and `aria-current`.
  const current = button.navigatorPath === currentRoute;
  return (
    <ButtonBase
      data-testid="tab-bar-item"
      aria-current={current ? 'page' : undefined}
      onClick={() =>
        void navigationController.navigateToRoute(
          navigator,
          appModel.activities,
          button.navigatorPath,
        )
      }
      sx={{ flex: '1 1 0', minWidth: 0, height: '100%' }}
    >
      <Typography
        variant="h6"
        component="span"
        noWrap
        sx={{ color: argbToCss(textColor), textDecoration: current ? 'underline' : 'none' }}
      >
        {button.title}
      </Typography>
    </ButtonBase>
  );
}
