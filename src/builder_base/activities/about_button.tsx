import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AppIconButton } from '../widgets/app_icon_button';
import { useNavigator } from '../../platform/navigator_view';
import { aboutRoute } from '../models/about_route';
import type { AppBarAction, AppBarActionContext } from '../models/app_bar_action';

// "About" is no activity move: it skips the navigation gate.
function openAbout({ navigator }: AppBarActionContext): void {
  void navigator.pushNamed(aboutRoute);
}

function AboutIconButton() {
  const navigator = useNavigator();
  return (
    <AppIconButton aria-label="About" title="About" onClick={() => openAbout({ navigator })}>
      <InfoOutlined />
    </AppIconButton>
  );
}

/** The "About" action every screen but the About screen carries last. */
export const AboutButton: AppBarAction = Object.freeze({
  key: 'about',
  icon: () => <AboutIconButton />,
  menuItem: Object.freeze({ title: 'About', height: 48, onSelected: openAbout }),
});
