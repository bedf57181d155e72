import { useEffect, useState } from 'react';
import { TurnAnimation } from './turn_animation';

/** A turn animation that lives as long as the calling component. */
export function useTurnAnimation(durationMs: number): TurnAnimation {
  const [turn, setTurn] = useState(() => new TurnAnimation(durationMs));
  useEffect(() => {
    // A remount after a dispose (strict-mode effects run twice) needs a fresh one.
    if (turn.isDisposed) setTurn(new TurnAnimation(durationMs));
    return () => turn.dispose();
  }, [turn, durationMs]);
  return turn;
}
