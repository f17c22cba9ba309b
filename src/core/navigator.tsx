import {
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { historyMarker, isHistoryMarker, isMovingThroughHistory, navigationOf } from './browserHistory';

/**
 * Our stack navigator: named page routes from a route table, unnamed page
 * routes, dialog and menu routes, observers told of every push and pop
 * (with the route beneath), pop guards asked before a page leaves, and
 * pages that keep their state while covered.
 */
export type RouteKind = 'page' | 'dialog' | 'menu';
export type RouteBuilder = () => ReactNode;

let nextRouteId = 1;

export interface RouteOptions {
  name?: string;
  kind?: RouteKind;
  /** Dialogs and menus: whether a tap outside (or back) may close them. */
  barrierDismissible?: boolean;
}

export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<R | undefined>;
  #resolve!: (r: R | undefined) => void;
  readonly popGuards = new Set<PopGuard>();

  constructor(
    readonly build: RouteBuilder,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.popped = new Promise((res) => (this.#resolve = res));
  }

  /** Full-page routes (not dialogs or menus). */
  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  /** @internal */
  complete(result: R | undefined): void {
    this.#resolve(result);
  }

  toString(): string {
    return `AppRoute(${this.name ?? 'unnamed'}, ${this.kind})`;
  }
}

/** Answers true to let the route pop, false to keep it. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export class NavigatorController {
  #stack: AppRoute[] = [];
  readonly #listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[];

  constructor(
    readonly routes: RouteTable,
    options: { initialRoute?: string; observers?: NavigatorObserver[] } = {},
  ) {
    this.observers = options.observers ?? [];
    if (options.initialRoute !== undefined) {
      void this.pushNamed(options.initialRoute);
      this.initialRoute = this.top;
    }
  }

  /** The route the navigator started with, which shows at once (no fade). */
  readonly initialRoute: AppRoute | undefined;

  get stack(): readonly AppRoute[] {
    return this.#stack;
  }

  get top(): AppRoute | undefined {
    return this.#stack[this.#stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#stack = [...this.#stack];
    for (const l of [...this.#listeners]) l();
  }

  /** Makes the named route from the table; throws for an unknown name. */
  routeFor(name: string): AppRoute {
    const build = this.routes.get(name);
    if (!build) throw new UnknownRouteError(name);
    return new AppRoute(build, { name, kind: 'page' });
  }

  pushNamed<R = unknown>(name: string): Promise<R | undefined> {
    return this.push(this.routeFor(name) as AppRoute<R>);
  }

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    const previous = this.top ?? null;
    this.#stack.push(route as AppRoute);
    this.#changed();
    for (const o of this.observers) o.didPush?.(route as AppRoute, previous);
    return route.popped;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Whether the back action is the app's to handle: a route lies beneath, or the top route guards its pop. */
  handlesBack(): boolean {
    return this.canPop() || (this.top?.popGuards.size ?? 0) > 0;
  }

  /** Tells subscribers that a route's pop guards changed. */
  guardsChanged(): void {
    for (const l of [...this.#listeners]) l();
  }

  /** Pops the top route at once, without asking its guards. */
  pop<R>(result?: R): boolean {
    if (this.#stack.length <= 1) return false;
    const route = this.#stack.pop()!;
    this.#changed();
    const previous = this.top ?? null;
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, previous);
    return true;
  }

  /** Pops `route` if it is on top; used by dialogs closing themselves. */
  popRoute<R>(route: AppRoute<R>, result?: R): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /**
   * The back action: asks the top route's guards (all of them), then pops
   * unless one refused or nothing lies beneath. Answers whether it popped.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.kind !== 'page' && !route.barrierDismissible) return false;
    const allowed = await this.askPopGuards(route);
    if (!allowed || this.top !== route) return false;
    return this.pop();
  }

  /** Asks every guard of `route`; answers whether all of them let it pop. */
  async askPopGuards(route: AppRoute): Promise<boolean> {
    let allowed = true;
    for (const guard of [...route.popGuards]) {
      if (!(await guard())) allowed = false;
    }
    return allowed;
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Adds a guard asked before `route` pops by the back action; returns what takes it away. */
export function addPopGuard(route: AppRoute, guard: PopGuard, nav: NavigatorController | null): () => void {
  route.popGuards.add(guard);
  nav?.guardsChanged();
  return () => {
    route.popGuards.delete(guard);
    nav?.guardsChanged();
  };
}

/** Registers a guard asked before this view's route pops by the back action. */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const nav = useContext(NavigatorContext);
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!route) return;
    return addPopGuard(route, () => ref.current(), nav);
  }, [route, nav]);
}

/** A route's page, built when the route first shows; pushes and pops around it do not rebuild it. */
const RouteContent = memo(function RouteContent({ route }: { route: AppRoute }): ReactNode {
  return route.build();
});

/** Shows the navigator's stack: covered pages stay mounted, hidden and inert. */
export function NavigatorView({
  controller,
  overlayScope: OverlayScope = Fragment,
}: {
  controller: NavigatorController;
  /** What dialog and menu routes are drawn inside (they are not pages, so no page frames them). */
  overlayScope?: ComponentType<{ children: ReactNode }>;
}): ReactNode {
  const read = (): readonly AppRoute[] => controller.stack;
  const stack = useSyncExternalStore((cb) => controller.subscribe(cb), read, read);
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="nav-stack" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {stack.map((route, i) => {
          const covered = i < lastPage;
          const inert = i < stack.length - 1;
          return (
            <div
              key={route.id}
              className={route.kind === 'page' ? 'nav-page' : 'nav-overlay'}
              data-route={route.name ?? ''}
              data-first={route === controller.initialRoute || undefined}
              aria-hidden={inert || undefined}
              inert={inert}
              style={
                route.kind === 'page'
                  ? {
                      position: 'absolute',
                      inset: 0,
                      // Each page is its own stacking context, so nothing inside a covered page can
                      // rise above the pages over it; a covered page skips painting altogether
                      // but keeps its state and scroll positions.
                      zIndex: i,
                      isolation: 'isolate',
                      visibility: covered ? 'hidden' : 'visible',
                      contentVisibility: covered ? 'hidden' : 'visible',
                    }
                  : { position: 'absolute', inset: 0, zIndex: i, pointerEvents: 'none' }
              }
            >
              <RouteContext.Provider value={route}>
                {route.kind === 'page' ? (
                  <RouteContent route={route} />
                ) : (
                  <OverlayScope>
                    <RouteContent route={route} />
                  </OverlayScope>
                )}
              </RouteContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * A view the platform shows above every route (a full-screen ad) that takes
 * the back action while it shows, as a phone's back key goes to the topmost
 * window first.
 */
export interface BackTakerAbove {
  takesBack(): boolean;
  /** The back action: the view closes as its own close control does. */
  back(): void;
  /** Tells `listener` whenever `takesBack` may have changed. */
  subscribe(listener: () => void): () => void;
}

/**
 * Ties the browser's back button to the navigator: while more than one route
 * is on the stack, or the only route has pop guards, one history entry is
 * held, and going back pops the top route (through its guards). On the only
 * route the guards are asked too; when they all allow it, the back action
 * leaves the app. While a view `above` takes the back action, an entry is
 * held too and going back goes to that view alone: no route pops.
 *
 * Embedded pages add entries of their own after the held one (a web view's
 * frame history, and markers after it). So an entry counts as held whenever
 * its state is a marker, whoever pushed it; popstates of an embedded page's
 * own walks ({@link moveThroughHistory}) are not back presses; and the
 * release goes straight back to the entry the hold was taken over, past any
 * entries a frame left in between, where the browser can say which that is.
 */
export function attachBrowserHistory(controller: NavigatorController, win: Window = window, above?: BackTakerAbove): () => void {
  let holding = false;
  // A release of the held entry completes asynchronously; until its popstate
  // has arrived nothing else touches the history, or the two would cross.
  let releasing = false;
  let releaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** The entry the hold was taken over (Navigation API key), when this run took it. */
  let baseKey: string | undefined;
  const navigation = navigationOf(win);

  const releaseDone = (): void => {
    releasing = false;
    clearTimeout(releaseTimer);
  };

  const release = (): void => {
    holding = false;
    releasing = true;
    // A walk over entries whose frame is gone fires no popstate: do not wait for ever.
    releaseTimer = setTimeout(() => {
      releaseDone();
      sync();
    }, 1000);
    const key = baseKey;
    if (navigation && key !== undefined && navigation.currentEntry?.key !== key && navigation.entries().some((e) => e.key === key)) {
      navigation.traverseTo(key).finished.catch(() => {});
    } else {
      win.history.back();
    }
  };

  const sync = (): void => {
    if (releasing) return;
    const want = (above?.takesBack() ?? false) || controller.handlesBack();
    const onMarker = isHistoryMarker(win.history.state);
    if (want && !holding) {
      if (!onMarker) {
        baseKey = navigation?.currentEntry?.key;
        win.history.pushState(historyMarker(), '');
      }
      holding = true;
    } else if (!want && (holding || (onMarker && baseKey !== undefined))) {
      release();
    }
  };

  const onPopState = (): void => {
    if (isMovingThroughHistory()) return;
    if (releasing) {
      releaseDone();
      sync();
      return;
    }
    if (!holding) return;
    holding = false;
    if (above?.takesBack()) {
      above.back();
      sync();
      return;
    }
    const top = controller.top;
    if (top && !controller.canPop()) {
      void controller.askPopGuards(top).then((allowed) => {
        if (allowed) win.history.back();
        else sync();
      });
      return;
    }
    void controller.maybePop().finally(sync);
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = controller.subscribe(sync);
  const unsubscribeAbove = above?.subscribe(sync);
  sync();
  return () => {
    clearTimeout(releaseTimer);
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
    unsubscribeAbove?.();
  };
}
