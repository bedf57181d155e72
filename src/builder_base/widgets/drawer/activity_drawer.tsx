import { lazy, Suspense, useCallback, useState } from 'react';
import { useBackHandler } from '../../../platform/navigator_view';
import { useAppModel } from '../../helpers/app_model_scope';

// No shipped screen has a drawer, so its code loads when one first opens.
const ActivityDrawerPanel = lazy(() => import('./activity_drawer_panel'));

export interface ActivityDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The app's side drawer for screens whose navigation type is "drawer". */
export function ActivityDrawer({ open, onClose }: ActivityDrawerProps) {
  const drawer = useAppModel().appDrawer;
  const [loaded, setLoaded] = useState(open);
  if (open && !loaded) setLoaded(true);

  // Back closes an open drawer before it leaves the screen.
  useBackHandler(
    useCallback(() => {
      if (!open) return false;
      onClose();
      return true;
    }, [open, onClose]),
  );

  if (!loaded) return null;
  return (
    <Suspense fallback={null}>
      <ActivityDrawerPanel drawer={drawer} open={open} onClose={onClose} />
    </Suspense>
  );
}
