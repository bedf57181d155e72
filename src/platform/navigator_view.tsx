import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppRoute, Navigator } from './navigator';

/** Route builders in the React view: they get their own route. */
export type RouteBuilder = (route: AppRoute<RouteBuilder>) => ReactNode;
export type AppNavigator = Navigator<RouteBuilder>;

interface RouteScope {
  readonly navigator: AppNavigator;
  readonly route: AppRoute<RouteBuilder>;
  /** No page route lies above this one. */
  readonly isCurrentPage: boolean;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (scope === null) throw new Error('Not inside a navigator route');
  return scope;
}

export function useNavigator(): AppNavigator {
  return useRouteScope().navigator;
}

export function useRoute(): AppRoute<RouteBuilder> {
  return useRouteScope().route;
}

/** False while another page covers this one (a dialog does not count). */
export function useIsCurrentPage(): boolean {
  return useRouteScope().isCurrentPage;
}

/** The screen handles back itself while `handler` returns true. */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  useEffect(() => route.addBackHandler(handler), [route, handler]);
}

function useStack(navigator: AppNavigator): readonly AppRoute<RouteBuilder>[] {
  const [stack, setStack] = useState(navigator.stack);
  useEffect(() => {
    const subscription = navigator.stackChanges.subscribe(setStack);
    return () => subscription.unsubscribe();
  }, [navigator]);
  return stack;
}

const layerStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

/**
 * Draws the stack. Pages below the top stay mounted (their holders and scroll
 * positions survive) but are hidden and inert; a dialog leaves the page under
 * it visible.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useStack(navigator);
  let topPage = -1;
  stack.forEach((route, index) => {
    if (route.isPage) topPage = index;
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {stack.map((route, index) => {
        const covered = index < topPage;
        const scope: RouteScope = { navigator, route, isCurrentPage: index >= topPage };
        return (
          <div
            key={route.key}
            data-route={route.name ?? route.kind}
            style={{ ...layerStyle, visibility: covered ? 'hidden' : 'visible' }}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
          >
            <RouteScopeContext.Provider value={scope}>
              {route.builder(route)}
            </RouteScopeContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
