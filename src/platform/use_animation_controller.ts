import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController, type AnimationStatus } from './animation_controller';

/** A controller that lives as long as the calling component. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller, setController] = useState(() => new AnimationController(durationMs));
  useEffect(() => {
    // A remount after a dispose (strict-mode effects run twice) needs a fresh controller.
    if (controller.isDisposed) setController(new AnimationController(durationMs));
    return () => controller.dispose();
  }, [controller, durationMs]);
  return controller;
}

/** The controller's value, rebuilding the caller on every step. */
export function useAnimationValue(controller: AnimationController): number {
  const value = () => controller.value;
  // The same value serves a prerendered screen: hydration then starts where the page stands.
  return useSyncExternalStore((notify) => controller.addListener(notify), value, value);
}

/** The controller's status, rebuilding the caller only when it changes. */
export function useAnimationStatus(controller: AnimationController): AnimationStatus {
  const status = () => controller.status;
  return useSyncExternalStore((notify) => controller.addStatusListener(notify), status, status);
}
