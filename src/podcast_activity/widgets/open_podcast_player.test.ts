/*
 * Runs openPodcastPlayer against real player, owner and handler objects, with only the audio
 * engine, file cache and preferences faked. The first table varies the owner's route while nothing
 * has played yet. The second starts audio with one player, closes it and opens the page through
 * another that shares the same owner and handlers. The last test opens the page twice through one
 * player. What the engine was told to do is read from its recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { SleepTimer } from '../../audio_utilities/player_state/sleep_timer';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { fakeEngineFactory } from '../../test_helpers/fake_audio_engine';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { podcastOf } from '../../test_helpers/podcast_fixtures';
import { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { ResumePoints } from '../models/resume_points';
import { openPodcastPlayer } from './open_podcast_player';

const route = '/podcast_1730401000_aaaaaaaaaa';
const podcast = podcastOf(['One', 'Two', 'Three']);

/**
 * Every player made here shares one owner, one handlers object and one engine factory, which is
 * how a second player can find the audio a first one left running. The sleep timer, resume points
 * and file cache are new for each player.
 */
function world() {
  const fake = fakeEngineFactory();
  const owner = new GlobalAudioPlayerCubit();
  const handlers = new AudioHandlerSingleton();
  const player = () =>
    new PodcastPlayerCubit({
      route,
      owner,
      handlers,
      engineFactory: fake.factory,
      sleepTimer: new SleepTimer(),
      resumePoints: new ResumePoints(new FakePreferences()),
      episodeFiles: new FakeFileCache(),
    });
  const open = (cubit: PodcastPlayerCubit, index: number) =>
    openPodcastPlayer(route, podcast, index, cubit, owner, handlers);
  return { owner, handlers, player, open, engines: fake.engines };
}

describe('opening the player page', () => {
  it.each<[string, string | undefined, boolean]>([
    ['right after start-up', undefined, false],
    ['while another activity owns the audio', '/radioplayer_1_1', false],
    ['after a stop from the notification', 'stopped', false],
    ['after a stop that a later navigation cleared', '', true],
  ])('%s: the episode is chosen, and starts at once: %s', async (_, ownerRoute, starts) => {
    const { owner, player, open, engines } = world();
    // An undefined route leaves the owner in its initial state, which differs from the empty route
    // of the last case.
    if (ownerRoute !== undefined) owner.setOwner(ownerRoute);
    const cubit = player();
    await open(cubit, 1);
    expect(cubit.state.inactivePlayerIndex).toBe(1);
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('Two');
    // The cases that only load and choose an episode expect no engine at all, so the engine count
    // tells whether playback began.
    expect(engines.length > 0).toBe(starts);
    expect(cubit.state.isPlayerActive).toBe(starts);
  });

  // The list page was left and opened again while its audio went on (or paused): its new
  // player attaches, reads the episodes, and the page is ready as from any other start.
  it.each<[string, boolean, number, { currentIndex: number; playing: boolean }, string[]]>([
    ['the paused episode stays at its point', false, 1, { currentIndex: 1, playing: false }, []],
    ['the playing episode plays on', true, 1, { currentIndex: 1, playing: true }, []],
    [
      'another episode is skipped to and waits for play',
      false,
      2,
      { currentIndex: 2, playing: false },
      ['seek(0,2)', 'pause'],
    ],
  ])('reopened: %s', async (_, keepPlaying, tapped, expected, engineCalls) => {
    const { player, open, engines } = world();
    const first = player();
    await open(first, 1);
    // Playing first gives the handlers a handler and makes this route the owner, the two
    // conditions for the attach branch.
    await first.playOrStart(route, first.state.inactiveQueue, 1);
    engines[0]!.advance(12_000);
    if (!keepPlaying) await first.pausePlayer();
    await first.close();
    // Emptied in place, so the comparison below sees just the calls made by the second opening.
    engines[0]!.calls.length = 0;

    const cubit = player();
    await open(cubit, tapped);
    // Still one engine: the new player attached to the running audio instead of starting its own.
    expect(engines).toHaveLength(1);
    expect(engines[0]!.calls).toEqual(engineCalls);
    expect(cubit.state).toMatchObject({
      isPlayerActive: true,
      tracksStatus: TracksStatus.tracksLoaded,
      ...expected,
    });
    expect(cubit.state.inactiveQueue.map((item) => item.title)).toEqual(['One', 'Two', 'Three']);
    // Only the unchanged episode keeps its 12 seconds; skipping to index 2 seeks to 0.
    if (tapped === 1) expect(cubit.state.position).toBe(12_000);
  });

  it('tapping the episode that plays leaves it playing', async () => {
    const { player, open, engines } = world();
    const cubit = player();
    await open(cubit, 1);
    await cubit.playOrStart(route, cubit.state.inactiveQueue, 1);
    engines[0]!.calls.length = 0;
    // The tapped index equals the current one, so neither the skip nor the pause is reached.
    await open(cubit, 1);
    expect(engines[0]!.calls).toEqual([]);
    expect(cubit.state.playing).toBe(true);
  });
});
