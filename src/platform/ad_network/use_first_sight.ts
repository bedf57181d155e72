import { useEffect, type RefObject } from 'react';

/** Share of the view that must be on screen before it counts as seen. */
const seenRatio = 0.5;

/**
 * Calls `onSeen` once the element is at least half on screen while `active`; where the browser
 * has no IntersectionObserver, as soon as it is drawn.
 */
export function useFirstSight(
  ref: RefObject<Element | null>,
  active: boolean,
  onSeen: () => void,
): void {
  useEffect(() => {
    const element = ref.current;
    if (!active || element === null) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      onSeen();
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (
          !entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= seenRatio)
        ) {
          return;
        }
        observer.disconnect();
        onSeen();
      },
      { threshold: seenRatio },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, active, onSeen]);
}
