// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerType } from '../audio_utilities/handlers/audio_player_type';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { SleepTimerButton } from './sleep_timer_button';

const stations = queueOf(['One', 'Two']);

// The countdown runs on timers, so the clock is faked before a test creates anything and restored
// afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Shows a live item before rendering, because the button is disabled while its screen does not own
 * the audio. `pausePlayer` is replaced, so a test can count the calls without running the real
 * pause.
 */
function setUp(type = AudioPlayerType.radio) {
  const cubit = new ScriptedPlayerCubit('/player', type);
  cubit.show(liveAt(stations, 0));
  const pause = vi.spyOn(cubit, 'pausePlayer').mockResolvedValue();
  const view = renderWithPlayer(<SleepTimerButton />, cubit);
  return { cubit, pause, view };
}

/** Picks minutes and seconds on the wheels with the arrow keys, then presses "Ok". */
function pick(minutes: number, seconds: number) {
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  // Each ArrowUp raises a wheel by one, so the number of presses equals the picked value as long
  // as the wheel starts at 0.
  const press = (name: string, times: number) => {
    const wheel = screen.getByRole('spinbutton', { name });
    for (let i = 0; i < times; i++) fireEvent.keyDown(wheel, { key: 'ArrowUp' });
  };
  press('Minutes', minutes);
  press('Seconds', seconds);
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
}

// The sheet's closing transition keeps the screen hidden from role queries for a while.
const button = () => screen.getByTestId('sleep-timer');
/**
 * A function rather than a value, so each expectation reads the text as it is at that moment.
 */
const label = () => button().textContent;

describe('SleepTimerButton', () => {
  it('counts the picked time down and pauses once it has run out', () => {
    const { pause } = setUp();
    pick(1, 2);
    expect(label()).toBe('1 min : 2 sec');
    // The pick of 1 min 2 sec is 62 seconds; after 3 of them 59 are left.
    act(() => vi.advanceTimersByTime(3000));
    expect(label()).toBe('0 min : 59 sec');
    // Now 61.999 of the 62 seconds have passed. The label still says 1 sec and nothing is paused
    // until the last millisecond below.
    act(() => vi.advanceTimersByTime(58_999));
    expect(label()).toBe('0 min : 1 sec');
    expect(pause).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(label()).toBe('Sleep timer');
  });

  it('stops counting when pressed while running', () => {
    const { pause } = setUp();
    pick(0, 5);
    expect(label()).toBe('0 min : 5 sec');
    fireEvent.click(button());
    // Far longer than the 5 seconds picked, so a countdown that survived the press would have
    // paused by now.
    act(() => vi.advanceTimersByTime(60_000));
    expect(pause).not.toHaveBeenCalled();
    expect(label()).toBe('Sleep timer');
  });

  it('is cancelled and disabled when another screen takes the audio', () => {
    const { cubit, pause } = setUp();
    pick(0, 5);
    // Only the ownership flag changes here; the timer is not cancelled through the button.
    act(() => cubit.show({ isPlayerActive: false }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(pause).not.toHaveBeenCalled();
    expect(label()).toBe('Sleep timer');
    expect(button().hasAttribute('disabled')).toBe(true);
  });

  // The same cubit is rendered twice, since it carries the timer across the unmount: 30 seconds
  // picked, 10 spent off screen, 20 shown on return.
  it('keeps counting when the screen is left, and shows the time left on return', () => {
    const { cubit, pause, view } = setUp();
    pick(0, 30);
    view.unmount();
    act(() => vi.advanceTimersByTime(10_000));
    renderWithPlayer(<SleepTimerButton />, cubit);
    expect(label()).toBe('0 min : 20 sec');
    act(() => vi.advanceTimersByTime(20_000));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('starts nothing when the picker is cancelled', () => {
    const { pause } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // Moving the wheel already writes 1 second into the timer, so this checks that a stored
    // duration alone does not start a countdown.
    fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(pause).not.toHaveBeenCalled();
  });

  it.each([
    [AudioPlayerType.podcast, 'End of episode'],
    [AudioPlayerType.regular, 'End of track'],
  ])('offers the end of the item on a %s player and shows it while set', (type, choice) => {
    const { cubit, pause } = setUp(type);
    // Spied on without a replacement, so the real method still runs and sets the mode that the
    // label shows.
    const atItemEnd = vi.spyOn(cubit, 'startSleepTimerAtItemEnd');
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: choice }));
    expect(atItemEnd).toHaveBeenCalledTimes(1);
    expect(label()).toBe(choice);
    // An hour passes without effect because this mode waits for the item to end, not for the
    // clock.
    act(() => vi.advanceTimersByTime(3600_000));
    expect(pause).not.toHaveBeenCalled();
    expect(label()).toBe(choice);

    // Pressed while set, it is cancelled.
    fireEvent.click(button());
    expect(label()).toBe('Sleep timer');
    // The timer is asked directly as well, since the label alone could read the same for a screen
    // that is merely inactive.
    expect(cubit.sleepTimer.runningFor(cubit.route)).toBe(false);
  });

  it('offers no end of the item for live radio', () => {
    setUp(AudioPlayerType.radio);
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // Finding the wheel proves the sheet is open, so the missing choice below is not just a sheet
    // that never appeared.
    expect(screen.getByRole('spinbutton', { name: 'Minutes' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^End of/ })).toBeNull();
  });
});
