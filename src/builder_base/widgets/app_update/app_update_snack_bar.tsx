import { lazy, Suspense, useEffect, useState } from 'react';
import type { AppUpdateService } from '../../../platform/app_update/app_update_service';

// The bar's code loads only when a new version waits; the first screen never pays for it.
const AppUpdateSnackBarView = lazy(() => import('./app_update_snack_bar_view'));

export interface AppUpdateSnackBarProps {
  /** Without one (no service workers) the bar never shows. */
  readonly service?: AppUpdateService;
}

/** Tells of a new version of the app waiting, with a "Reload" that switches to it. */
export function AppUpdateSnackBar({ service }: AppUpdateSnackBarProps) {
  const [available, setAvailable] = useState(false);
  const [reloading, setReloading] = useState(false);
  useEffect(() => service?.subscribe(setAvailable), [service]);
  if (!service || !available || reloading) return null;
  return (
    <Suspense fallback={null}>
      <AppUpdateSnackBarView
        onReload={() => {
          setReloading(true);
          service.applyUpdate();
        }}
      />
    </Suspense>
  );
}
