/*
 * Checks which engine calls a media button leads to in a podcast, with and without chapters. Every
 * case starts a handler at a chosen episode and position, presses a button and compares the
 * engine's call log. Only episode "b" has chapters, so the neighbouring episodes show the plain
 * behaviour.
 */
import { describe, expect, it } from 'vitest';
import { queueOf, startHandler } from '../../test_helpers/audio_handler_fixtures';

const queue = queueOf('a', 'b', 'c');
const chapters = new Map([['https://demo.test/b', [0, 10_000, 20_000]]]);

/** The podcast handler on item `index` at `positionMs`, with chapters for item "b" only. */
async function at(index: number, positionMs: number) {
  const started = await startHandler('podcast', { queue, startIndex: index });
  started.handler.setChapters(chapters);
  started.engine.advance(positionMs);
  // Empties the log in place, so the calls made while the playlist was opened don't show up in the
  // expectations.
  started.engine.calls.length = 0;
  return started;
}

describe('PodcastAudioHandler media buttons', () => {
  // Columns are start index, position in ms, button and expected calls. With starts at 0, 10000
  // and 20000, previous at 15000 is 5 s into its chapter and restarts it, while at 11000 it is 1 s
  // in and goes back to 0.
  it.each<[string, number, number, 'next' | 'previous', string[]]>([
    ['next moves to the next chapter', 1, 12_000, 'next', ['seek(20000)']],
    ['previous restarts the chapter playing', 1, 15_000, 'previous', ['seek(10000)']],
    ['previous just after a start goes a chapter back', 1, 11_000, 'previous', ['seek(0)']],
    ['next on the last chapter goes to the next episode', 1, 25_000, 'next', ['seekToNext']],
    ['previous on the first goes to the episode before', 1, 1_000, 'previous', ['seekToPrevious']],
    ['without chapters next is the next episode', 0, 12_000, 'next', ['seekToNext']],
    ['without chapters previous is the episode before', 2, 12_000, 'previous', ['seekToPrevious']],
  ])('%s', async (_name, index, position, button, calls) => {
    const { handler, engine } = await at(index, position);
    await handler.click(button);
    expect(engine.calls).toEqual(calls);
  });

  it('leaves the app’s own track buttons to the episodes', async () => {
    const { handler, engine } = await at(1, 12_000);
    // Called directly, these skip the chapter lookup, which sits in click alone.
    await handler.skipToNext();
    await handler.skipToPrevious();
    expect(engine.calls).toEqual(['seekToNext', 'seekToPrevious']);
  });

  it('a single mark is no chapter list', async () => {
    const { handler, engine } = await at(1, 12_000);
    // Fewer than two starts falls through to the base class's click.
    handler.setChapters(new Map([['https://demo.test/b', [10_000]]]));
    await handler.click('next');
    expect(engine.calls).toEqual(['seekToNext']);
  });

  it('the play button still toggles playback', async () => {
    const { handler, engine } = await at(1, 12_000);
    await handler.click();
    expect(engine.calls).toEqual(['play']);
  });
});
