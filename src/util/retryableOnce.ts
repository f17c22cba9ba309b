/**
 * Runs `load` once and keeps its result; a failed load is forgotten, so the
 * next call tries again. For code fetched on demand: a chunk that failed to
 * download once (offline, a dropped connection) must not stay failed.
 */
export function retryableOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
