declare global {
  interface Window {
    /** Set by the build's prerendering browser: the first screen is rendered to HTML there. */
    __prerender?: boolean;
  }
}

/**
 * Resolves once the page has loaded and the main thread has had an idle moment, so that
 * work started then never competes with the first screen.
 */
export function afterFirstPaint(target: Window = window): Promise<void> {
  // A build-time render paints for no one; what waits for a paint is of no use there.
  if (target.__prerender) return new Promise<void>(() => {});
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof target.requestIdleCallback === 'function') {
        target.requestIdleCallback(() => resolve(), { timeout: 3000 });
      } else {
        target.setTimeout(resolve, 0);
      }
    });
  if (target.document.readyState === 'complete') return idle();
  return new Promise<void>((resolve) =>
    target.addEventListener('load', () => void idle().then(resolve), { once: true }),
  );
}

/**
 * Resolves `quietMs` after the page has loaded and then at an idle moment: for work that may
 * wait until start-up has drawn and hydrated the first screen.
 */
export async function afterStartUp(quietMs = 3000, target: Window = window): Promise<void> {
  await afterFirstPaint(target);
  await new Promise<void>((resolve) => target.setTimeout(resolve, quietMs));
  await afterFirstPaint(target);
}
