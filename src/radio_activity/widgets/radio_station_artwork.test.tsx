// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../../test_helpers/scripted_player_cubit';
import { RadioStationArtwork } from './radio_station_artwork';

/**
 * The index makes the two logos differ, ending in `0.svg` and `1.svg`, so a test can tell whose
 * logo is shown.
 */
const [one, two] = queueOf(['One', 'Two']).map((item, i) =>
  item.copyWith({ logoUri: `https://img.test/${i}.svg` }),
);
/**
 * Left without a logo, for the rows that expect the glyph or nothing.
 */
const [bare] = queueOf(['Bare']);

/**
 * Sets the station as the selected inactive item, so the logo is read from there until a test
 * makes the audio live.
 */
function setUp(placeholder: boolean, item = one) {
  const cubit = new ScriptedPlayerCubit();
  cubit.show({ inactiveQueue: [item], currentInactiveMediaItem: item });
  renderWithPlayer(<RadioStationArtwork placeholder={placeholder} />, cubit);
  return cubit;
}

/**
 * Gives undefined when the logo box is not rendered, which matches the expected value in the rows
 * without a logo.
 */
const logoShown = () => screen.queryByTestId('radio-station-logo')?.querySelector('img')?.src;
const glyphShown = () => screen.queryByTestId('radio-placeholder') !== null;

describe('RadioStationArtwork', () => {
  it.each([
    ['a logo, with the glyph set', true, one, one.logoUri, false],
    ['a logo, without the glyph', false, one, one.logoUri, false],
    ['no logo, with the glyph set', true, bare, undefined, true],
    ['no logo, without the glyph', false, bare, undefined, false],
  ])('shows for a station with %s', (_, placeholder, item, logo, glyph) => {
    setUp(placeholder, item);
    expect([logoShown(), glyphShown()]).toEqual([logo, glyph]);
  });

  it('shows the glyph in place of a logo that fails, and the next station its own', () => {
    const cubit = setUp(true);
    // jsdom does not load images by default, so the failure is fired by hand.
    fireEvent.error(screen.getByTestId('radio-station-logo').querySelector('img')!);
    expect([logoShown(), glyphShown()]).toEqual([undefined, true]);
    // Going live on index 1 moves the artwork from the inactive item to the playing one. Its logo
    // is not the one that failed, so it is tried.
    act(() => cubit.show(liveAt([one, two], 1)));
    expect([logoShown(), glyphShown()]).toEqual([two.logoUri, false]);
  });
});
