import type { FullScreenAds } from './types';

/**
 * The full-screen ads on show, newest last; the back key closes the newest.
 * The ad SDK's binding registers each ad while it covers the app; the app's
 * back handling asks here first, without loading the SDK's code.
 */
export class FullScreenAdRegistry implements FullScreenAds {
  readonly #closers: Array<() => void> = [];
  readonly #listeners = new Set<() => void>();

  takesBack(): boolean {
    return this.#closers.length > 0;
  }

  back(): void {
    this.#closers.at(-1)?.();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** An ad covers the app until the returned function is called. */
  cover(close: () => void): () => void {
    this.#closers.push(close);
    this.#changed();
    let covering = true;
    return () => {
      if (!covering) return;
      covering = false;
      this.#closers.splice(this.#closers.indexOf(close), 1);
      this.#changed();
    };
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/** The app's one registry. */
export const fullScreenAds = new FullScreenAdRegistry();
