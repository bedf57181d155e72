/*
 * Drives a real podcast player cubit over fakes to check how an episode's resume point is written,
 * restored and reset, and how episodes and chapters reach the player. `world` wires the parts
 * together, and `playing` goes on from there to a running episode with an empty write log. Tests
 * push positions and events into the fake engine, in milliseconds, then read the preference
 * writes, in whole seconds, or the recorded engine calls. Later groups close the cubit, or build a
 * second one over the same owner, handlers and resume points, while the audio goes on.
 */
import { describe, expect, it } from 'vitest';
import { AudioHandlerSingleton } from '../../audio_utilities/handlers/audio_handler_singleton';
import { PodcastAudioHandler } from '../../audio_utilities/handlers/podcast_audio_handler';
import { SleepTimer } from '../../audio_utilities/player_state/sleep_timer';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { QueueItem } from '../../content_source/queue_item';
import { WebAppLifecycle } from '../../platform/app_lifecycle';
import { fakeEngineFactory, type FakeAudioEngine } from '../../test_helpers/fake_audio_engine';
import { CountingTarget, FakePage } from '../../test_helpers/fake_page';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { parsePodcast } from '../../podcast_feed/parse_podcast';
import { podcastOf } from '../../test_helpers/podcast_fixtures';
import { PodcastPlayerCubit } from './podcast_player_cubit';
import { resumeKey } from './resume_key';
import { ResumePoints } from './resume_points';

const route = '/podcast_1730401000_aaaaaaaaaa';
const podcast = podcastOf(['Morning news', 'Weather', 'Sport']);
/**
 * A zero timeout runs as a later task, after the promise callbacks already queued, so writes made
 * through promise chains have landed before a test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `stored` seeds the preferences with seconds under keys made by `resumeKey`. The handlers, resume
 * points and files are returned too, because a second cubit must share them to count as the same
 * app with its screen opened again.
 */
async function world(stored: Record<string, number> = {}) {
  const fake = fakeEngineFactory();
  const preferences = new FakePreferences(stored);
  const resumePoints = new ResumePoints(preferences);
  const files = new FakeFileCache();
  const page = new FakePage();
  // Hiding arrives through the page and `pagehide` through the window, so each has its own fake
  // target. The local name hides the global `window` inside this function.
  const window = new CountingTarget();
  const handlers = new AudioHandlerSingleton();
  const cubit = new PodcastPlayerCubit({
    route,
    owner: new GlobalAudioPlayerCubit(),
    handlers,
    engineFactory: fake.factory,
    sleepTimer: new SleepTimer(),
    resumePoints,
    episodeFiles: files,
    lifecycle: new WebAppLifecycle({ page, window }),
  });
  // Looked up at each call, so it gives the newest engine. Before an engine was made the cast
  // hides an undefined, so call it after `startPlaylist`.
  const engine = () => fake.engines.at(-1) as FakeAudioEngine<QueueItem>;
  return { cubit, preferences, resumePoints, files, engine, page, window, handlers };
}

/** Plays episode `index` with a known duration, the engine ready. */
async function playing(index = 0, durationMs = 600_000, stored: Record<string, number> = {}) {
  const setup = await world(stored);
  const items = (await setup.cubit.loadEpisodes(podcast, index))!;
  await setup.cubit.startPlaylist(route, index, items);
  // Both the duration and `ready` must be in before a test advances: `handlePosition` stores
  // nothing while the duration is zero or the state is anything but ready.
  setup.engine().setDuration(durationMs);
  setup.engine().publishEvent('ready');
  await settle();
  // Writes made while starting up are dropped, so a test's expected list holds just what it caused
  // itself.
  setup.preferences.writes.length = 0;
  return setup;
}

describe('resumeKey', () => {
  // The second row has a character that `btoa` refuses when given the plain string, so the key
  // must be built from UTF-8 bytes. The parts are joined without a separator: '/rCafé ☕12'.
  it.each([
    [route, 'Morning news', 0],
    ['/r', 'Café ☕', 12],
  ])('is the Base64 of the UTF-8 of %s + %s + %i', (r, title, index) => {
    expect(resumeKey(r, title, index)).toBe(Buffer.from(`${r}${title}${index}`).toString('base64'));
  });
});

