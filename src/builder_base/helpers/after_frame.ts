import { useEffect } from 'react';

/** Runs `callback` once after the next frame has been drawn. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs before the paint; the task after it runs once drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Schedules `callback` after the frame of every render of the calling component. */
export function useAfterEveryFrame(callback: () => void): void {
  useEffect(() => afterNextFrame(callback));
}
