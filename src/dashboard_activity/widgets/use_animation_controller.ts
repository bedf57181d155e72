import { useEffect, useState } from 'react';
import { AnimationController } from './animation_controller';

/**
 * An animation controller that lives as long as the calling component and
 * rebuilds it on every step.
 */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  const [, setStep] = useState(0);
  useEffect(() => {
    const stop = controller.subscribe(() => setStep((step) => step + 1));
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}
