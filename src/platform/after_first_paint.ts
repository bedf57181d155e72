declare global {
  interface Window {
    /** Set by the build's prerendering browser: the first screen is rendered to HTML there. */
    __prerender?: boolean;
  }
}

/** The next moment the main thread has nothing to do (at most 3 s away). */
function idleMoment(target: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof target.requestIdleCallback === 'function') {
      target.requestIdleCallback(() => resolve(), { timeout: 3000 });
    } else {
      target.setTimeout(resolve, 0);
    }
  });
}

/**
 * Resolves once the page has loaded and the main thread has had an idle moment, so that
 * work started then never competes with the first screen.
 */
export function afterFirstPaint(target: Window = window): Promise<void> {
  // A build-time render paints for no one; what waits for a paint is of no use there.
  if (target.__prerender) return new Promise<void>(() => {});
  if (target.document.readyState === 'complete') return idleMoment(target);
  return new Promise<void>((resolve) =>
    target.addEventListener('load', () => void idleMoment(target).then(resolve), { once: true }),
  );
}

/**
 * Resolves `quietMs` after the page has loaded and then at an idle moment: for work that may
 * wait until start-up has drawn and hydrated the first screen.
 */
export async function afterStartUp(quietMs = 3000, target: Window = window): Promise<void> {
  await afterFirstPaint(target);
  await new Promise<void>((resolve) => target.setTimeout(resolve, quietMs));
  await idleMoment(target);
}
