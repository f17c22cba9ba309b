/**
 * The grid's pictures, beside the tiles that show them: fetched ahead of
 * their rows, so a row scrolled into view finds its pictures at hand, and
 * told to load again when the network is back or the grid is refreshed.
 *
 * The tiles load their pictures with plain image elements: the browser
 * fetches and decodes them off the main thread, which a script-driven loader
 * cannot match while the grid scrolls.
 */
export class TilePictures {
  readonly #fetched = new Set<string>();
  readonly #retryListeners = new Set<() => void>();
  #closed = false;

  /** Starts fetching a picture that will be shown soon, once (again after it failed). */
  prefetch(url: string): void {
    if (this.#closed || this.#fetched.has(url)) return;
    this.#fetched.add(url);
    const img = new Image();
    img.decoding = 'async';
    img.onerror = () => this.#fetched.delete(url);
    img.src = url;
  }

  /** Tells a tile showing a failed picture when to try again; answers a function that stops it. */
  onRetry(listener: () => void): () => void {
    if (this.#closed) return () => {};
    this.#retryListeners.add(listener);
    return () => this.#retryListeners.delete(listener);
  }

  /** The network is back, or the grid is refreshed: the failed pictures load again. */
  retryFailed(): void {
    for (const listener of [...this.#retryListeners]) listener();
  }

  close(): void {
    this.#closed = true;
    this.#retryListeners.clear();
  }
}
