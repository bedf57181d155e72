import { useEffect } from 'react';
import { useAppModel } from '../../builder_base/helpers/app_model_scope';
import { useHolderState, useProvided } from '../../platform/holder_hooks';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { type GeolocationState, GeolocationStatus } from '../models/geolocation_state';
import { qiblaPlatformKey } from '../models/qibla_platform';
import { useAppServiceAt } from '../../platform/services/use_app_service';
import { QiblaCompassLayer } from './compass_layer';
import { LocationDeniedForeverDialog } from './location_denied_forever_dialog';
import {
  LocationErrorDialog,
  locationDeniedMessage,
  locationServicesDisabledMessage,
} from './location_error_dialog';
import { geolocationCubitProvided, qiblaCubitProvided } from './qibla_provided';
import type { TurnAnimation } from './turn_animation';

// A new position with the same status changes nothing on screen.
const statusChanged = (previous: GeolocationState, next: GeolocationState) =>
  previous.status !== next.status;

/** Leaves the Qibla screen: back to the screen below, or home when there is none. */
function useLeave(): () => void {
  // The hooks run during render; the function returned is for event handlers and looks at the
  // stack only when called.
  const navigator = useNavigator();
  const route = useRoute();
  const { initialRoute } = useAppModel();
  return () => {
    // With nothing below, home is pushed instead, unless this route is itself the initial one;
    // then nothing happens.
    if (navigator.canPop()) navigator.popRoute(route);
    else if (route.name !== initialRoute) void navigator.pushNamed(initialRoute);
  };
}

/** The location part of the screen: the compass once a position is had, else why not. */
export function QiblaLocationLayer({ turn }: { readonly turn: TurnAnimation }) {
  const geolocation = useProvided(geolocationCubitProvided);
  const qibla = useProvided(qiblaCubitProvided);
  const platform = useAppServiceAt(qiblaPlatformKey);
  const { status } = useHolderState(geolocation, statusChanged);
  const leave = useLeave();

  useEffect(() => {
    if (status === GeolocationStatus.loaded) void qibla.start();
  }, [status, qibla]);

  const locateAgain = () => {
    // The compass comes next: asked inside this tap, as a browser that would prompt wants.
    void platform.compass.requestPermission();
    void geolocation.locate();
  };
  switch (status) {
    case GeolocationStatus.locationServicesDisabled:
      return (
        <LocationErrorDialog message={locationServicesDisabledMessage} onTryAgain={locateAgain} />
      );
    case GeolocationStatus.denied:
      return <LocationErrorDialog message={locationDeniedMessage} onTryAgain={locateAgain} />;
    case GeolocationStatus.deniedForever:
      return (
        <LocationDeniedForeverDialog
          appSettings={platform.appSettings}
          onClose={leave}
          onTryAgain={locateAgain}
        />
      );
    case GeolocationStatus.initial:
    case GeolocationStatus.loaded:
      return <QiblaCompassLayer turn={turn} />;
  }
}
