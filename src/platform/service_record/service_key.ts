/**
 * Names a service of a record that is known by an interface rather than a class, which an
 * `instanceof` lookup cannot find: the key carries the record's field and the service's type.
 */
export interface ServiceKey<T> {
  readonly field: string;
  /** Never set; ties the key to the type of what it finds. */
  readonly _service?: T;
}

export function serviceKey<T>(field: string): ServiceKey<T> {
  return { field };
}

/** The service `key` names in `services`; undefined where the record holds none. */
export function serviceAtIfAny<T>(services: object, key: ServiceKey<T>): T | undefined {
  return (services as Readonly<Record<string, unknown>>)[key.field] as T | undefined;
}

/** The service `key` names in `services`; a record without one fails here, loudly. */
export function serviceAt<T>(services: object, key: ServiceKey<T>): T {
  const found = serviceAtIfAny(services, key);
  if (found === undefined) throw new Error(`No ${key.field} is among the app services`);
  return found;
}
