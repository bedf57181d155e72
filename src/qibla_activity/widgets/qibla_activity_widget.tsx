/*
 * Puts together the state behind the Qibla screen and hands it to the layer that draws it. The
 * geolocation cubit is created without locating, and the provider's start callback then calls
 * locate. The compass cubit is built from that geolocation cubit, so its provider must sit inside
 * the other. The turn animation belongs to the screen and is passed down as a prop.
 */
import type { ReactNode } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { usePortraitOnlyOrientation } from '../../builder_base/helpers/portrait_only_orientation_mixin';
import { HolderProvider, useProvided } from '../../platform/holder_hooks';
import { GeolocationCubit } from '../models/geolocation_cubit';
import { QiblaCubit } from '../models/qibla_cubit';
import type { QiblaModel } from '../models/qibla_model';
import { qiblaPlatformKey } from '../models/qibla_platform';
import { useAppServiceAt } from '../../platform/services/use_app_service';
import { QiblaLocationLayer } from './location_layer';
import { geolocationCubitProvided, qiblaCubitProvided } from './qibla_provided';
import { useKeepScreenOn } from './use_keep_screen_on';
import { useTurnAnimation } from './use_turn_animation';

/**
 * Milliseconds for a full run; turnBy starts a new one of this length even when it cuts off a
 * running turn.
 */
const compassTurnMs = 200;

/**
 * A component of its own because useProvided can find the geolocation cubit only from below its
 * provider.
 */
function QiblaCubitProvider({ children }: { readonly children: ReactNode }) {
  const geolocation = useProvided(geolocationCubitProvided);
  const platform = useAppServiceAt(qiblaPlatformKey);
  return (
    <HolderProvider of={qiblaCubitProvided} create={() => new QiblaCubit(geolocation, platform)}>
      {children}
    </HolderProvider>
  );
}

/**
 * The Qibla screen in the common frame: finds the position once it is on screen, then turns
 * the dial with the compass. The screen stays on and in portrait while it is open.
 */
export function QiblaActivityWidget({ model }: { model: QiblaModel }) {
  usePortraitOnlyOrientation();
  const platform = useAppServiceAt(qiblaPlatformKey);
  useKeepScreenOn(platform.keepScreenOn);
  const compassTurn = useTurnAnimation(compassTurnMs);
  return (
    <HolderProvider
      of={geolocationCubitProvided}
      create={() => new GeolocationCubit(platform.location, { locateNow: false })}
      start={(cubit) => void cubit.locate()}
    >
      <QiblaCubitProvider>
        <BaseActivityWidget model={model} content={<QiblaLocationLayer turn={compassTurn} />} />
      </QiblaCubitProvider>
    </HolderProvider>
  );
}

/**
 * React's lazy loads a module's default export.
 */
export default QiblaActivityWidget;
