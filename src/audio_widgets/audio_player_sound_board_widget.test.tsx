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
import { AudioPlayerSoundBoardWidget } from './audio_player_sound_board_widget';

const route = '/radioplayer_1000000000_0000000000';
const stations = queueOf(['One FM', 'Two FM', 'Three FM']);

/**
 * The four player actions are replaced by spies that only log, so a tap's calls can be compared in
 * order while the cubit's state stays as the test set it.
 */
function setUp(state: Partial<ActivePlayerStateFields>) {
  const cubit = new ScriptedPlayerCubit(route);
  cubit.show(state);
  const calls: string[] = [];
  vi.spyOn(cubit, 'startPlaylist').mockImplementation(async (r, i, q) => {
    calls.push(`start ${r} ${i} ${q.length}`);
  });
  // `void` drops the number `push` returns, so the mock resolves to undefined.
  vi.spyOn(cubit, 'pausePlayer').mockImplementation(async () => void calls.push('pause'));
  vi.spyOn(cubit, 'skipToIndex').mockImplementation(async (i) => void calls.push(`skip ${i}`));
  vi.spyOn(cubit, 'resumePlayback').mockImplementation(async () => void calls.push('resume'));
  renderWithPlayer(<AudioPlayerSoundBoardWidget route={route} />, cubit);
  return { cubit, calls };
}

/**
 * Queries again on each call, so it gives the rows as they are after the latest render.
 */
const rows = () => screen.getAllByTestId('soundboard-row');

/**
 * Awaiting the async `act` lets the tap handler get past its own awaits; otherwise "resume", which
 * follows an awaited skip, could be missed.
 */
async function tap(index: number) {
  await act(async () => fireEvent.click(rows()[index]));
}

describe('AudioPlayerSoundBoardWidget', () => {
  it.each([
    ['stations', stations, ['One FM', 'Two FM', 'Three FM']],
    ['tracks', queueOf(['Intro', 'Outro'], 'Host'), ['Intro - Host', 'Outro - Host']],
  ])('labels %s by title, adding the artist when there is one', (_kind, items, labels) => {
    setUp({ inactiveQueue: items });
    expect(rows().map((r) => r.textContent)).toEqual(labels);
  });

  it('shows stop only on the playing row', () => {
    const { cubit } = setUp(liveAt(stations, 1));
    const stops = () =>
      rows().map((r) => r.querySelector('[data-testid="StopCircleIcon"]') !== null);
    // Material UI icons carry their name as test id, which is how the stop icon is found.
    expect(stops()).toEqual([false, true, false]);
    act(() => cubit.show({ playing: false }));
    expect(stops()).toEqual([false, false, false]);
  });

  // Each case gives the live state, the tapped row and the expected calls. "start … 1 3" means
  // index 1 of a three-item queue, and the paused cases expect the skip before the resume.
  it.each([
    ['not active', {}, 1, [`start ${route} 1 3`]],
    ['playing that row', liveAt(stations, 1), 1, ['pause']],
    ['paused on that row', liveAt(stations, 1, false), 1, ['skip 1', 'resume']],
    ['playing another row', liveAt(stations, 0), 2, ['skip 2']],
    ['paused on another row', liveAt(stations, 0, false), 2, ['skip 2', 'resume']],
  ])('a tap while %s does %j', async (_case, live, index, expected) => {
    // `live` is spread last, so its fields win over the plain inactive queue.
    const { calls } = setUp({ inactiveQueue: stations, ...live });
    await tap(index);
    expect(calls).toEqual(expected);
  });
});
