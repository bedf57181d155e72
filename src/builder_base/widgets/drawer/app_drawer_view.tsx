/*
 * Lays out the side drawer as a column: a header, a scrolling list of entries, a thin rule and the
 * "About" row. Colours and sizes are derived once per render from the screen's app theme and
 * handed down to the rows. Each list item becomes a tile or a divider by its class, and tiles and
 * "About" receive the same onClose. The list's scroll position lives in the drawer model's
 * controller, not in React state.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';
import { DrawerTile, type AppDrawer } from '../../models/app_drawer';
import { AboutTile } from './about_tile';
import { DrawerDividerView } from './drawer_divider_view';
import { drawerThemeOf } from './drawer_theme';
import { DrawerTileView } from './drawer_tile_view';

export interface AppDrawerViewProps {
  readonly drawer: AppDrawer;
  /** Closes the drawer; entries call it before they move on. */
  readonly onClose: () => void;
}

/** What the side drawer holds: header, the activity entries, then "About". */
export function AppDrawerView({ drawer, onClose }: AppDrawerViewProps) {
  const theme = drawerThemeOf(useTheme().app.theme);
  const listRef = useRef<HTMLDivElement>(null);
  // The controller belongs to the AppDrawer, so the offset survives when this view unmounts on
  // closing.
  const { scrollController } = drawer;

  // The list opens where it was left.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the list doesn't visibly jump from the top. It depends on
    // the controller alone: re-renders leave the reader's position untouched, and scrolling only
    // updates the offset without causing a render.
    if (listRef.current) listRef.current.scrollTop = scrollController.offset;
  }, [scrollController]);

  // Only the list flexes; the header and footer keep their size. Its minHeight of 0 lets it shrink
  // below its content's height and scroll, where otherwise a long list would push "About" out of
  // the drawer.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', height: '100%' }}>
      <Box
        component="header"
        sx={{
          flex: '0 0 auto',
          boxSizing: 'border-box',
          minHeight: 'calc(env(safe-area-inset-top, 0px) + 161px)',
          mb: 1,
          p: '16px 16px 8px',
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          bgcolor: theme.headerColor,
          borderBottom: `${theme.dividerThickness}px solid ${theme.dividerColor}`,
        }}
      >
        <Typography variant="h5" sx={{ color: theme.headerTitleColor }}>
          {drawer.headerTitle}
        </Typography>
        <Typography variant="subtitle1" sx={{ color: theme.headerSubtitleColor }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <Box
        ref={listRef}
        data-testid="drawer-items"
        onScroll={(event) => (scrollController.offset = event.currentTarget.scrollTop)}
        // Always a scrollbar, so the reader sees at once that the list goes on.
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
      >
        {drawer.items.map((item, index) =>
          item instanceof DrawerTile ? (
            <DrawerTileView key={index} tile={item} theme={theme} onClose={onClose} />
          ) : (
            <DrawerDividerView key={index} divider={item} color={theme.dividerColor} />
          ),
        )}
      </Box>
      <Box
        role="separator"
        sx={{ flex: '0 0 auto', height: 16, display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ flex: 1, height: '0.4px', bgcolor: theme.footerRuleColor }} />
      </Box>
      <AboutTile theme={theme} onClose={onClose} />
    </Box>
  );
}
