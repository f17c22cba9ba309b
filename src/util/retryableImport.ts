import { retryableOnce } from './retryableOnce';

/**
 * Stylesheets that failed to load. The bundler adds a lazily loaded chunk's
 * CSS as a `<link rel="stylesheet">` and, once it has tried an address, never
 * adds it again: a chunk loaded again after its stylesheet failed would show
 * without its styles. Watching the failures lets a retry fetch them again.
 */
const failedStylesheets = new Set<HTMLLinkElement>();
let watching = false;

function watchStylesheetFailures(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  // A link's error event does not bubble; it reaches the document in the capture phase.
  document.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') failedStylesheets.add(target);
    },
    true,
  );
}

/** Puts a fresh copy of every stylesheet that failed in its place; fails when one fails again. */
async function refetchFailedStylesheets(): Promise<void> {
  const failed = [...failedStylesheets].filter((link) => link.isConnected);
  failedStylesheets.clear();
  await Promise.all(
    failed.map(
      (old) =>
        new Promise<void>((resolve, reject) => {
          const fresh = old.cloneNode() as HTMLLinkElement;
          fresh.addEventListener('load', () => resolve(), { once: true });
          fresh.addEventListener('error', () => reject(new Error(`Unable to load the stylesheet ${old.href}`)), { once: true });
          old.replaceWith(fresh);
        }),
    ),
  );
}

/**
 * A dynamic import that keeps its success and forgets its failure (see
 * `retryableOnce`); each new try first fetches again the stylesheets that
 * failed before, so code loaded on a retry gets its styles too.
 */
export function retryableImport<T>(load: () => Promise<T>): () => Promise<T> {
  watchStylesheetFailures();
  return retryableOnce(async () => {
    await refetchFailedStylesheets();
    return load();
  });
}
