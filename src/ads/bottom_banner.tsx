/*
 * Renders the ad strip at the bottom of a screen, or an empty box of no size when the model turns
 * banners off. The framed version picks one controller when it mounts and keeps the widget it
 * returns. A failure reported through `BannerFailedContext` hides the frame but leaves the widget
 * mounted.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { AdActivity } from './ad_activity';
import { HolderProvider } from '../platform/holder_hooks';
import { useAppService } from '../platform/services/use_app_service';
import { AdServices } from './ad_services';
import { BannerFailedContext } from './views/admob_banner_widget';
import { BannerStateCubit, bannerStateCubitProvided } from './views/banner_state_cubit';
import { adMobBannerNetwork, BannerManager } from './managers/banner_manager';

/** The framed banner's height: the rule, 16 above, the 50-high banner, 8 below. */
export const bannerAreaHeight = 1 + 16 + 50 + 8;

/**
 * The bottom banner of an activity: nothing at all when the model disables
 * banners; otherwise a framed area holding one banner of the allowed
 * networks, picked at random. A banner that failed folds the frame away.
 */
export function BottomBanner({ model }: { model: AdActivity }) {
  if (!model.bannerEnabled) {
    // Keeps the `bottom-area` test id, so the area can be found whether or not banners are
    // enabled.
    return <Box data-testid="bottom-area" sx={{ width: 0, height: 0 }} />;
  }
  return (
    <HolderProvider of={bannerStateCubitProvided} create={() => new BannerStateCubit()}>
      <FramedBanner model={model} />
    </HolderProvider>
  );
}

function FramedBanner({ model }: { model: AdActivity }) {
  const banners = useAppService(BannerManager);
  const ads = useAppService(AdServices);
  // The initializer runs at mount, not on later renders, so a re-render neither draws another
  // controller nor asks for a new widget. For the same reason a later change to `bannerNetworks`
  // has no effect until the component is mounted again.
  const [banner] = useState(() => {
    const controllers = model.bannerNetworks.includes(adMobBannerNetwork)
      ? banners.controllers
      : [];
    if (controllers.length === 0) return undefined;
    // With three controllers, a random value of 0.7 gives floor(2.1) = 2, the last one; the index
    // stays in range because the random value is below 1.
    const controller = controllers[Math.floor(Math.random() * controllers.length)]!;
    // `ads.platform` throws when no platform is set, so it is read when the callback runs, not
    // during rendering.
    return controller.getWidget(() =>
      ads.platform.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
    );
  });
  // Nothing sets this back to false: after a failure the frame stays hidden until a new mount.
  const [failed, setFailed] = useState(false);
  return (
    <Box data-testid="bottom-area" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="bottom-banner"
        role="complementary"
        aria-label="Advertisement"
        sx={
          failed
            ? { display: 'none' }
            : {
                borderTop: '0.5px solid #000',
                boxSizing: 'border-box',
                pt: '16px',
                pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
                pl: 'env(safe-area-inset-left, 0px)',
                pr: 'env(safe-area-inset-right, 0px)',
                bgcolor: 'background.paper',
                display: 'flex',
                justifyContent: 'center',
              }
        }
      >
        <BannerFailedContext.Provider value={() => setFailed(true)}>
          {banner}
        </BannerFailedContext.Provider>
      </Box>
    </Box>
  );
}
