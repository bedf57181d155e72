import { useEffect, useState, type ComponentType } from 'react';

type Module<P> = { readonly default: ComponentType<P> };

/**
 * A component whose code comes in a chunk of its own, drawn the moment that chunk is in, and
 * nothing until then. `lazy` under a Suspense fallback would do the same but for React's hold
 * on a boundary that showed its fallback: it keeps the content back until 300 ms after the
 * last fallback appeared, so a screen whose code arrives in 50 ms would stay blank 250 ms more.
 * A chunk that fails to load throws where the component is drawn, as `lazy` does.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const request = () => (loading ??= load().then((module) => (loaded = module.default)));

  function LazyScreen(props: P) {
    const [outcome, setOutcome] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() => ({
      screen: loaded,
    }));
    const Screen = outcome.screen;
    // Asked for while drawing, so the chunk is on its way before any effect runs.
    if (Screen === undefined && outcome.error === undefined) void request().catch(() => {});
    useEffect(() => {
      if (Screen !== undefined) return;
      let live = true;
      request().then(
        (screen) => live && setOutcome({ screen }),
        (error: unknown) => {
          // A later attempt asks for the chunk again.
          loading = undefined;
          if (live) setOutcome({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    if (outcome.error !== undefined) throw outcome.error;
    return Screen === undefined ? null : <Screen {...props} />;
  }
  return LazyScreen;
}
