/**
 * A global slot that builds its value on first read and returns the same value
 * on every later read.
 */
export function buildOnce<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
