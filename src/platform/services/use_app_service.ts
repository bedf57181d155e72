import { providedValue, useProvided } from '../holder_hooks';
import { serviceOf, type ServiceKind } from './service_of';

/** The record of the app's services, provided once by the application root. */
export const appServicesProvided = providedValue<object>('AppServices');

/** The service of `kind` among those the application root provides. */
export function useAppService<T extends object>(kind: ServiceKind<T>): T {
  return serviceOf(useProvided(appServicesProvided), kind);
}
