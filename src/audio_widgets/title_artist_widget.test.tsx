// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../audio_utilities/player_state/active_player_state';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { TitleArtistWidget } from './title_artist_widget';

const stations = queueOf(['One FM', 'Two FM']);
/**
 * These items carry the artist "Host", so their second line comes from the item and not from a
 * stream title.
 */
const tracks = queueOf(['Intro', 'Outro'], 'Host');
/**
 * A copy of the second station that differs only in its stream title, as a live update would
 * deliver it.
 */
const withTitle = stations[1].copyWith({ displaySubtitle: 'Band - Song' });

/**
 * Both lines are rendered even when empty, so `getByTestId` finds them with nothing loaded and the
 * text is ''.
 */
const lines = () => [
  screen.getByTestId('now-playing-title').textContent,
  screen.getByTestId('now-playing-subtitle').textContent,
];

describe('TitleArtistWidget', () => {
  // Each row gives a state and the expected title and subtitle. A station not yet playing has its
  // title but an empty subtitle, as no stream title is known.
  it.each<[string, Partial<ActivePlayerStateFields>, string[]]>([
    ['nothing loaded', {}, ['', '']],
    ['a station before playback', { currentInactiveMediaItem: stations[0] }, ['One FM', '']],
    [
      'a live station with a stream title',
      { ...liveAt([stations[0], withTitle], 1), currentMediaItem: withTitle },
      ['Two FM', 'Band - Song'],
    ],
    ['a track with an artist', liveAt(tracks, 1), ['Outro', 'Host']],
  ])('shows %s', (_case, state, expected) => {
    const cubit = new ScriptedPlayerCubit();
    cubit.show(state);
    renderWithPlayer(<TitleArtistWidget />, cubit);
    expect(lines()).toEqual(expected);
  });

  it('follows a new stream title of the same station', () => {
    const cubit = new ScriptedPlayerCubit();
    cubit.show(liveAt(stations, 0));
    renderWithPlayer(<TitleArtistWidget />, cubit);
    // The copy equals the old item by id, so this fails if the widget decides on redraws by
    // equality instead of identity.
    act(() =>
      cubit.show({ currentMediaItem: stations[0].copyWith({ displaySubtitle: 'Next - Song' }) }),
    );
    expect(lines()).toEqual(['One FM', 'Next - Song']);
  });
});
