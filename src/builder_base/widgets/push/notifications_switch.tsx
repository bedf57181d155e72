import { useHolderState } from '../../../platform/holder_hooks';
import { useAppService } from '../../../platform/services/use_app_service';
import { OneSignalWrapper } from '../../services/push/one_signal_wrapper';
import type { NotificationsSwitchCubit } from '../../services/push/notifications_switch_cubit';
import { NotificationsSwitchView } from './notifications_switch_view';

/** The notifications switch of the app's push service; nothing where push is off. */
export function NotificationsSwitch() {
  const cubit = useAppService(OneSignalWrapper).notificationsSwitch;
  return cubit ? <ConnectedSwitch cubit={cubit} /> : null;
}

function ConnectedSwitch({ cubit }: { cubit: NotificationsSwitchCubit }) {
  const state = useHolderState(cubit);
  // Straight from the tap's change event, so the permission request stays inside it.
  return <NotificationsSwitchView state={state} onToggle={() => void cubit.toggle()} />;
}
