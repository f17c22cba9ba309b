import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Scroll coordination of a header laid over scrolling bodies: each body
 * starts below the header (it keeps a gap of the header's extent at its
 * top) and reports its scroll offset; the header follows the body that
 * shows, scrolling away with it and coming back when it scrolls back.
 */
export class NestedScrollController {
  #extent = 0;
  #active: string;
  readonly #offsets = new Map<string, number>();
  readonly #listeners = new Set<() => void>();

  constructor(active: string, headerExtent = 0) {
    this.#active = active;
    this.#extent = headerExtent;
  }

  /** The header's full height: the gap each body leaves at its top. */
  get headerExtent(): number {
    return this.#extent;
  }
  set headerExtent(value: number) {
    if (value === this.#extent) return;
    this.#extent = value;
    this.#notify();
  }

  /** How far the showing body has scrolled (the header's shrink offset). */
  get offset(): number {
    return this.#offsets.get(this.#active) ?? 0;
  }

  /** Which body shows. */
  set active(id: string) {
    if (id === this.#active) return;
    this.#active = id;
    this.#notify();
  }

  report(id: string, offset: number): void {
    if (this.#offsets.get(id) === offset) return;
    this.#offsets.set(id, offset);
    if (id === this.#active) this.#notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}

const NestedScrollContext = createContext<NestedScrollController | null>(null);

export const NestedScrollScope = NestedScrollContext.Provider;

export function useNestedScroll(): NestedScrollController {
  const c = useContext(NestedScrollContext);
  if (!c) throw new Error('No nested scroll view above this view');
  return c;
}

/** Re-renders with `select` of the controller whenever it changes. */
export function useNestedScrollValue<T>(select: (c: NestedScrollController) => T): T {
  const c = useNestedScroll();
  const read = (): T => select(c);
  return useSyncExternalStore(c.subscribe, read, read);
}

/** A scrolling body of the nested scroll view: fills the area, starts below the header. */
export function NestedScrollBody({ id, children }: { id: string; children: ReactNode }): ReactNode {
  const controller = useNestedScroll();
  const extent = useNestedScrollValue((c) => c.headerExtent);
  return (
    <div
      data-scroll-body={id}
      onScroll={(e) => controller.report(id, e.currentTarget.scrollTop)}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
    >
      <div aria-hidden style={{ height: extent }} />
      {children}
    </div>
  );
}