describe('loading the episodes', () => {
  it('gives one item per episode, a kept file playing instead of the address', async () => {
    const { cubit, files } = await world();
    // The kept file is found by the episode's enclosure address, here that of the second episode;
    // the first has none and keeps its network address as its id.
    files.store('https://cdn.test/1.mp3', 'audio bytes');
    const items = await cubit.loadEpisodes(
      podcastOf(['A', { title: 'B', iTunesImageUrl: 'https://cdn.test/b.png' }], {
        podcastCoverUrl: undefined,
      }),
      1,
    );
    expect(items?.map((item) => item.title)).toEqual(['A', 'B']);
    expect(items?.[0]).toMatchObject({ id: 'https://cdn.test/0.mp3', artUri: undefined });
    expect(items?.[1]?.id).toMatch(/^blob:/);
    expect(items?.[1]).toMatchObject({
      artUri: 'https://cdn.test/b.png',
      album: 'Korvane Studio',
      artist: 'Korvane Studio',
    });
    expect(cubit.state).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded });
    // Loading starts nothing: the episode at the given index, 1, is put on show as the inactive
    // item.
    expect(cubit.state.currentInactiveMediaItem?.title).toBe('B');
  });

  it('gives the channel cover to an episode without its own picture', async () => {
    const { cubit } = await world();
    const items = await cubit.loadEpisodes(podcastOf(['A']));
    expect(items?.[0]?.artUri).toBe('https://cdn.test/cover.png');
  });

  // Both rows resolve to undefined instead of rejecting. In the second, one episode without an
  // address fails the whole list, 'A' included, and the error is neither a timeout nor
  // socket-level, so `loadFailure` ends at its general message.
  it.each([
    [
      'no episodes',
      podcastOf([]),
      TracksStatus.tracksEmpty,
      'No podcast episodes has been found',
      'No podcast episodes have been added yet. Please, contact the developer.',
    ],
    [
      'an episode without audio',
      podcastOf(['A', { title: 'B', url: null }]),
      TracksStatus.tracksError,
      'Error',
      'There was an error while trying to open podcast episodes.',
    ],
  ])('with %s says so', async (_, feed, status, title, message) => {
    const { cubit } = await world();
    expect(await cubit.loadEpisodes(feed)).toBeUndefined();
    expect(cubit.state.tracksStatus).toBe(status);
    expect(cubit.state.errorState).toMatchObject({ title, message });
  });
});

