/*
 * Builds the refresh action of a web view screen for the app bar and its menu. The icon is a
 * component that listens to the cubit, so it can change between button and spinner while the
 * frozen action object stays the same. The icon and the menu entry both call refresh on that
 * cubit.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { AppIconButton } from '../../builder_base/widgets/app_icon_button';
import { useHolderState } from '../../platform/holder_hooks';
import type { WebViewCubit } from '../models/web_view_cubit';
import { WebViewRefreshing } from '../models/web_view_state';

function RefreshIconButton({ cubit }: { cubit: WebViewCubit }) {
  // The initial state counts as not refreshing, so the button shows until loading is reported.
  const refreshing = useHolderState(cubit) instanceof WebViewRefreshing;
  if (refreshing) {
    return (
      <Box
        sx={{
          width: 48,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={20} color="inherit" aria-label="Refreshing" />
      </Box>
    );
  }
  return (
    <AppIconButton aria-label="Refresh" title="Refresh" onClick={() => cubit.refresh()}>
      <RefreshIcon />
    </AppIconButton>
  );
}

/** "Refresh": reloads the page; a small spinner takes the icon's place while it loads. */
export function refreshAction(cubit: WebViewCubit): AppBarAction {
  return Object.freeze({
    key: 'refresh',
    icon: () => <RefreshIconButton cubit={cubit} />,
    menuItem: Object.freeze({ title: 'Refresh', height: 48, onSelected: () => cubit.refresh() }),
  });
}
