import { describe, expect, it } from 'vitest';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { AudioHandlerSingleton } from '../handlers/audio_handler_singleton';
import { HandlerCustomAction } from '../handlers/handler_custom_action';
import { PlaylistOpening, type HandlerInit } from './playlist_opening';

/** A handler that only records what it was told. */
function recordingHandler(name: string, log: string[]): AudioHandlerBackgroundTask {
  return {
    stop: () => {
      log.push(`${name} stop`);
      return Promise.resolve();
    },
    customAction: (action: string) => {
      log.push(`${name} ${action}`);
      return Promise.resolve();
    },
  } as unknown as AudioHandlerBackgroundTask;
}

type Step = 'disposing the old handler' | 'making the new one' | 'a failed make' | 'installing';

/** An opening over a live `old` handler; a newer start begins during `step`. */
async function openWithNewerStartDuring(step: Step) {
  const log: string[] = [];
  const handlers = new AudioHandlerSingleton();
  const old = recordingHandler('old', log);
  await handlers.setHandler(old);
  const made = recordingHandler('made', log);
  const opening = PlaylistOpening.begin(handlers);
  const newerStart = () => void handlers.beginStart();

  if (step === 'disposing the old handler') {
    // Replaced only after `setHandler`, so the newer start begins while `open` awaits this
    // dispose; `step` then throws before `init` is ever called.
    old.customAction = (action) => {
      log.push(`old ${action}`);
      newerStart();
      return Promise.resolve();
    };
  }
  if (step === 'installing') {
    // `setHandler` stops the handler it replaces, so the newer start lands with the swap under
    // way: `made` ends up live although the outcome is superseded.
    old.stop = () => {
      newerStart();
      return Promise.resolve();
    };
  }
  const init: HandlerInit = (signal) => {
    if (step === 'making the new one') newerStart();
    if (step === 'a failed make') {
      newerStart();
      // Neither message reaches the outcome: `step` checks for a newer start before rethrowing, so
      // the rejection becomes superseded instead of failed.
      return Promise.reject(new Error(signal.aborted ? 'aborted' : 'failed'));
    }
    return Promise.resolve(made);
  };
  const outcome = await opening.open(init);
  return { outcome, log, live: handlers.handler, made, old };
}

describe('opening a list', () => {
  it('lets go of the old handler first, then installs the new one', async () => {
    const log: string[] = [];
    const handlers = new AudioHandlerSingleton();
    await handlers.setHandler(recordingHandler('old', log));
    const made = recordingHandler('made', log);
    const outcome = await PlaylistOpening.begin(handlers).open(() => Promise.resolve(made));
    expect(outcome).toEqual({ kind: 'opened', handler: made });
    expect(handlers.handler).toBe(made);
    // Only the first entry is pinned, because the dispose has to come before the new handler is
    // made.
    expect(log[0]).toBe(`old ${HandlerCustomAction.dispose}`);
  });

  it('reports a handler that cannot be made', async () => {
    const error = new Error('no engine');
    const outcome = await PlaylistOpening.begin(new AudioHandlerSingleton()).open(() =>
      Promise.reject(error),
    );
    expect(outcome).toEqual({ kind: 'failed', error });
  });

  it.each<[Step, string]>([
    ['disposing the old handler', 'old'],
    ['making the new one', 'old'],
    ['a failed make', 'old'],
    ['installing', 'made'],
  ])('a newer start during %s wins; the live handler is then the %s one', async (step, live) => {
    const result = await openWithNewerStartDuring(step);
    expect(result.outcome).toEqual({ kind: 'superseded' });
    expect(result.live).toBe(live === 'old' ? result.old : result.made);
  });

  it('disposes the handler it made but may no longer install', async () => {
    const { log } = await openWithNewerStartDuring('making the new one');
    // `made` never reached `setHandler`, so the `letGo` callback given to that step is what
    // disposes it.
    expect(log).toContain(`made ${HandlerCustomAction.dispose}`);
  });
});
