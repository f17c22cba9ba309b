import { deepEquals } from './equality';

/**
 * Reports an error as uncaught (the window's error event, which the crash
 * client hears) without interrupting the caller.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
  } else if (typeof window !== 'undefined' && typeof ErrorEvent === 'function') {
    // What reportError does: the error event first, the console when no handler took it.
    const message = error instanceof Error ? error.message : String(error);
    if (window.dispatchEvent(new ErrorEvent('error', { error, message, cancelable: true }))) console.error(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * A holder of immutable state. A state equal to the current one is dropped
 * once a state has been emitted; a closed holder drops everything.
 */
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Subscribes to later states; the current state is not replayed. */
  subscribe(listener: Listener<S>): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#emitted && deepEquals(state, this.#state)) return;
    this.#emitted = true;
    this.#state = state;
    // Each listener on its own: one that throws is reported and the others still hear the state.
    for (const l of [...this.#listeners]) {
      try {
        l(state);
      } catch (error) {
        reportUncaught(error);
      }
    }
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}

type Ctor<T> = abstract new (...args: never[]) => T;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** A state holder driven by events, handled one at a time in the order added. */
export class Bloc<E, S> extends Cubit<S> {
  readonly #handlers: Array<{ type: Ctor<E>; handler: Handler<E, S> }> = [];
  #queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.#handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`No handler registered for ${String(event)}`);
    this.#queue = this.#queue.then(async () => {
      try {
        await entry.handler(event, (s) => this.emit(s));
      } catch (e) {
        this.onError(e);
      }
    });
  }

  /** Completes when every event added so far has been handled. */
  get settled(): Promise<void> {
    return this.#queue;
  }

  protected onError(error: unknown): void {
    reportUncaught(error);
  }
}