describe('resume positions', () => {
  // The index is part of the key as well as the title, so the helper takes both from the same
  // place in the list.
  const key = (index = 0) => resumeKey(route, podcast.episodes[index]!.title, index);

  it('stores about every five seconds while an episode plays steadily', async () => {
    const { engine, preferences } = await playing();
    // 7 s is past the start and far enough from the initial 0, so it is stored. 8 and 10 are too
    // near 7, 12 is five seconds on, 13 is too near 12, and 17 is due again.
    for (const seconds of [7, 8, 10, 12, 13, 17, 18]) engine().advance(seconds * 1000);
    await settle();
    expect(preferences.writes).toEqual([
      { key: key(), value: 7 },
      { key: key(), value: 12 },
      { key: key(), value: 17 },
    ]);
  });

  // Each row takes away one condition of a steady write: being past the start, playing, or ready.
  // The pause in the second row comes while the position is still at the start, so it writes no
  // point of its own.
  it.each<[string, number[], (setup: Awaited<ReturnType<typeof playing>>) => unknown]>([
    ['before six seconds', [1000, 2000, 5000], () => {}],
    ['while paused', [7000, 20_000, 40_000], ({ cubit }) => cubit.pausePlayer()],
    ['while buffering', [7000, 20_000, 40_000], ({ engine }) => engine().publishEvent('buffering')],
  ])('stores nothing %s', async (_, positions, before) => {
    const setup = await playing();
    await before(setup);
    for (const position of positions) setup.engine().advance(position);
    await settle();
    expect(setup.preferences.writes).toEqual([]);
  });

  it('stores nothing while the duration is unknown, rather than a zero', async () => {
    const { engine, preferences } = await playing(0, 0);
    // With a known duration 7 s would be written, as in the steady test. Here `handlePosition`
    // gets no further than remembering which episode it is on.
    for (const seconds of [7, 8, 20, 40]) engine().advance(seconds * 1000);
    await settle();
    expect(preferences.writes).toEqual([]);
  });

  it('stores zero once the episode was heard to within ten seconds of its end', async () => {
    const { engine, preferences } = await playing(2, 600_000);
    // 589 s leaves eleven seconds and is an ordinary point; 590 s leaves exactly ten, which
    // already counts as the end.
    engine().advance(589_000);
    engine().advance(590_000);
    await settle();
    expect(preferences.writes).toEqual([
      { key: key(2), value: 589 },
      { key: key(2), value: 0 },
    ]);
  });

  it('keeps two episodes of the same title at different places apart', async () => {
    expect(resumeKey(route, 'Same', 0)).not.toBe(resumeKey(route, 'Same', 1));
    const { cubit } = await world({ [resumeKey(route, 'Same', 1)]: 42 });
    expect(cubit.savedPosition(route, 1, 'Same')).toBe(42_000);
    expect(cubit.savedPosition(route, 0, 'Same')).toBe(0);
  });

  it("finds a point kept while the title stood on several lines, and moves it to today's key", async () => {
    // The parser tidies this to 'Morning news' for the title and keeps the raw text as
    // `feedTitle`, which is what the older key was made from.
    const written = '\n    Morning\n    news  ';
    const feed = parsePodcast(
      new TextEncoder().encode(
        '<rss><channel><title>Korvane</title>' +
          `<item><title>${written}</title><enclosure url="https://cdn.test/0.mp3"/></item>` +
          '</channel></rss>',
      ),
    );
    const { cubit, preferences } = await world({ [resumeKey(route, written, 0)]: 42 });
    await cubit.loadEpisodes(feed, 0);
    // The lookup under the tidy title finds nothing, the one under `feedTitle` finds 42, and that
    // is written under the new key before 42 × 1000 ms is returned.
    expect(cubit.savedPosition(route, 0, 'Morning news')).toBe(42_000);
    expect(preferences.writes).toEqual([{ key: resumeKey(route, 'Morning news', 0), value: 42 }]);
    // An episode of another title at that place does not take the point.
    expect(cubit.savedPosition(route, 0, 'Weather')).toBe(0);
  });

  it('starting an episode seeks to its stored point before it plays', async () => {
    const { cubit, engine } = await world({ [key(1)]: 125 });
    const items = (await cubit.loadEpisodes(podcast, 1))!;
    await cubit.startPlaylist(route, 1, items);
    const calls = engine().calls;
    // `indexOf` gives -1 for a missing call, which would also be less than the index of 'play', so
    // the seek must first be shown to exist.
    expect(calls.indexOf('seek(125000,1)')).toBeGreaterThan(-1);
    expect(calls.indexOf('seek(125000,1)')).toBeLessThan(calls.indexOf('play'));
  });

  it('play does not seek when playback is already near the stored point', async () => {
    const { cubit, engine } = await playing(1, 600_000, { [key(1)]: 125 });
    // The pause stores 123 in place of 125, so `resumePlayback` compares the position with a point
    // at the same place and leaves out the seek.
    engine().advance(123_000);
    await cubit.pausePlayer();
    engine().calls.length = 0;
    await cubit.resumePlayback();
    expect(engine().calls).toEqual(['play']);
  });

  it('seeking while paused moves the stored point at once', async () => {
    const { cubit, preferences } = await playing(0);
    await cubit.pausePlayer();
    // The half second is cut off: 300 500 ms becomes 300. The pause before it came at the start of
    // the episode and wrote nothing, so this is the single entry.
    await cubit.seekTo(300_500);
    expect(preferences.writes).toEqual([{ key: key(0), value: 300 }]);
  });

  it('a failing write loses nothing else', async () => {
    const { engine, preferences, cubit } = await playing();
    preferences.failWrites = true;
    // 7 s and 13 s both try to store a point. Neither refusal may break the flow of positions, so
    // the state still reaches 13 s.
    for (const seconds of [7, 8, 13]) engine().advance(seconds * 1000);
    await settle();
    expect(cubit.state.position).toBe(13_000);
    expect(cubit.isClosed).toBe(false);
  });
});

