import { useSyncExternalStore } from 'react';

/**
 * Whether the app's first screen is in: its first frame is up and the
 * document has loaded (the pictures on that screen included). What that
 * screen does not show (page backgrounds) waits for it, so it does not share
 * the network with the pictures that do show.
 */
let loaded = false;
let framed = false;
const listeners = new Set<() => void>();
const frameListeners: Array<() => void> = [];

function settle(): void {
  if (loaded) return;
  loaded = true;
  for (const l of [...listeners]) l();
}

/** Runs `listener` once the app's first frame is up (at once when it is). */
export function onFirstFrame(listener: () => void): void {
  if (framed) listener();
  else frameListeners.push(listener);
}

/** Called once the app's first frame is up: the first screen is in once the document has loaded too. */
export function firstFrameShown(win: Window = window): void {
  if (!framed) {
    framed = true;
    for (const l of frameListeners.splice(0)) l();
  }
  if (win.document.readyState === 'complete') settle();
  else win.addEventListener('load', settle, { once: true });
}

export function isFirstScreenLoaded(): boolean {
  return loaded;
}

/** True once the first screen is in; the calling view renders again then. */
export function useFirstScreenLoaded(): boolean {
  const read = (): boolean => loaded;
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    read,
    () => false,
  );
}

/** Tests only: back to before the first frame. */
export function resetFirstScreenForTests(done = false): void {
  loaded = done;
  framed = done;
  frameListeners.length = 0;
}
