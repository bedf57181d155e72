/*
 * Starts real audio handlers on a fake engine, so that tests can drive playback without sound. A
 * test names a kind, and startHandler looks up its class, wires it to a fresh owner and engine
 * factory, waits for init and returns all three parts. Failures and stream events are arranged
 * through the options before the handler is created.
 */
import { QueueItem } from '../content_source/queue_item';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { HandlerArguments } from '../audio_utilities/handlers/audio_handler_background_task';
import { PodcastAudioHandler } from '../audio_utilities/handlers/podcast_audio_handler';
import { RadioAudioHandler } from '../audio_utilities/handlers/radio_audio_handler';
import { RegularAudioHandler } from '../audio_utilities/handlers/regular_audio_handler';
import { fakeEngineFactory, type FakeAudioEngine } from './fake_audio_engine';

/**
 * The const assertion keeps each key tied to its own class, which lets startHandler return the
 * exact handler type for the kind asked for.
 */
export const handlerClasses = {
  regular: RegularAudioHandler,
  radio: RadioAudioHandler,
  podcast: PodcastAudioHandler,
} as const;

export type HandlerKind = keyof typeof handlerClasses;

/** Items with ids "https://demo.test/<name>" and their names as titles. */
export function queueOf(...names: string[]): QueueItem[] {
  return names.map(
    (name) => new QueueItem({ id: `https://demo.test/${name}`, title: name, album: '' }),
  );
}

export interface StartedHandler<H> {
  readonly handler: H;
  readonly engine: FakeAudioEngine<QueueItem>;
  readonly owner: GlobalAudioPlayerCubit;
}

/** A handler of the given kind over a fake engine, initialised. */
export async function startHandler<K extends HandlerKind>(
  kind: K,
  options: {
    queue?: QueueItem[];
    startIndex?: number;
    /**
     * Queue indexes put into the engine's failingIndexes when the engine is made, before any
     * source is set.
     */
    failing?: number[];
    /** Runs on the engine before the handler starts, as the stream would while opening. */
    prepare?: (engine: FakeAudioEngine<QueueItem>) => void;
    args?: Partial<HandlerArguments>;
  } = {},
): Promise<StartedHandler<InstanceType<(typeof handlerClasses)[K]>>> {
  const { factory, engines } = fakeEngineFactory((engine) => {
    for (const index of options.failing ?? []) engine.failingIndexes.add(index);
    const prepare = options.prepare;
    if (prepare === undefined) return;
    // Bound to the engine because the property is overwritten next; the wrapper needs the earlier
    // method with its own receiver.
    const setAudioSources = engine.setAudioSources.bind(engine);
    engine.setAudioSources = async (...args) => {
      // Sources go in first, so prepare sees an engine that has them, and the handler's own wait
      // ends only after prepare has run. This repeats on every later call too.
      await setAudioSources(...args);
      prepare(engine as FakeAudioEngine<QueueItem>);
    };
  });
  const owner = new GlobalAudioPlayerCubit();
  const Handler = handlerClasses[kind];
  // The args are spread last, so they win over the defaults above them. The returned owner and
  // engine are still the ones made here, even if args names others.
  const handler = new Handler({
    owner,
    startIndex: options.startIndex ?? 0,
    queue: options.queue ?? queueOf('a', 'b', 'c'),
    engineFactory: factory,
    ...options.args,
  }) as InstanceType<(typeof handlerClasses)[K]>;
  await handler.init();
  // Read after init has finished; it is the first engine the factory made.
  return { handler, engine: engines[0] as FakeAudioEngine<QueueItem>, owner };
}
