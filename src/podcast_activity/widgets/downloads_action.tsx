/*
 * Offers the downloads dialog both as an app bar icon and as a menu entry. Both end in
 * openDownloads with the same cubit; they differ only in where the navigator comes from, a hook
 * for the icon and the callback's argument for the menu.
 */
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import { AppIconButton } from '../../builder_base/widgets/app_icon_button';
import type { AppNavigator } from '../../platform/navigator_view';
import { useNavigator } from '../../platform/navigator_view';
import type { EpisodeDownloadsCubit } from '../models/episode_downloads_cubit';
import { DownloadsDialog } from './downloads_dialog';

/** The dialog sits on the navigator, so back closes it. */
function openDownloads(navigator: AppNavigator, downloads: EpisodeDownloadsCubit): void {
  void navigator.push({
    kind: 'dialog',
    builder: (route) => (
      <DownloadsDialog downloads={downloads} onClose={() => navigator.popRoute(route)} />
    ),
  });
}

/** The podcast screen's "Downloads" action: the episodes kept on the device and their space. */
export function downloadsAction(downloads: EpisodeDownloadsCubit): AppBarAction {
  // Declared in here to close over the cubit while still being a component, which useNavigator
  // needs. Each downloadsAction call makes a new component type, so React remounts the button when
  // the action is rebuilt.
  function DownloadsIconButton() {
    const navigator = useNavigator();
    return (
      <AppIconButton
        aria-label="Downloads"
        title="Downloads"
        onClick={() => openDownloads(navigator, downloads)}
      >
        <DownloadForOfflineOutlined />
      </AppIconButton>
    );
  }
  return Object.freeze({
    key: 'downloads',
    icon: () => <DownloadsIconButton />,
    menuItem: Object.freeze({
      title: 'Downloads',
      height: 48,
      onSelected: ({ navigator }: { navigator: AppNavigator }) =>
        openDownloads(navigator, downloads),
    }),
  });
}
