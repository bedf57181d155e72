import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useNavigator } from '../../../platform/navigator_view';
import { aboutRoute } from '../../models/about_route';
import { DrawerRow } from './drawer_row';
import type { DrawerTheme } from './drawer_theme';

/** The drawer's fixed last entry. "About" is no activity move, so it skips the gate. */
export function AboutTile({ theme, onClose }: { theme: DrawerTheme; onClose: () => void }) {
  const navigator = useNavigator();
  return (
    <DrawerRow
      icon={<InfoOutlined sx={{ fontSize: theme.iconSize, color: theme.aboutIconColor }} />}
      iconSize={theme.iconSize}
      title="About"
      onClick={() => {
        onClose();
        void navigator.pushNamed(aboutRoute);
      }}
    />
  );
}
