import { describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { SleepTimer } from '../../audio_utilities/player_state/sleep_timer';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { QueueItem } from '../../content_source/queue_item';
import { fakeEngineFactory, type FakeAudioEngine } from '../../test_helpers/fake_audio_engine';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { podcastOf } from '../../test_helpers/podcast_fixtures';
import { EpisodeExtras } from './episode_extras';
import { EpisodeExtrasRepository } from './episode_extras_repository';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { ResumePoints } from './resume_points';

const route = '/podcast_1730401000_aaaaaaaaaa';
const FEED = 'https://cdn.test/feed.xml';
const CHAPTERS = 'https://cdn.test/ep0/chapters.json';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The notes mark 0:10 and 0:20; the chapters file says 0, 15 (with a picture) and 30.
const podcast = podcastOf([
  {
    title: 'With a file',
    notes: '<p>0:10 Notes one</p><p>0:20 Notes two</p>',
    chaptersUrl: 'ep0/chapters.json',
    transcripts: [],
  },
]);
const chaptersFile = JSON.stringify({
  version: '1.2.0',
  chapters: [
    { startTime: 30, title: 'Close' },
    { startTime: 0, title: 'Open' },
    { startTime: 15, title: 'Middle', img: 'middle.png' },
  ],
});

async function playing(files: FakeFileCache) {
  const fake = fakeEngineFactory();
  const handlers = new AudioHandlerSingleton();
  const extras = new EpisodeExtras(new EpisodeExtrasRepository(files), FEED);
  const cubit = new PodcastPlayerCubit({
    route,
    owner: new GlobalAudioPlayerCubit(),
    handlers,
    engineFactory: fake.factory,
    sleepTimer: new SleepTimer(),
    resumePoints: new ResumePoints(new FakePreferences()),
    episodeFiles: files,
    extras,
  });
  const items = (await cubit.loadEpisodes(podcast, 0))!;
  await cubit.startPlaylist(route, 0, items);
  const engine = fake.engines.at(-1) as FakeAudioEngine<QueueItem>;
  const artUri = () => handlers.handler!.mediaItem.value?.artUri;
  return { cubit, handlers, engine, artUri };
}

describe('PodcastPlayerCubit with a chapters file', () => {
  it('steps the media controls by the file’s chapters once it is read', async () => {
    const { cubit, handlers, engine } = await playing(
      new FakeFileCache().serve(CHAPTERS, chaptersFile),
    );
    engine.advance(1_000);
    await settle();
    expect(cubit.chaptersOf(podcast.episodes[0]!).map((chapter) => chapter.title)).toEqual([
      'Open',
      'Middle',
      'Close',
    ]);
    engine.calls.length = 0;
    await handlers.handler!.click('next');
    expect(engine.calls).toEqual(['seek(15000)']);
    await cubit.close();
  });

  it('puts the playing chapter’s picture on the item, and the episode’s back after it', async () => {
    const { cubit, engine, artUri } = await playing(
      new FakeFileCache().serve(CHAPTERS, chaptersFile),
    );
    engine.advance(1_000);
    await settle();
    const own = artUri();
    expect(own).toBe('https://cdn.test/cover.png');
    engine.advance(16_000);
    expect(artUri()).toBe('https://cdn.test/ep0/middle.png');
    engine.advance(31_000);
    expect(artUri()).toBe(own);
    await cubit.close();
  });

  it('keeps the notes’ chapters when the file cannot be fetched', async () => {
    const { cubit, handlers, engine } = await playing(new FakeFileCache());
    engine.advance(1_000);
    await settle();
    expect(cubit.chaptersOf(podcast.episodes[0]!).map((chapter) => chapter.startMs)).toEqual([
      10_000, 20_000,
    ]);
    engine.calls.length = 0;
    await handlers.handler!.click('next');
    expect(engine.calls).toEqual(['seek(10000)']);
    await cubit.close();
  });
});
