import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './stateHolder';

/**
 * Dependency scopes: a provider makes a value reachable by its type (the
 * class, or any token) for every view below it. A provider may create its
 * value lazily (on first read) or eagerly, and closes what it created when
 * it unmounts. A provider handed an existing value never closes it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;
export class NamedToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}
export type AnyToken<T> = Token<T> | NamedToken<T>;

interface Cell {
  get(): unknown;
}

interface ScopeNode {
  parent: ScopeNode | null;
  token: unknown;
  cell: Cell;
}

const ScopeContext = createContext<ScopeNode | null>(null);

function tokenName(token: unknown): string {
  if (token instanceof NamedToken) return token.name;
  return (token as { name?: string }).name ?? String(token);
}

export class ProviderNotFoundError extends Error {
  constructor(token: unknown) {
    super(`No provider of ${tokenName(token)} above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

function lookup<T>(node: ScopeNode | null, token: AnyToken<T>): T {
  for (let n = node; n; n = n.parent) {
    if (n.token === token) return n.cell.get() as T;
  }
  throw new ProviderNotFoundError(token);
}

function closeValue(v: unknown): void {
  const c = v as { close?: () => unknown; dispose?: () => unknown } | null;
  if (c && typeof c.close === 'function') void c.close();
  else if (c && typeof c.dispose === 'function') void c.dispose();
}

class LazyCell<T> implements Cell {
  #value: T | undefined;
  #made = false;
  constructor(private readonly create: () => T) {}
  get(): T {
    if (!this.#made) {
      this.#value = this.create();
      this.#made = true;
    }
    return this.#value as T;
  }
  get made(): boolean {
    return this.#made;
  }
  peek(): T | undefined {
    return this.#value;
  }
}

type ProviderProps<T> = {
  token: AnyToken<T>;
  children?: ReactNode;
} & (
  | { create: () => T; lazy?: boolean; value?: never }
  | { value: T; create?: never; lazy?: never }
);

/** Provides one value by token to the views below. */
export function Provider<T>(props: ProviderProps<T>): ReactNode {
  const parent = useContext(ScopeContext);
  const nodeRef = useRef<ScopeNode | null>(null);
  const cellRef = useRef<LazyCell<T> | null>(null);
  if (nodeRef.current === null || nodeRef.current.parent !== parent) {
    if (props.create) {
      cellRef.current ??= new LazyCell(props.create);
      nodeRef.current = { parent, token: props.token, cell: cellRef.current };
    } else {
      nodeRef.current = { parent, token: props.token, cell: { get: () => props.value } };
    }
  }
  if (!props.create) {
    const value = props.value;
    nodeRef.current.cell = { get: () => value };
  }
  const eager = props.create !== undefined && props.lazy === false;
  if (eager) cellRef.current?.get();
  useEffect(() => {
    const cell = cellRef.current;
    return () => {
      if (cell?.made) closeValue(cell.peek());
    };
  }, []);
  return <ScopeContext.Provider value={nodeRef.current}>{props.children}</ScopeContext.Provider>;
}

/** Several providers, outermost first. */
export function MultiProvider({
  providers,
  children,
}: {
  providers: Array<(child: ReactNode) => ReactNode>;
  children: ReactNode;
}): ReactNode {
  return providers.reduceRight<ReactNode>((child, wrap) => wrap(child), children);
}

/** Reads the nearest provided value of a type (creating it if lazy). */
export function useProvided<T>(token: AnyToken<T>): T {
  return lookup(useContext(ScopeContext), token);
}

/** Like {@link useProvided}, but answers undefined when nothing provides it. */
export function useMaybeProvided<T>(token: AnyToken<T>): T | undefined {
  const node = useContext(ScopeContext);
  try {
    return lookup(node, token);
  } catch (e) {
    if (e instanceof ProviderNotFoundError) return undefined;
    throw e;
  }
}

/** A reader bound to the current scope, for use in callbacks. */
export function useScopeReader(): <T>(token: AnyToken<T>) => T {
  const node = useContext(ScopeContext);
  return (token) => lookup(node, token);
}

/** Subscribes a view to a state holder's states. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `listener` once for each new state of a holder (not for the current one). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useLayoutEffect(() => cubit.subscribe((s) => ref.current(s)), [cubit]);
}
