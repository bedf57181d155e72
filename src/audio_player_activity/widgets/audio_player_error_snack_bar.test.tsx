// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../../audio_utilities/player_state/active_player_state';
import { ActivePlayerStatus } from '../../audio_utilities/player_state/active_player_status';
import { ErrorState } from '../../audio_utilities/handlers/error_state';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { renderWithPlayer, ScriptedPlayerCubit } from '../../test_helpers/scripted_player_cubit';
import { AudioPlayerErrorSnackBar } from './audio_player_error_snack_bar';

/**
 * The title is the same for each error, so the rows differ only in the message text.
 */
const error = (message: string): Partial<ActivePlayerStateFields> => ({
  activePlayerStatus: ActivePlayerStatus.error,
  errorState: new ErrorState('Track Error', message),
});
/**
 * Moves the status away from error, so that the next error is again a turn to error.
 */
const noPicture = { activePlayerStatus: ActivePlayerStatus.imageError };

describe('AudioPlayerErrorSnackBar', () => {
  // With noPicture between them, "Second" replaces "First" and one alert remains. Without it the
  // status goes from error to error and tracksStatus stays the same, so turnsToError is false and
  // "First" stays. In the reload row tracksStatus does change, yet there is still a single alert.
  it.each<[string, Partial<ActivePlayerStateFields>[], string[]]>([
    ['one error', [error('First')], ['First']],
    ['two errors in a row', [error('First'), noPicture, error('Second')], ['Second']],
    ['an error whose text alone changes', [error('First'), error('Second')], ['First']],
    [
      'an error still on while the list reloads',
      [error('First'), { tracksStatus: TracksStatus.tracksLoading }],
      ['First'],
    ],
    ['no error', [noPicture], []],
  ])('after %s shows %j', (_case, states, alerts) => {
    const cubit = new ScriptedPlayerCubit();
    renderWithPlayer(<AudioPlayerErrorSnackBar />, cubit);
    // One act per state lets React handle each before the next arrives; in a shared act the states
    // in between could be missed.
    for (const state of states) act(() => cubit.show(state));
    expect(screen.queryAllByRole('alert').map((alert) => alert.textContent)).toEqual(alerts);
  });
});