describe('resume positions the store refuses', () => {
  const key = (index = 0) => resumeKey(route, podcast.episodes[index]!.title, index);

  /** Episode 0 played to 12.5 s, paused there; every write after the one at 7 s refused. */
  async function pausedWithFullStorage() {
    const setup = await playing();
    setup.engine().advance(7_000);
    setup.preferences.failWrites = true;
    // 8 and 10 are too near 7 to be due; 12.5 is due, and the pause writes it again. Both are
    // refused, so the store stays at 7 while `ResumePoints` holds 12.
    for (const seconds of [8, 10, 12.5]) setup.engine().advance(seconds * 1000);
    await setup.cubit.pausePlayer();
    await settle();
    setup.engine().calls.length = 0;
    return setup;
  }

  it('play goes on from the pause, not from the older point the store kept', async () => {
    const { cubit, engine, preferences } = await pausedWithFullStorage();
    expect(preferences.values.get(key())).toBe(7);
    expect(cubit.savedPosition(route, 0, podcast.episodes[0]!.title)).toBe(12_000);
    // Measured against 7, the 12.5 s position would count as moved on and bring a seek back before
    // playing. Measured against 12 it does not.
    await cubit.resumePlayback();
    expect(engine().calls).toEqual(['play']);
  });

  it('the screen opened again still has the newer point', async () => {
    const first = await pausedWithFullStorage();
    await first.cubit.close();
    // The preferences still say 7, so the newer point can reach this cubit only through the shared
    // `ResumePoints` object.
    const again = new PodcastPlayerCubit({
      route,
      owner: first.cubit.owner,
      handlers: first.handlers,
      sleepTimer: new SleepTimer(),
      resumePoints: first.resumePoints,
      episodeFiles: first.files,
    });
    expect(again.savedPosition(route, 0, podcast.episodes[0]!.title)).toBe(12_000);
    await again.close();
  });

  it('so does a point written after the screen closed, while the podcast played on', async () => {
    const setup = await playing();
    for (const seconds of [6, 7, 9.5]) setup.engine().advance(seconds * 1000);
    await settle();
    await setup.cubit.close();
    setup.preferences.failWrites = true;
    // The cubit is closed, so the background keeper does the writing. It goes on from the 9.5 s
    // saved at closing: 10 is too near, 14.5 is due and refused.
    for (const seconds of [10, 14.5]) setup.engine().advance(seconds * 1000);
    await setup.handlers.handler!.pause();
    await settle();
    expect(setup.preferences.values.get(key())).toBe(9);
    expect(setup.resumePoints.read(key())).toBe(14);
  });

  it('is told once', async () => {
    const { cubit, engine, resumePoints } = await pausedWithFullStorage();
    const told: boolean[] = [];
    resumePoints.refused.subscribe((refused) => told.push(refused));
    await cubit.resumePlayback();
    // 18 and 23 are due and the pause writes once more, all refused, yet the subscriber may hear
    // of it a single time.
    for (const seconds of [13, 18, 23]) engine().advance(seconds * 1000);
    await cubit.pausePlayer();
    await settle();
    expect(told).toEqual([true]);
  });
});

