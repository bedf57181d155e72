import { useEffect, type RefObject } from 'react';

interface Anchor {
  readonly element: Element;
  /** Its top, relative to the top of the scroller's view. */
  readonly offset: number;
}

/** Tiles seen at the top of the view, first the one to hold in place, then fall-backs. */
function anchorsIn(scroller: HTMLElement, selector: string): Anchor[] {
  const viewTop = scroller.getBoundingClientRect().top;
  const anchors: Anchor[] = [];
  for (const element of scroller.querySelectorAll(selector)) {
    const rect = element.getBoundingClientRect();
    if (rect.bottom <= viewTop) continue;
    anchors.push({ element, offset: rect.top - viewTop });
    if (anchors.length === 3) break;
  }
  return anchors;
}

/**
 * Holds what the listener sees in place while content changes size (an ad card that fails and
 * is dropped, the now-playing bar that takes its height), whether the page is on display or
 * lies under another. WebKit does not anchor scrolling at all, so the scroller does it itself,
 * the same way in every engine: the first tile at the top of the view keeps its distance from
 * the top.
 */
export function useScrollAnchor(
  scrollerRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  selector: string,
): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (scroller === null || content === null) return;
    let anchors: Anchor[] = [];
    let sizes = '';
    const sizesNow = () => `${content.offsetHeight} ${scroller.clientHeight}`;
    // At the very top the page stays at the top, whatever grows below the app bar.
    const remember = () => {
      anchors = scroller.scrollTop > 0 ? anchorsIn(scroller, selector) : [];
      sizes = sizesNow();
    };
    const hold = () => {
      const anchor = anchors.find((a) => a.element.isConnected);
      if (anchor === undefined) return;
      const viewTop = scroller.getBoundingClientRect().top;
      const moved = anchor.element.getBoundingClientRect().top - viewTop - anchor.offset;
      if (Math.abs(moved) >= 0.5) scroller.scrollTop += moved;
    };
    // A scroll is the listener's own unless sizes changed since: a page that got shorter
    // scrolls by itself too, and that must not count as where the listener put it.
    const update = () => {
      if (sizesNow() !== sizes) hold();
      remember();
    };
    remember();
    scroller.addEventListener('scroll', update, { passive: true });
    // Told after layout and before paint, so the listener never sees the view jump.
    const observer = new ResizeObserver(update);
    observer.observe(content);
    observer.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, [scrollerRef, contentRef, selector]);
}
