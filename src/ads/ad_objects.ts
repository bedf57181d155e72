type Kind<T extends object> = abstract new (...args: never[]) => T;

// One of each class: the managers, the network set-up, the consent steps and the reporter.
const objects = new Map<Kind<object>, object>();

/**
 * Hands the ads their process-wide objects. The composition root builds them once before the
 * first screen; the ad reporter joins when start-up's ad set-up creates it.
 */
export function provideAdObjects(list: readonly object[]): void {
  for (const object of list) objects.set(object.constructor as Kind<object>, object);
}

/** The process-wide object of `kind`; a build that provided none fails here, loudly. */
export function adObject<T extends object>(kind: Kind<T>): T {
  const object = adObjectIfAny(kind);
  if (object === undefined) throw new Error(`No ${kind.name} was provided to the ads`);
  return object;
}

export function adObjectIfAny<T extends object>(kind: Kind<T>): T | undefined {
  return objects.get(kind) as T | undefined;
}
