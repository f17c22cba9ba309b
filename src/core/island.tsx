import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { retryableImport } from '../util/retryableImport';

/** A view whose code is downloaded on demand, apart from the code of the first frame. */
export interface Island<P extends object> {
  (props: P): ReactNode;
  /** Downloads the code ahead of its first use; a failure is forgotten. */
  preload(): Promise<void>;
  /** Whether the code is in, so the view renders at once. */
  readonly ready: boolean;
  /** Tells `listener` once the code is in. */
  subscribe(listener: () => void): () => void;
}

const everyIsland: Array<Island<never>> = [];

/**
 * A view loaded on first use. Until its code is in it shows `fallback` (by
 * default nothing), and it shows it again where the download failed: the
 * next mount, or the browser coming back online, tries again. Once the code
 * is in, every later mount renders at once.
 */
export function island<P extends object>(load: () => Promise<ComponentType<P>>, fallback: (props: P) => ReactNode = () => null): Island<P> {
  let loaded: ComponentType<P> | undefined;
  const listeners = new Set<() => void>();
  const code = retryableImport(() =>
    load().then((view) => {
      loaded = view;
      for (const l of [...listeners]) l();
      return view;
    }),
  );
  function IslandView(props: P): ReactNode {
    const [, setArrived] = useState(0);
    const missing = loaded === undefined;
    useEffect(() => {
      if (!missing) return;
      let live = true;
      const attempt = (): void => {
        code().then(
          () => live && setArrived((n) => n + 1),
          () => {}, // shown as the fallback; tried again when the browser is back online
        );
      };
      attempt();
      window.addEventListener('online', attempt);
      return () => {
        live = false;
        window.removeEventListener('online', attempt);
      };
    }, [missing]);
    return loaded ? createElement(loaded, props) : fallback(props);
  }
  const view = Object.assign(IslandView, {
    preload: () => code().then(() => undefined),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  Object.defineProperty(view, 'ready', { get: () => loaded !== undefined });
  everyIsland.push(view as unknown as Island<never>);
  return view as unknown as Island<P>;
}

/** Whether the island's code is in; the calling view renders again when it comes. */
export function useIslandReady(view: Island<never>): boolean {
  const read = (): boolean => view.ready;
  return useSyncExternalStore((l) => view.subscribe(l), read, read);
}

/** Fetches the code of every island made so far (once the first frame is up, while the app is idle). */
export function preloadIslands(): Promise<void> {
  return Promise.all(everyIsland.map((i) => i.preload().catch(() => {}))).then(() => undefined);
}
