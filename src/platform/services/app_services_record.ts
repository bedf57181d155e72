import { serviceOf, type ServiceKind } from './service_of';

let record: object | undefined;

/** Set once by the composition root, before the first render. */
export function setAppServices(services: object): void {
  if (record !== undefined && record !== services) {
    throw new Error('The app services are set once, at start-up');
  }
  record = services;
}

/**
 * The service of `kind` in the app's record: what the names the app knows its services by
 * (`NavigationController.instance`) read.
 */
export function appService<T extends object>(kind: ServiceKind<T>): T {
  if (record === undefined) throw new Error('The app services were read before start-up set them');
  return serviceOf(record, kind);
}
