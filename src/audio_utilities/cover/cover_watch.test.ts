/*
 * Runs coverWatch against a real CoverImageRepository with its edges replaced: fetching, the
 * worker, object URLs and the handler. Items go in through an observable; what comes out is seen
 * as status events and as the addresses sent to the handler. The tests cover the outcome for each
 * kind of track, then repeated items, changes in the middle of a read, and the revoking of
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { Subject, lastValueFrom, of, toArray, type Observable } from 'rxjs';
import { QueueItem } from '../../content_source/queue_item';
import { recordedCrashReports } from '../../platform/crash_reporting/crash_reports';
import { HandlerCustomAction } from '../handlers/handler_custom_action';
import { ActivePlayerStatus } from '../player_state/active_player_status';
import type { CoverImageEvent } from '../player_state/cover_images';
import { CoverImageRepository, type FetchAsset } from './cover_image_repository';
import { coverWatch, type CoverTarget } from './cover_watch';
import { extractCover } from './extract_cover';
import { fixtureFile, readFixture } from './fixtures/read_fixture';
import { NotificationCover } from './notification_cover';

const { imageLoading, imageChanged, imageError } = ActivePlayerStatus;

const track = (id: string) => new QueueItem({ id, title: id.split('/').at(-1)!, album: '' });

/** Packaged files are the fixtures, found by file name; a missing one cannot be read. */
function world(fetchAsset?: FetchAsset) {
  // Filled by the default fetch only; a test that passes its own fetchAsset leaves it empty.
  const fetched: string[] = [];
  const sent: string[] = [];
  const revoked: string[] = [];
  let made = 0;
  const repository = new CoverImageRepository({
    fetchAsset:
      fetchAsset ??
      (async (path) => {
        fetched.push(path);
        return fixtureFile(path.split('/').at(-1)!);
      }),
    // The worker runs the same extraction; Node has no workers.
    extractCover: async (file) => extractCover(new Uint8Array(await file.arrayBuffer())),
    notificationCover: new NotificationCover({
      // Numbered addresses show which picture was sent or revoked: the first is blob:cover-1, the
      // second blob:cover-2.
      createObjectURL: () => `blob:cover-${++made}`,
      revokeObjectURL: (url) => revoked.push(url),
    }),
  });
  const target: CoverTarget = {
    // Records the addresses in the order the handler would be told to show them; other actions are
    // ignored.
    customAction: async (name, extras) => {
      if (name === HandlerCustomAction.loadBackgroundImage) sent.push(String(extras?.['path']));
    },
  };
  const watch = (items: Observable<QueueItem | undefined>) => coverWatch(items, repository, target);
  // The items arrive at once and the source completes, so the promise resolves with all events
  // when the last run has ended.
  const all = (...items: (QueueItem | undefined)[]) =>
    lastValueFrom(watch(of(...items)).pipe(toArray()));
  /** A watch over items that arrive one at a time, as a handler publishes them. */
  const follow = () => {
    // Left open, so a test can wait for one run to reach a certain point before it publishes the
    // next item.
    const items = new Subject<QueueItem>();
    const events: CoverImageEvent[] = [];
    watch(items).subscribe((event) => events.push(event));
    return { items, events };
  };
  return { fetched, sent, revoked, all, follow, generic: repository.defaultCoverAddress };
}

const statuses = (events: readonly CoverImageEvent[]) => events.map((event) => event.status);

