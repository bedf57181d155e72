import { EngineError } from './audio_engine';

/** Why an open ended that a newer one replaced: not a failure of the item. */
export const loadingInterrupted = () => new EngineError('other', 'Loading interrupted');

export function isLoadingInterrupted(error: unknown): boolean {
  return error instanceof EngineError && error.message === 'Loading interrupted';
}
