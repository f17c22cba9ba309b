/**
 * The browser's history as the app shares it: the navigator holds entries
 * of its own ("markers") so that the back button reaches the app, and an
 * embedded page (the web view) adds entries too: its frame's own
 * navigations, and markers of its own after them. Every marker carries
 * `corvaneNav`, so the navigator takes any of them as one it holds.
 */

/** The state of a history entry that the app holds; `extra` tells one holder's entries apart. */
export function historyMarker(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...extra, corvaneNav: true };
}

export function isHistoryMarker(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { corvaneNav?: unknown }).corvaneNav === true;
}

let moves = 0;
const settledListeners = new Set<() => void>();

/**
 * Runs `move`, which walks the history itself (`history.go`) and resolves
 * once it has arrived: the popstate events it causes are not back presses.
 * When the last walk under way has arrived, every {@link onHistorySettled}
 * listener is told, so that each holder can look where the browser is now.
 */
export async function moveThroughHistory<T>(move: () => Promise<T>): Promise<T> {
  moves++;
  try {
    return await move();
  } finally {
    moves--;
    if (moves === 0) for (const l of [...settledListeners]) l();
  }
}

/** Calls `listener` whenever the walks through the history are over; answers the unsubscribe. */
export function onHistorySettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => settledListeners.delete(listener);
}

/** Whether a walk of {@link moveThroughHistory} is under way. */
export function isMovingThroughHistory(): boolean {
  return moves > 0;
}

/** The parts of the Navigation API the app uses (where the browser has it). */
export interface NavigationEntryLike {
  readonly key: string;
}
export interface NavigationLike extends EventTarget {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { finished: Promise<unknown>; committed: Promise<unknown> };
}

export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation;
}
