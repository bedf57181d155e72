/*
 * Shares one app model with the component tree under a single typed key.
 */
import { providedValue, useProvided } from '../../platform/holder_hooks';
import type { AppModel } from '../models/app_model';

export const appModelProvided = providedValue<AppModel>('AppModel');

export function useAppModel(): AppModel {
  return useProvided(appModelProvided);
}