describe('coverWatch', () => {
  it.each<[string, ActivePlayerStatus[], 'generic' | 'picture' | 'none', string[]]>([
    ['https://demo.test/live.mp3', [imageError], 'none', []],
    ['http://demo.test/live.mp3', [imageError], 'none', []],
    ['asset:///tracks/tagged.mp3', [imageLoading, imageChanged], 'picture', ['tracks/tagged.mp3']],
    [
      'asset:///tracks/untagged.mp3',
      [imageLoading, imageError],
      'generic',
      ['tracks/untagged.mp3'],
    ],
    [
      'asset:///tracks/damaged_tag.mp3',
      [imageLoading, imageError],
      'generic',
      ['tracks/damaged_tag.mp3'],
    ],
  ])('%s: %j', async (id, expected, shown, fetched) => {
    const w = world();
    // The leading undefined stands for a handler without an item yet; it must produce no event.
    const events = await w.all(undefined, track(id));
    expect(statuses(events)).toEqual(expected);
    expect(w.fetched).toEqual(fetched);
    // The generic picture is sent before the file is read, so a track with its own picture sends
    // two addresses and one without sends just the first.
    const sent = { none: [], generic: [w.generic], picture: [w.generic, 'blob:cover-1'] }[shown];
    expect(w.sent).toEqual(sent);
    const bytes = events.at(-1)?.bytes;
    expect(bytes).toEqual(shown === 'picture' ? readFixture('cover.png') : undefined);
  });

  it('a packaged file that cannot be read leaves the status at loading; the watch goes on', async () => {
    const w = world();
    const { items, events } = w.follow();
    // The list of reports is not reset here, so the test counts from its current length.
    const reports = recordedCrashReports().length;
    items.next(track('asset:///tracks/missing.mp3'));
    await expect.poll(() => recordedCrashReports().length).toBe(reports + 1);
    expect(recordedCrashReports().at(-1)?.extra).toEqual({ coverAsset: 'tracks/missing.mp3' });
    items.next(track('asset:///a/tagged.mp3'));
    // The first imageLoading belongs to the missing file and has no follow-up; the other two come
    // from the second item.
    await expect.poll(() => statuses(events)).toEqual([imageLoading, imageLoading, imageChanged]);
  });

  it('a republished copy of the same item starts nothing', async () => {
    const w = world();
    const item = track('asset:///tracks/tagged.mp3');
    // The copy differs in artUri only. Runs are keyed by id, so neither it nor the third item
    // restarts the read.
    const events = await w.all(item, item.copyWith({ artUri: 'blob:cover-1' }), item);
    expect(statuses(events)).toEqual([imageLoading, imageChanged]);
    expect(w.fetched).toHaveLength(1);
    expect(w.sent).toEqual([w.generic, 'blob:cover-1']);
  });

  it('a picture still being read when the item changes is dropped', async () => {
    let release: (() => void) | undefined;
    let firstSignal: AbortSignal | undefined;
    const w = world(async (path, signal) => {
      // Holds back the first file only, and keeps its signal so the test can see it aborted. The
      // second item's file is returned straight away.
      if (path === 'a/tagged.mp3') {
        firstSignal = signal;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return fixtureFile(path.split('/').at(-1)!);
    });
    const { items, events } = w.follow();
    items.next(track('asset:///a/tagged.mp3'));
    // Waits until the first read has really begun. Changing the item earlier would end the run
    // before it fetched, and neither release nor firstSignal would be set.
    await expect.poll(() => release).toBeDefined();
    items.next(track('asset:///b/untagged.mp3'));
    // Three events: loading for the first item, then loading and error for the second.
    await expect.poll(() => events.length).toBe(3);
    release!();
    // Gives the released read time to finish, so that a late event or address would show up in the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(firstSignal?.aborted).toBe(true);
    expect(statuses(events)).toEqual([imageLoading, imageLoading, imageError]);
    // One generic picture for each run and no blob address, although the first file does hold a
    // picture.
    expect(w.sent).toEqual([w.generic, w.generic]);
  });

  it('a picture address is revoked once the next item replaced it, not while shown', async () => {
    const w = world();
    const { items, events } = w.follow();
    items.next(track('asset:///a/tagged.mp3'));
    // Loading and changed: the first picture has been sent before the next item arrives.
    await expect.poll(() => events.length).toBe(2);
    items.next(track('asset:///b/tagged.mp3'));
    await expect.poll(() => events.length).toBe(4);
    expect(w.sent).toEqual([w.generic, 'blob:cover-1', w.generic, 'blob:cover-2']);
    // blob:cover-2 is still on show, so it must not be in the list.
    expect(w.revoked).toEqual(['blob:cover-1']);
  });
});
