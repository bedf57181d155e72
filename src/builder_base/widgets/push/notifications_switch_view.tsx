/*
 * Draws the notifications row from a state object and reports taps through a callback, keeping no
 * on/off state of its own. One function turns the state into the sentence under the label, and the
 * component derives from the same state whether the switch is on and whether it can be used. A tap
 * only calls `onToggle`; the switch moves once the parent passes a new state.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { NotificationsSwitchState } from '../../services/push/notifications_switch_cubit';

/** What the line under the switch says, by where notifications stand. */
export function notificationsSwitchText(state: NotificationsSwitchState): string {
  // Tested before the status, because a failed attempt can still have status 'off' and would
  // otherwise show the plain "Off." text.
  if (state.failed)
    return 'Notifications could not be turned on. Check the connection and try again.';
  // There is no default branch, so under strict type checking a status added to the union without
  // a case here fails to compile.
  switch (state.status) {
    case 'on':
      return 'On. The station can send you notifications.';
    case 'off':
      return 'Off. Turn on to get the station’s notifications.';
    case 'checking':
      return 'Checking…';
    case 'blocked':
      return 'Blocked by the browser. To allow them, open this site’s settings (the icon next to the address, or the installed app’s settings), allow notifications, then come back.';
    case 'installFirst':
      return 'To get notifications, add the app to the home screen first (Share, then “Add to Home Screen”) and open it from there.';
    case 'unsupported':
      return 'This browser cannot show notifications.';
  }
}

/** The listener's notifications switch: a labelled row with a switch and where things stand. */
export function NotificationsSwitchView({
  state,
  onToggle,
}: {
  state: NotificationsSwitchState;
  onToggle: () => void;
}) {
  // Generated ids keep label and text paired with their own input even if the row is rendered
  // twice.
  const labelId = useId();
  const textId = useId();
  // Busy blocks a second tap, but a failure does not: 'off' with `failed` set is still togglable,
  // so the listener can retry.
  const togglable = (state.status === 'on' || state.status === 'off') && !state.busy;
  return (
    <Box
      data-testid="notifications-switch"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        width: '100%',
        maxWidth: 480,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} variant="subtitle1" component="span" sx={{ display: 'block' }}>
          Notifications
        </Typography>
        <Typography
          id={textId}
          variant="body2"
          role="status"
          sx={{ color: state.failed ? 'error.main' : 'text.secondary' }}
        >
          {notificationsSwitchText(state)}
        </Typography>
      </Box>
      <Switch
        checked={state.status === 'on'}
        disabled={!togglable}
        onChange={() => {
          if (togglable) onToggle();
        }}
        slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': textId } }}
      />
    </Box>
  );
}
