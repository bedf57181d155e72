import { providedValue, useProvided } from '../holder_hooks';
import { serviceAt, serviceAtIfAny, type ServiceKey } from '../service_record/service_key';
import { serviceOf, type ServiceKind } from '../service_record/service_of';

/** The record of the app's services, provided once by the application root. */
export const appServicesProvided = providedValue<object>('AppServices');

/** The service of `kind` among those the application root provides. */
export function useAppService<T extends object>(kind: ServiceKind<T>): T {
  return serviceOf(useProvided(appServicesProvided), kind);
}

/** The service `key` names among those the application root provides. */
export function useAppServiceAt<T>(key: ServiceKey<T>): T {
  return serviceAt(useProvided(appServicesProvided), key);
}

/** As `useAppServiceAt`, for a service a build may leave out. */
export function useAppServiceAtIfAny<T>(key: ServiceKey<T>): T | undefined {
  return serviceAtIfAny(useProvided(appServicesProvided), key);
}
