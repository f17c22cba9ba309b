/** A getter that builds its value on the first call and returns that same instance afterwards. */
export function lazy<T>(build: () => T): () => T {
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = build();
      made = true;
    }
    return value;
  };
}
