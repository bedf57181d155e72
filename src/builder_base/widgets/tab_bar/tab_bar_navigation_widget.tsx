import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { compositeOver, readableTextColor } from '../../../platform/color_contrast';
import { argbToCss } from '../../models/app_theme';
import type { NavigationTabBarModel } from '../../models/navigation_tab_bar_model';
import { TabBarItem } from './tab_bar_item';

export const tabBarHeight = 64;

export interface TabBarNavigationWidgetProps {
  readonly tabBar: NavigationTabBarModel;
  /** The route of the screen whose app bar shows the tab bar. */
  readonly currentRoute: string;
}

/** The row of text tabs under an app bar, each an equal share of the width. */
export function TabBarNavigationWidget({ tabBar, currentRoute }: TabBarNavigationWidgetProps) {
  const theme = useTheme().app.theme;
  // The bar's own colour is laid over the app bar's; the configured text colour gives way
  // where it would not read on what shows.
  const appBar = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  const shown = compositeOver(tabBar.backgroundColor, compositeOver(appBar, 0xffffffff));
  const textColor = readableTextColor(shown, tabBar.textColor);
  return (
    <Box
      data-testid="tab-bar"
      role="navigation"
      sx={{
        display: 'flex',
        width: '100%',
        height: tabBarHeight,
        bgcolor: argbToCss(tabBar.backgroundColor),
      }}
    >
      {tabBar.buttons.map((button, index) => (
        <TabBarItem
          key={`${index}:${button.navigatorPath}`}
          button={button}
          textColor={textColor}
          currentRoute={currentRoute}
        />
      ))}
    </Box>
  );
}
