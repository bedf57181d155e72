import { serviceAt, serviceAtIfAny, type ServiceKey } from './service_key';
import { serviceOf, type ServiceKind } from './service_of';

let record: object | undefined;

/** Set once by the composition root, before the first render. */
export function setAppServices(services: object): void {
  if (record !== undefined && record !== services) {
    throw new Error('The app services are set once, at start-up');
  }
  record = services;
}

function theRecord(): object {
  if (record === undefined) throw new Error('The app services were read before start-up set them');
  return record;
}

/**
 * The service of `kind` in the app's record: what the names the app knows its services by
 * (`NavigationController.instance`) read.
 */
export function appService<T extends object>(kind: ServiceKind<T>): T {
  return serviceOf(theRecord(), kind);
}

/**
 * The service `key` names in the app's record, for code that runs outside any screen and
 * any holder (an error reported from anywhere); undefined where the record holds none.
 */
export function appServiceAtIfAny<T>(key: ServiceKey<T>): T | undefined {
  return record === undefined ? undefined : serviceAtIfAny(record, key);
}

/** The service `key` names in the app's record; fails where it holds none. */
export function appServiceAt<T>(key: ServiceKey<T>): T {
  return serviceAt(theRecord(), key);
}
