// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { PlaybackSpeedButton } from './playback_speed_button';

/**
 * Two tracks are enough here, as only the speed and the active flag matter to the button.
 */
const tracks = queueOf(['Intro', 'Outro'], 'Host');

/**
 * Renders the button and opens its menu. Without the active flag the cubit keeps its initial
 * state.
 */
function open(active: boolean) {
  const cubit = new ScriptedPlayerCubit();
  if (active) cubit.show(liveAt(tracks, 0));
  // Replaced by a stub that resolves at once, so choosing a speed does not alter the state by
  // itself.
  const setSpeed = vi.spyOn(cubit, 'setSpeed').mockResolvedValue();
  renderWithPlayer(<PlaybackSpeedButton />, cubit);
  // Finding the button by this name also checks the label at the starting speed.
  fireEvent.click(screen.getByRole('button', { name: '1.0x' }));
  return { cubit, setSpeed };
}

describe('PlaybackSpeedButton', () => {
  it.each([
    [true, 0],
    [false, 8],
  ])('with the audio active = %s has %d disabled entries', (active, disabled) => {
    open(active);
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    // Menu entries are list items without a native disabled attribute, so the ARIA one is counted:
    // none while active, all eight otherwise.
    expect(entries.filter((e) => e.getAttribute('aria-disabled') === 'true')).toHaveLength(
      disabled,
    );
  });

  it('sets the chosen speed and shows the one the state reports', () => {
    const { cubit, setSpeed } = open(true);
    fireEvent.click(screen.getByRole('menuitem', { name: '1.0x' }));
    expect(setSpeed).toHaveBeenCalledWith(1.0);
    // The new speed comes from the state, not from the press: 1.0 was chosen, but the button must
    // read 1.25x once the cubit says so.
    act(() => cubit.show({ speed: 1.25 }));
    expect(screen.getByRole('button', { name: '1.25x' })).toBeTruthy();
  });
});