describe('resume positions that cannot be lost', () => {
  const key = (index = 0) => resumeKey(route, podcast.episodes[index]!.title, index);
  type Setup = Awaited<ReturnType<typeof playing>>;

  it.each<[string, (setup: Setup) => unknown]>([
    ['a pause from the app', ({ cubit }) => cubit.pausePlayer()],
    ['a pause from the media controls', ({ handlers }) => handlers.handler?.pause()],
    ['the page being hidden', ({ page }) => page.hide()],
    ['pagehide alone', ({ window }) => window.dispatchEvent(new Event('pagehide'))],
    ['the screen closing while the audio goes on', ({ cubit }) => cubit.close()],
  ])('%s writes the point at once, between the steady writes', async (_name, act) => {
    const setup = await playing();
    // At 9.5 s the last steady write is less than five seconds old, so no steady write is due and
    // the 9 expected below must come from `act`.
    for (const seconds of [6, 7, 9.5]) setup.engine().advance(seconds * 1000);
    await settle();
    setup.preferences.writes.length = 0;
    await act(setup);
    await settle();
    expect(setup.preferences.writes).toEqual([{ key: key(), value: 9 }]);
  });

  // These are the limits `keepPosition` applies: 595 s of 600 is stored as 0, 4 s is below the
  // six-second start, and a zero duration ends it before either is looked at.
  it.each<[string, number, number, number[]]>([
    ['near the end it is the beginning', 600_000, 595_000, [0]],
    ['before six seconds it is not worth one', 600_000, 4_000, []],
    ['with the duration unknown nothing is written', 0, 40_000, []],
  ])('on hide, %s', async (_name, duration, position, values) => {
    const setup = await playing(0, duration);
    setup.engine().advance(position);
    await settle();
    setup.preferences.writes.length = 0;
    // There is no `settle` after this on purpose: the write has to be handed over within the event
    // itself, since a hidden page may get no later turn.
    setup.page.hide();
    expect(setup.preferences.writes.map((write) => write.value)).toEqual(values);
  });

  it('a hidden page does not overwrite the point of an episode not yet restored', async () => {
    // Restoring seeks before the first position of the new episode comes in.
    const { cubit, engine, preferences, page } = await world({ [key(1)]: 125 });
    const items = (await cubit.loadEpisodes(podcast, 1))!;
    // Nothing has been started yet, so there is no active episode whose place could be kept.
    page.hide();
    page.show();
    await cubit.startPlaylist(route, 1, items);
    engine().setDuration(600_000);
    engine().publishEvent('ready');
    // This position makes the new episode the last one seen, so the episode check in
    // `keepPosition` now passes. Only the six-second rule still keeps 0 from replacing the stored
    // 125.
    engine().advance(0);
    page.hide();
    expect(preferences.writes).toEqual([]);
  });

  it('another podcast owning the audio leaves this one’s point alone', async () => {
    const setup = await playing();
    setup.engine().advance(30_000);
    await settle();
    setup.cubit.owner.setOwner('/another');
    // Cleared after the change of owner, so the check is about the page hide alone.
    setup.preferences.writes.length = 0;
    setup.page.hide();
    expect(setup.preferences.writes).toEqual([]);
  });

  it('stops listening to the page once closed while another list plays', async () => {
    const { cubit, page, window } = await playing();
    // With the route no longer the owner, `close` starts no background keeper, which would listen
    // to the page in its turn. Both counts must therefore fall to zero.
    cubit.owner.setOwner('/another');
    await cubit.close();
    expect([page.listenerCount('visibilitychange'), window.listenerCount('pagehide')]).toEqual([
      0, 0,
    ]);
  });
});

describe('chapters for the media controls', () => {
  const marked = podcastOf([
    { title: 'Plain', notes: '<p>Headlines at 0:20.</p>' },
    { title: 'Marked', notes: '<p>0:10 Intro</p><p>0:20 News</p>' },
  ]);

  it('the live podcast handler learns each episode’s chapter starts', async () => {
    const { cubit, handlers, engine } = await world();
    const items = (await cubit.loadEpisodes(marked, 1))!;
    await cubit.startPlaylist(route, 1, items);
    expect(handlers.handler).toBeInstanceOf(PodcastAudioHandler);
    // 12 s lies inside 'Intro', between the starts at 10 000 and 20 000, so the next step leads to
    // 20 000.
    engine().advance(12_000);
    engine().calls.length = 0;
    // The click goes to the handler, not the cubit. The handler seeks by position alone, which is
    // why these calls carry no episode index.
    await handlers.handler!.click('next');
    expect(engine().calls).toEqual(['seek(20000)']);
    await handlers.handler!.click('previous');
    expect(engine().calls).toEqual(['seek(20000)', 'seek(10000)']);
  });

  it('a screen opened again while its podcast plays hands them on too', async () => {
    const first = await world();
    const items = (await first.cubit.loadEpisodes(marked, 1))!;
    await first.cubit.startPlaylist(route, 1, items);
    const handler = first.handlers.handler as PodcastAudioHandler;
    // Emptied so that the chapters found below can have come only from the screen opened again.
    handler.setChapters(new Map());
    await first.cubit.close();

    const again = new PodcastPlayerCubit({
      route,
      owner: first.cubit.owner,
      handlers: first.handlers,
      sleepTimer: new SleepTimer(),
      resumePoints: first.resumePoints,
      episodeFiles: first.files,
    });
    // Once the items are in, `loadEpisodes` calls `shareChapters`, which goes ahead because this
    // route still owns the audio.
    await again.loadEpisodes(marked, 1);
    first.engine().advance(12_000);
    first.engine().calls.length = 0;
    await handler.click('next');
    expect(first.engine().calls).toEqual(['seek(20000)']);
    await again.close();
  });
});

