// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { ErrorState } from '../../audio_utilities/handlers/error_state';
import { radioErrors } from '../../audio_utilities/handlers/radio_errors';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { AnimationController } from '../../platform/animation_controller';
import { radioMainModel } from '../../builder/config/activity_models_config';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../../test_helpers/scripted_player_cubit';
import { RadioModel } from '../models/radio_model';
import { RadioContent } from './radio_content';

/**
 * Two stations, so that a test can make the second one current and name the first as the one
 * playing instead.
 */
const stations = queueOf(['One FM', 'Two FM']);

/**
 * Starts from the configured radio and lets the given options win, so a row lists only what
 * differs.
 */
function radioWith(options: Partial<RadioModel>): RadioModel {
  return new RadioModel({ ...radioMainModel(), ...options });
}

/**
 * The state is set before rendering, so the first render already sees it. The cubit carries the
 * model's route, the one playOrStart is expected to receive.
 */
function setUp(model: RadioModel, state = {}) {
  const cubit = new ScriptedPlayerCubit(model.route);
  cubit.show(state);
  const onRetry = vi.fn();
  renderWithPlayer(
    <RadioContent
      model={model}
      playlistAnimation={new AnimationController(200)}
      onRetry={onRetry}
    />,
    cubit,
  );
  return { cubit, onRetry };
}

/**
 * Stations are ready but none is playing; tests that need active audio add liveAt.
 */
const loaded = { tracksStatus: TracksStatus.tracksLoaded, inactiveQueue: stations };
/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('RadioContent', () => {
  // The four flags stand for the player column, soundboard, sleep timer and placeholder, in that
  // order. The first row shows that the configured radio has the timer and placeholder on, so
  // their absence in the last row comes from the soundboard layout alone.
  it.each([
    ['player column with everything', {}, [true, false, true, true]],
    [
      'player column, no extras',
      { sleepTimerEnabled: false, showPlaceholderIcon: false },
      [true, false, false, false],
    ],
    ['soundboard, whatever the options', { soundboardLayout: true }, [false, true, false, false]],
  ])('shows the %s', (_case, options, [player, soundboard, sleepTimer, placeholder]) => {
    setUp(radioWith(options), loaded);
    expect([
      shown('radio-player'),
      shown('soundboard'),
      shown('sleep-timer'),
      shown('radio-placeholder'),
    ]).toEqual([player, soundboard, sleepTimer, placeholder]);
  });

  // The initial status spins as well, so the time before a load begins looks the same as the load
  // itself.
  it.each([TracksStatus.initial, TracksStatus.tracksLoading])('spins while %s', (status) => {
    setUp(radioMainModel(), { tracksStatus: status });
    expect(screen.getByRole('progressbar', { name: 'Loading stations' })).toBeTruthy();
  });

  // An empty list gets the same dialog and retry as a failed load, though its status differs.
  it.each([
    [
      TracksStatus.tracksEmpty,
      'No radio links found',
      'No radio links have been added yet. Please, contact the developer.',
    ],
    [TracksStatus.tracksError, 'Network error', 'Failed to get radio links. Is the device online?'],
  ])('shows a %s failure in place, with a retry', (status, title, message) => {
    const { onRetry } = setUp(radioMainModel(), {
      tracksStatus: status,
      errorState: new ErrorState(title, message),
    });
    // Finds the dialog by its accessible name, so the title must label it and not merely appear
    // inside.
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, ['Could not play']],
    [false, []],
  ])('with its audio active = %s tells of a playback error: %j', (active, alerts) => {
    // liveAt makes this player the active one; with loaded alone the same error must stay silent.
    const { cubit } = setUp(
      radioMainModel(),
      active ? { ...loaded, ...liveAt(stations, 0) } : loaded,
    );
    // The error arrives after the first render, as it would during playback.
    act(() =>
      cubit.show({
        activePlayerStatus: ActivePlayerStatus.error,
        errorState: new ErrorState('Track Error', 'Could not play'),
      }),
    );
    // Comparing the whole list also catches an alert shown twice, and gives an empty list when
    // there is none.
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(alerts);
  });

  // A lost connection or a stream that cannot open may work on another attempt, so those offer the
  // button. A removed station, or one that another has replaced, does not.
  it.each([
    [radioErrors.connectionLost('Two FM'), true],
    [radioErrors.cannotOpen('Two FM'), true],
    [radioErrors.removed('Two FM'), false],
    [radioErrors.playingInstead('Two FM', 'One FM'), false],
  ])('offers to play the station again after "%s": %s', (error, offered) => {
    // Index 1 is 'Two FM', the station the errors name.
    const { cubit } = setUp(radioMainModel(), { ...loaded, ...liveAt(stations, 1) });
    // Replaced so that a click is recorded without starting any audio.
    const play = vi.spyOn(cubit, 'playOrStart').mockResolvedValue();
    act(() => cubit.show({ activePlayerStatus: ActivePlayerStatus.error, errorState: error }));
    expect(screen.getByRole('alert').textContent).toContain(error.message);
    const retry = screen.queryByRole('button', { name: 'Try again' });
    expect(retry !== null).toBe(offered);
    // Rows without the button skip the click, and the count below then has to be 0.
    if (retry) fireEvent.click(retry);
    expect(play).toHaveBeenCalledTimes(offered ? 1 : 0);
    // Trying again passes the route and the whole queue, not just the failed station.
    if (offered) expect(play).toHaveBeenCalledWith(radioMainModel().route, stations);
  });
});
