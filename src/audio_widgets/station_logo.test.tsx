// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../platform/animation_controller';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { AudioPlayerSoundBoardWidget } from './audio_player_sound_board_widget';
import { AudioPlaylistWidget } from './audio_playlist_widget';

const route = '/radioplayer_1000000000_0000000000';
const logo = (name: string) => `https://img.test/${name}.svg`;
/**
 * Matches only the end of the address, since an image's `src` property returns it resolved to an
 * absolute one.
 */
const GENERIC = /\/assets\/music-icon\.png$/;

/** Stations named One, Two and Three with the given logos. */
const stations = (...logos: (string | undefined)[]) =>
  queueOf(['One', 'Two', 'Three']).map((item, i) => item.copyWith({ logoUri: logos[i] }));

/**
 * Both lists run through the same tests, so a change to logo rows has to hold in each of them.
 */
const lists = [
  ['soundboard', () => <AudioPlayerSoundBoardWidget route={route} />],
  ['playlist panel', () => <AudioPlaylistWidget panelAnimation={new AnimationController(200)} />],
] as const;

function setUp(
  list: (typeof lists)[number][1],
  queue = stations(logo('one'), undefined, logo('three')),
) {
  const cubit = new ScriptedPlayerCubit(route);
  // Fills the inactive queue, the one a screen shows while it does not own the audio, so no
  // playback is needed.
  cubit.show({ inactiveQueue: queue, currentInactiveMediaItem: queue[0] });
  renderWithPlayer(list(), cubit);
  return cubit;
}

/**
 * Uses `queryAll`, which gives an empty array where `getAll` would throw; the test of a list
 * without logos relies on that.
 */
const pictures = () =>
  screen.queryAllByTestId('station-logo').map((img) => (img as HTMLImageElement).src);

describe.each(lists)('station logos in the %s', (_, list) => {
  it('show each row its logo, and the generic picture where a station has none', () => {
    setUp(list);
    const [one, two, three] = pictures();
    expect([one, three]).toEqual([logo('one'), logo('three')]);
    expect(two).toMatch(GENERIC);
  });

  it('load lazily in a box of fixed size', () => {
    setUp(list);
    const img = screen.getAllByTestId('station-logo')[0];
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    // The attributes reserve the square before the picture loads, so rows do not shift.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['40', '40']);
  });

  it('fall back to the generic picture for a logo that fails, only on its row', () => {
    setUp(list);
    // jsdom does not load images here, so the failure is fired by hand on the third row.
    fireEvent.error(screen.getAllByTestId('station-logo')[2]);
    const [one, , three] = pictures();
    expect(one).toBe(logo('one'));
    expect(three).toMatch(GENERIC);
    // The generic picture failing as well does not start a loop of retries.
    fireEvent.error(screen.getAllByTestId('station-logo')[2]);
    // Once the generic picture is shown the image has no error handler, so a second failure
    // changes no state.
    expect(pictures()[2]).toMatch(GENERIC);
  });

  it('try the next logo a row is given after one failed', () => {
    const cubit = setUp(list);
    fireEvent.error(screen.getAllByTestId('station-logo')[0]);
    // The first row gets a different address after its old one failed. The failure is remembered
    // by address, so the new logo must be tried rather than the generic picture kept.
    const next = stations(logo('other'), undefined, logo('three'));
    act(() => cubit.show({ ...liveAt(next, 1, false) }));
    expect(pictures()[0]).toBe(logo('other'));
  });

  // With no logo in the whole list even the generic picture is left out, unlike the mixed list
  // above, where it fills the gap.
  it('are left out of a list that has none', () => {
    setUp(list, stations());
    expect(pictures()).toEqual([]);
  });
});
