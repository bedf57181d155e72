// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { NotificationsSwitchState } from '../../services/push/notifications_switch_cubit';
import { NotificationsSwitchView } from './notifications_switch_view';

/**
 * Spreading `fields` last lets a case override just what it cares about; the defaults describe an
 * idle switch that is off.
 */
const state = (fields: Partial<NotificationsSwitchState>): NotificationsSwitchState => ({
  status: 'off',
  busy: false,
  failed: false,
  ...fields,
});

/**
 * Renders and clicks at once, so what it returns describes the switch after one tap. The state
 * prop stays the same, so the tap cannot change `checked`; the counter alone shows whether
 * `onToggle` ran.
 */
function renderSwitch(fields: Partial<NotificationsSwitchState>) {
  let toggled = 0;
  render(<NotificationsSwitchView state={state(fields)} onToggle={() => toggled++} />);
  const input = screen.getByRole('switch', { name: 'Notifications' });
  fireEvent.click(input);
  return { input: input as HTMLInputElement, toggled: () => toggled };
}

describe('NotificationsSwitchView', () => {
  // Columns: case name, fields laid over the defaults, expected `checked`, calls to `onToggle`
  // after one tap, and the status line. The busy row keeps the "Off." text but expects 0 calls.
  it.each<[string, Partial<NotificationsSwitchState>, boolean, number, RegExp]>([
    ['off', { status: 'off' }, false, 1, /^Off\. Turn on/],
    ['on', { status: 'on' }, true, 1, /^On\./],
    ['busy', { status: 'off', busy: true }, false, 0, /^Off\./],
    ['after a failed turn on', { status: 'off', failed: true }, false, 1, /could not be turned on/],
    [
      'blocked',
      { status: 'blocked' },
      false,
      0,
      /Blocked by the browser\. To allow them, open this site’s settings/,
    ],
    [
      'on an iPhone tab',
      { status: 'installFirst' },
      false,
      0,
      /add the app to the home screen first/,
    ],
    ['in a browser without push', { status: 'unsupported' }, false, 0, /cannot show notifications/],
  ])('%s', (_case, fields, checked, toggles, text) => {
    const { input, toggled } = renderSwitch(fields);
    expect(input.checked).toBe(checked);
    expect(toggled()).toBe(toggles);
    // The toggles column doubles as the expected disabled state: 0 means disabled, 1 means
    // enabled.
    expect(input.disabled).toBe(toggles === 0);
    expect(input.getAttribute('aria-describedby')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toMatch(text);
  });
});
