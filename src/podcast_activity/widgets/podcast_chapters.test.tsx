// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { SleepTimer } from '../../audio_utilities/player_state/sleep_timer';
import { activePlayerCubitProvided } from '../../audio_widgets/active_player_cubit_provided';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { QueueItem } from '../../content_source/queue_item';
import { ValueProvider } from '../../platform/holder_hooks';
import { urlLauncherProvided } from '../../platform/url_launcher/url_launcher_provided';
import { fakeEngineFactory, type FakeAudioEngine } from '../../test_helpers/fake_audio_engine';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { podcastOf } from '../../test_helpers/podcast_fixtures';
import { RecordingUrlLauncher } from '../../test_helpers/recording_url_launcher';
import { PodcastPlayerCubit } from '../models/podcast_player_cubit';
import { ResumePoints } from '../models/resume_points';
import { PodcastChapters } from './podcast_chapters';

const route = '/podcast_1730401000_aaaaaaaaaa';
/**
 * The time marks in the first episode's notes become chapters starting at 10,000, 20,000 and
 * 40,000 ms. The second has no marks and stands for an episode without chapters.
 */
const podcast = podcastOf([
  { title: 'Marked', notes: '<ul><li>0:10 Intro</li><li>0:20 News</li><li>0:40 Sport</li></ul>' },
  { title: 'Plain', notes: '<p>Nothing marked</p>' },
]);

/**
 * Renders the chapters of a chosen episode that isn't playing yet. The engine is handed back as a
 * function because it is looked up only after a tap has started playback.
 */
async function shown(index = 0) {
  const fake = fakeEngineFactory();
  const cubit = new PodcastPlayerCubit({
    route,
    owner: new GlobalAudioPlayerCubit(),
    handlers: new AudioHandlerSingleton(),
    engineFactory: fake.factory,
    sleepTimer: new SleepTimer(),
    resumePoints: new ResumePoints(new FakePreferences()),
    episodeFiles: new FakeFileCache(),
  });
  // Loading comes first, since it fills the queue from which the next line chooses.
  await cubit.loadEpisodes(podcast, index);
  cubit.selectInactiveItem(index);
  render(
    <ValueProvider of={urlLauncherProvided} value={new RecordingUrlLauncher()}>
      <ValueProvider of={activePlayerCubitProvided} value={cubit}>
        <PodcastChapters podcast={podcast} />
      </ValueProvider>
    </ValueProvider>,
  );
  const engine = () => fake.engines.at(-1) as FakeAudioEngine<QueueItem>;
  return { cubit, engine };
}

/** Taps a row and lets the playback it starts settle. */
async function tap(row: HTMLElement) {
  // The zero timeout resolves after the promise callbacks already queued, and waiting for it
  // inside act lets React apply the state changes they cause before the test goes on.
  await act(async () => {
    fireEvent.click(row);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Queried anew on each call, so it reflects the latest render, and it gives an empty list instead
 * of throwing when there are no rows.
 */
const rows = () => screen.queryAllByTestId('podcast-chapter');
/**
 * Rows that aren't current carry no aria-current attribute at all, so a match on 'true' finds just
 * the marked one. The result is a list, which would also show two rows marked by mistake.
 */
const playingRow = () =>
  rows()
    .filter((row) => row.getAttribute('aria-current') === 'true')
    .map((row) => row.textContent);

describe('PodcastChapters', () => {
  it('lists the episode’s chapters with their times, none playing before it plays', async () => {
    await shown();
    // A row's time and title are separate elements, so their joined text has no space between
    // them.
    expect(rows().map((row) => row.textContent)).toEqual(['00:10Intro', '00:20News', '00:40Sport']);
    expect(playingRow()).toEqual([]);
  });

  it('an episode without chapters shows no list', async () => {
    await shown(1);
    expect(screen.queryByTestId('podcast-chapters')).toBeNull();
  });

  it('marks the chapter playback is in as it moves on', async () => {
    const { engine } = await shown();
    // The tap makes the episode live; without it no chapter is ever marked, whatever the position.
    await tap(rows()[0]!);
    const seen: (string | null)[][] = [];
    // Positions are absolute, not steps. 5,000 lies before the first start at 10,000, so nothing
    // is marked; 12,000 falls in Intro, 25,000 in News and 45,000 in Sport, which has no later
    // chapter to end it.
    for (const position of [5_000, 12_000, 25_000, 45_000]) {
      act(() => engine().advance(position));
      seen.push(playingRow());
    }
    expect(seen).toEqual([[], ['00:10Intro'], ['00:20News'], ['00:40Sport']]);
  });

  it('a tap plays the episode from the chapter’s start', async () => {
    const { cubit, engine } = await shown();
    await tap(rows()[1]!);
    // Starting playback may seek too, so only the last seek counts: 20,000 ms, the start of News,
    // in the episode at index 0.
    expect(
      engine()
        .calls.filter((call) => call.startsWith('seek'))
        .at(-1),
    ).toBe('seek(20000,0)');
    expect(cubit.state.playing).toBe(true);
  });
});
