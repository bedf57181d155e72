// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  liveAt,
  queueOf,
  renderWithPlayer,
  ScriptedPlayerCubit,
} from '../test_helpers/scripted_player_cubit';
import { AnimationController, type FrameScheduler } from '../platform/animation_controller';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { ShowPlaylistButton } from './show_playlist_button';

/**
 * Three entries, so index 2 is the last row and the tap and marking tests can use indexes 0 to 2.
 */
const stations = queueOf(['One FM', 'Two FM', 'Three FM']);

/** Frames that a test runs by hand, each a whole second apart. */
function steppedFrames() {
  // Callbacks run first in, first out, and a callback that asks for another frame while it runs is
  // added at the end.
  const pending: Array<(now: number) => void> = [];
  let now = 0;
  const scheduler: FrameScheduler = {
    // The new array length that push returns serves as the frame handle. Cancel ignores that
    // handle and empties the whole list, which fits as long as one controller uses the scheduler.
    request: (callback) => pending.push(callback),
    cancel: () => void pending.splice(0),
  };
  const runFrames = () =>
    act(() => {
      // Keeps going until no callback asks for a further frame, so an animation runs to its end in
      // one call. The first callback gets 1000, the next 2000, and act applies the React updates
      // before the test reads the screen.
      while (pending.length > 0) pending.shift()?.((now += 1000));
    });
  return { scheduler, runFrames };
}

function setUp(state = {}) {
  const { scheduler, runFrames } = steppedFrames();
  // The hand-run scheduler goes in here, so the panel's frames come only when a test calls
  // runFrames.
  const panel = new AnimationController(200, scheduler);
  const cubit = new ScriptedPlayerCubit();
  // The test's own state is spread last and so overrides these defaults, as with liveAt(stations,
  // 0).
  cubit.show({ inactiveQueue: stations, currentInactiveMediaItem: stations[0], ...state });
  renderWithPlayer(
    <>
      <ShowPlaylistButton panelAnimation={panel} />
      <AudioPlaylistWidget panelAnimation={panel} />
    </>,
    cubit,
  );
  // The click only starts the movement; the frames must run before the panel is fully open.
  const openPanel = () => {
    fireEvent.click(playlistButton());
    runFrames();
  };
  return { cubit, panel, runFrames, openPanel };
}

const playlistButton = () => screen.getByRole('button', { name: 'Playlist' });
/**
 * Throws if no row is accessible, so the panel has to be opened first.
 */
const rows = () => screen.getAllByRole('listitem').map((item) => item.querySelector('button')!);

describe('playlist panel and its button', () => {
  it('keeps its rows out of reach while closed', () => {
    setUp();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('highlights the button while the panel is open or moving', () => {
    const { panel, runFrames } = setUp();
    const pressed = () => playlistButton().getAttribute('aria-pressed');
    expect(pressed()).toBe('false');
    fireEvent.click(playlistButton());
    expect(pressed()).toBe('true');
    runFrames();
    expect(panel.status).toBe('completed');
    fireEvent.click(playlistButton());
    // The second click reverses the panel, yet the button stays pressed until the closing frames
    // have run.
    expect([panel.status, pressed()]).toEqual(['reverse', 'true']);
    runFrames();
    expect(pressed()).toBe('false');
  });

  it.each([
    ['not active', {}, 'select 2'],
    ['active', liveAt(stations, 0), 'skip 2,resume'],
  ])('a row tap while %s does %s', async (_case, state, expected) => {
    const { cubit, openPanel } = setUp(state);
    openPanel();
    // One shared log for the three spies, so the order counts too: a resume before the skip would
    // read "resume,skip 2".
    const calls: string[] = [];
    vi.spyOn(cubit, 'selectInactiveItem').mockImplementation((i) => void calls.push(`select ${i}`));
    vi.spyOn(cubit, 'skipToIndex').mockImplementation(async (i) => void calls.push(`skip ${i}`));
    vi.spyOn(cubit, 'resumePlayback').mockImplementation(async () => void calls.push('resume'));
    // The async act lets the awaited skip settle, so that the resume behind it is logged before
    // the check.
    await act(async () => fireEvent.click(rows()[2]));
    expect(calls.join(',')).toBe(expected);
  });

  it('marks the shown index: the selected station before playback, the live one after', () => {
    const { cubit, openPanel } = setUp({ inactivePlayerIndex: 1 });
    openPanel();
    const marked = () => rows().map((row) => row.getAttribute('aria-current') === 'true');
    expect(marked()).toEqual([false, true, false]);
    act(() => cubit.show(liveAt(stations, 2)));
    expect(marked()).toEqual([false, false, true]);
  });
});
