type Kind<T extends object> = abstract new (...args: never[]) => T;

let record: readonly object[] | undefined;
let set: object | undefined;

/** Set once by the composition root, before the first render. */
export function setAppServices(services: object): void {
  if (set !== undefined && set !== services) {
    throw new Error('The app services are set once, at start-up');
  }
  set = services;
  record = Object.values(services).filter((service): service is object => service !== null);
}

/**
 * The service of `kind` in the app's record: what the names the app knows its services by
 * (`NavigationController.instance`) read. Looked up by class, so that the classes need not know
 * the record's shape.
 */
export function appService<T extends object>(kind: Kind<T>): T {
  const found = record?.find((service): service is T => service instanceof kind);
  if (found === undefined) throw new Error(`No ${kind.name} is among the app services`);
  return found;
}
