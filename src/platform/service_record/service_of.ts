/** A service's class, by which a record of services is asked for it. */
export type ServiceKind<T extends object> = abstract new (...args: never[]) => T;

/**
 * The service of `kind` in `services`, a record of one service per class. Looked up by class,
 * so that a folder below the one that names the record's fields can still take its part.
 */
export function serviceOf<T extends object>(services: object, kind: ServiceKind<T>): T {
  const found = Object.values(services).find((service): service is T => service instanceof kind);
  if (found === undefined) throw new Error(`No ${kind.name} is among the app services`);
  return found;
}
