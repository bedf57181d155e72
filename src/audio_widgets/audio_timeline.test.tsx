// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ActivePlayerStateFields } from '../audio_utilities/player_state/active_player_state';
import type { QueueItem } from '../content_source/queue_item';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { AudioTimeline, type KnownTimesOf } from './audio_timeline';

/**
 * The order matters: the known durations below are looked up by index, the resume point by title.
 */
const episodes = queueOf(['Monday', 'Sunday']);
// What the podcast knows: the feed says 30 s and 45 s; Sunday was left at 21 s.
const known: KnownTimesOf = (item: QueueItem, index: number) => ({
  durationMs: [30_000, 45_000][index]!,
  resumeMs: item.title === 'Sunday' ? 21_000 : 0,
});

/**
 * Index and item are set together because the timeline reads them separately and hands both to the
 * known-times function; a mismatch would pair one episode's length with the other's resume point.
 */
const inactiveAt = (index: number): Partial<ActivePlayerStateFields> => ({
  isPlayerActive: false,
  inactiveQueue: episodes,
  inactivePlayerIndex: index,
  currentInactiveMediaItem: episodes[index],
});

/**
 * Reads back what the listener sees, so the cases check the seek bar's formatting along with the
 * timeline's choice of source.
 */
function times() {
  const slider = screen.getByRole('slider');
  return {
    elapsed: screen.getByTestId('seek-elapsed').textContent,
    left: screen.getByTestId('seek-remaining').textContent,
    max: slider.getAttribute('aria-valuemax'),
    seekable: !slider.hasAttribute('disabled'),
  };
}

// The table walks one episode from selected to playing, and the source of each time changes on the
// way: first both are known values, then the engine gives the duration, and finally the position
// too.
describe('AudioTimeline', () => {
  it.each<[string, Partial<ActivePlayerStateFields>, ReturnType<typeof times>]>([
    [
      'before play, the episode left part-way',
      inactiveAt(1),
      { elapsed: '00:21', left: '−00:24', max: '45000', seekable: false },
    ],
    [
      'before play, an episode never heard',
      inactiveAt(0),
      { elapsed: '00:00', left: '−00:30', max: '30000', seekable: false },
    ],
    [
      'opening: playing, the engine has no duration yet',
      { ...liveAt(episodes, 1), duration: 0, position: 0 },
      { elapsed: '00:21', left: '−00:24', max: '45000', seekable: false },
    ],
    [
      'waiting paused at its start after a skip to it',
      { ...liveAt(episodes, 1, false), duration: 44_900, position: 0 },
      { elapsed: '00:21', left: '−00:23', max: '44900', seekable: true },
    ],
    [
      'playing: the engine has the say',
      { ...liveAt(episodes, 1), duration: 44_900, position: 35_500 },
      { elapsed: '00:35', left: '−00:09', max: '44900', seekable: true },
    ],
  ])('%s', (_, state, expected) => {
    // In the paused case the engine's 44,900 ms counts as 44 whole seconds, and 44 less the resume
    // point of 21 leaves 23. In the playing case position 35,500 counts as 35, which leaves 9.
    const cubit = new ScriptedPlayerCubit();
    cubit.show(state);
    renderWithPlayer(<AudioTimeline knownTimes={known} />, cubit);
    expect(times()).toEqual(expected);
  });

  it("shows only the item's own duration where the screen knows nothing more", () => {
    const cubit = new ScriptedPlayerCubit();
    // With no known-times function given, the length falls back to the item's own duration, 95 s
    // or 01:35, and the resume point to zero. The bar is not seekable, as no engine has confirmed
    // a duration.
    const tracks = queueOf(['Intro']).map((item) => item.copyWith({ duration: 95_000 }));
    cubit.show({ inactiveQueue: tracks, currentInactiveMediaItem: tracks[0] });
    renderWithPlayer(<AudioTimeline />, cubit);
    expect(times()).toEqual({ elapsed: '00:00', left: '−01:35', max: '95000', seekable: false });
  });

  it('follows the selection before play', () => {
    const cubit = new ScriptedPlayerCubit();
    cubit.show(inactiveAt(0));
    renderWithPlayer(<AudioTimeline knownTimes={known} />, cubit);
    // The change comes after the first render, so this passes only if the timeline's subscription
    // reacts to the inactive selection; otherwise 00:00 would remain.
    act(() => cubit.show(inactiveAt(1)));
    expect(times().elapsed).toBe('00:21');
  });
});