describe('playing a chapter', () => {
  it('starts the episode on show and moves to the chapter after restoring', async () => {
    const key = resumeKey(route, podcast.episodes[1]!.title, 1);
    const { cubit, engine } = await world({ [key]: 125 });
    await cubit.loadEpisodes(podcast, 1);
    cubit.selectInactiveItem(1);
    // The episode is not active yet, so `playOrStart` runs first and restores 125 s. The chapter
    // seek must come last, or the restore would undo it.
    await cubit.playChapter(600_000);
    const calls = engine().calls.filter((call) => call.startsWith('seek') || call === 'play');
    expect(calls).toEqual(['seek(125000,1)', 'play', 'seek(600000,1)']);
    expect(cubit.state).toMatchObject({ currentIndex: 1, playing: true, isPlayerActive: true });
  });

  it.each([
    ['paused, it plays from the chapter', true, ['play', 'seek(30000,0)']],
    ['playing, it only moves', false, ['seek(30000,0)']],
  ])('%s', async (_name, paused, expected) => {
    const { cubit, engine } = await playing(0);
    // The pause stores 30 for this position of 30.5 s, so `resumePlayback` sees no distance and
    // adds no seek of its own before the one to the chapter.
    engine().advance(30_500);
    if (paused) await cubit.pausePlayer();
    engine().calls.length = 0;
    await cubit.playChapter(30_000);
    expect(engine().calls).toEqual(expected);
    expect(cubit.state.playing).toBe(true);
  });
});

describe('resume points while the podcast plays on without its screen', () => {
  const key = (index = 0) => resumeKey(route, podcast.episodes[index]!.title, index);

  /** Plays episode 0 to 9.5 s, then closes the screen; the audio goes on. */
  async function closedWhilePlaying() {
    const setup = await playing();
    for (const seconds of [6, 7, 9.5]) setup.engine().advance(seconds * 1000);
    await settle();
    // `close` writes 9, then hands the episode key and the exact 9 500 ms to the background
    // keeper, which measures its next write from there.
    await setup.cubit.close();
    setup.preferences.writes.length = 0;
    return setup;
  }

  it('goes on writing about every five seconds, and on pause and page hide', async () => {
    const { engine, preferences, page, handlers } = await closedWhilePlaying();
    // From 9.5, 10 and 12 are too near and 14.5 is stored. 16 is too near again and 19.2 is
    // stored; the page hide then writes 19 a second time, and the pause writes 21.
    for (const seconds of [10, 12, 14.5, 16, 19.2]) engine().advance(seconds * 1000);
    page.hide();
    page.show();
    engine().advance(21_000);
    await handlers.handler!.pause();
    await settle();
    expect(preferences.writes.map((write) => write.value)).toEqual([14, 19, 19, 21]);
    expect(new Set(preferences.writes.map((write) => write.key))).toEqual(new Set([key()]));
  });

  it('stores zero near the end, once', async () => {
    const { engine, preferences } = await closedWhilePlaying();
    // 590 s leaves ten seconds and resets the point. The two positions after it are also near the
    // end but must add no further zeros.
    for (const seconds of [590, 591, 592]) engine().advance(seconds * 1000);
    expect(preferences.writes.map((write) => write.value)).toEqual([0]);
  });

  // Three ways the keeper must end: the constructor of a new cubit calls `stopFor` with its route,
  // the owner changes, or the handler stops.
  it.each<[string, (setup: Awaited<ReturnType<typeof closedWhilePlaying>>) => unknown]>([
    [
      'the screen opens again (it keeps its points itself)',
      ({ cubit, handlers, resumePoints, files }) =>
        new PodcastPlayerCubit({
          route,
          owner: cubit.owner,
          handlers,
          sleepTimer: new SleepTimer(),
          resumePoints,
          episodeFiles: files,
        }),
    ],
    ['another list takes the audio over', ({ cubit }) => cubit.owner.setOwner('/another')],
    ['the audio is stopped', ({ handlers }) => handlers.handler!.stop()],
  ])('stops once %s', async (_name, act) => {
    const setup = await closedWhilePlaying();
    await act(setup);
    setup.preferences.writes.length = 0;
    // The old screen's page is hidden; only a keeper still running would hear it.
    setup.engine().advance(30_000);
    // In the reopened case the new cubit writes nothing either: its first position only sets
    // `lastPositionKey`, and it was given no lifecycle to hear the page through.
    setup.page.hide();
    expect(setup.preferences.writes).toEqual([]);
    // The closed cubit has unsubscribed, so a listener left here would be the keeper's.
    expect(setup.page.listenerCount('visibilitychange')).toBe(0);
  });
});
