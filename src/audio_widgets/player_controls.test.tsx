// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivePlayerStateFields } from '../audio_utilities/player_state/active_player_state';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { AudioPlayPauseButton } from './audio_play_pause_button';
import { LoopButton } from './loop_button';
import { NextTrackButton } from './next_track_button';
import { PreviousTrackButton } from './previous_track_button';
import { SleepTimerButton } from './sleep_timer_button';

/**
 * Three items are the fewest that give each case its own index: 0 has nothing before it, 1 has a
 * neighbour on both sides and 2 has nothing after it.
 */
const stations = queueOf(['One', 'Two', 'Three']);

/**
 * Puts all five controls on one cubit. The state goes in before the render, so the first draw
 * already shows it, and the cubit is returned so a test can show later states or spy on its
 * methods.
 */
function renderControls(state: Partial<ActivePlayerStateFields>, onPlay = () => {}) {
  const cubit = new ScriptedPlayerCubit();
  cubit.show(state);
  renderWithPlayer(
    <>
      <PreviousTrackButton />
      <AudioPlayPauseButton onPlay={onPlay} />
      <NextTrackButton />
      <LoopButton />
      <SleepTimerButton />
    </>,
    cubit,
  );
  return cubit;
}

/**
 * The role query throws when no button has the name, so a control that is missing fails the test
 * instead of counting as disabled.
 */
const enabled = (name: string) => !screen.getByRole('button', { name }).hasAttribute('disabled');

describe('player controls', () => {
  it.each([
    [
      'another screen owns the audio',
      { inactiveQueue: stations, currentInactiveMediaItem: stations[1] },
      [false, true, false, false, false],
    ],
    ['playing the first station', liveAt(stations, 0), [false, true, true, true, true]],
    ['playing the middle station', liveAt(stations, 1), [true, true, true, true, true]],
    ['playing the last station', liveAt(stations, 2), [true, true, false, true, true]],
  ])('while %s: previous, play, next, loop, sleep timer enabled = %j', (_case, state, expected) => {
    renderControls(state);
    // The button's name follows the state: the first case leaves `isPlayerActive` unset, so it is
    // looked up as "Play", and the live ones as "Pause".
    const pause = state.isPlayerActive ? 'Pause' : 'Play';
    expect([
      enabled('Previous'),
      enabled(pause),
      enabled('Next'),
      enabled('Loop'),
      enabled('Sleep timer'),
    ]).toEqual(expected);
  });

  it('plays through onPlay while inactive and pauses while playing', () => {
    const onPlay = vi.fn();
    const inactive = renderControls({ inactiveQueue: stations }, onPlay);
    const pause = vi.spyOn(inactive, 'pausePlayer');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onPlay).toHaveBeenCalledTimes(1);

    // `act` applies the state change before the next query, which needs the button to be named
    // "Pause" by then. The count of `onPlay` staying at 1 shows that pausing does not also go
    // through it.
    act(() => inactive.show(liveAt(stations, 0)));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  // Processing state alone does not decide the ring: "opening after Play" and "paused while
  // opening" are both `loading` and differ only in the last argument of `liveAt`, yet only the
  // first spins.
  it.each([
    ['another screen owns the audio', false, { inactiveQueue: stations }],
    ['opening after Play', true, { ...liveAt(stations, 0), processingState: 'loading' }],
    ['reconnecting', true, { ...liveAt(stations, 0), processingState: 'buffering' }],
    ['playing', false, liveAt(stations, 0)],
    ['paused while opening', false, { ...liveAt(stations, 0, false), processingState: 'loading' }],
    ['given up on', false, { ...liveAt(stations, 0, false), processingState: 'idle' }],
  ] as const)('%s: the ring spins = %s', (_case, spins, state) => {
    renderControls(state);
    expect(screen.getByTestId('play-pause-ring').getAttribute('data-waiting')).toBe(String(spins));
  });

  it('runs the track actions the state holder gives for the state on screen', () => {
    // The middle station keeps both buttons enabled, since a disabled one would ignore the click.
    const cubit = renderControls(liveAt(stations, 1));
    const next = vi.fn(async () => {});
    const previous = vi.fn(async () => {});
    // The spies arrive after the first draw, so the buttons must ask for their action on the
    // click, not while drawing. Counting calls of the returned functions shows that the action was
    // run and not merely fetched.
    vi.spyOn(cubit, 'nextTrackAction').mockReturnValue(next);
    vi.spyOn(cubit, 'previousTrackAction').mockReturnValue(previous);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect([next.mock.calls.length, previous.mock.calls.length]).toEqual([1, 1]);
  });

  it('marks the loop button while a loop mode is on', () => {
    const cubit = renderControls(liveAt(stations, 0));
    const toggle = vi.spyOn(cubit, 'toggleLoopMode');
    const loop = screen.getByRole('button', { name: 'Loop' });
    expect(loop.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(loop);
    expect(toggle).toHaveBeenCalledTimes(1);
    // The same element is read before and after, so the button has to stay mounted while its
    // pressed mark follows `loopMode`.
    act(() => cubit.show({ loopMode: 'one' }));
    expect(loop.getAttribute('aria-pressed')).toBe('true');
  });
});
