import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../helpers/after_frame';

/** How long the search bar takes to reveal or hide itself. */
export const searchBarRevealMs = 400;

/**
 * Reveals its child from the right edge leftwards. A clip keeps the child at
 * its full width while it slides in, and hidden once closed so it takes no
 * taps or focus.
 */
export function SearchBarSizeTransition({
  open,
  children,
}: {
  open: boolean;
  children: ReactNode;
}) {
  // Shown closed for one frame first, so a bar that mounts open still slides in.
  const [shownOpen, setShownOpen] = useState(false);
  useEffect(() => afterNextFrame(() => setShownOpen(open)), [open]);

  return (
    <div
      data-testid="search-bar-reveal"
      data-open={shownOpen}
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: shownOpen ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        // Visible from the start of opening, so the field can take the focus at
        // once; closing keeps it visible until the clip has run out.
        visibility: open ? 'visible' : 'hidden',
        transition: `clip-path ${searchBarRevealMs}ms ease, visibility 0s linear ${open ? 0 : searchBarRevealMs}ms`,
      }}
    >
      {children}
    </div>
  );
}
