import { providedValue, useHolderState, useProvided } from '../../../platform/holder_hooks';
import type { GamificationCubit } from './gamification_cubit';
import { GamificationDisabledState } from './gamification_state';

export const gamificationCubitProvided = providedValue<GamificationCubit>('GamificationCubit');

export interface GamificationBuilderProps {
  /** The activity the layer would belong to. */
  route: string;
}

/** The gamification layer of a screen; while disabled it takes no room at all. */
export function GamificationBuilder(_props: GamificationBuilderProps) {
  const state = useHolderState(useProvided(gamificationCubitProvided));
  if (state instanceof GamificationDisabledState) {
    return <span hidden data-testid="gamification-layer" />;
  }
  return null;
}
