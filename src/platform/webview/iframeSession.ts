import { historyMarker, isMovingThroughHistory, moveThroughHistory, onHistorySettled } from '../../core/browserHistory';
import { defaultRequestTimeoutMs } from '../../util/fetchWithTimeout';
import { portOptions } from '../profile';
import { asLoadFailure, assetUrl, loadFailure, PageFrame, preparePage, resolvePageUrl, type PreparedPage } from './frames';
import { JointHistory, type HistoryWalk } from './jointHistory';
import type { JavaScriptHandler, WebResourceError, WebViewController, WebViewProps } from './types';
import { delay } from '../../util/delay';

/**
 * The browser binding of the web view: a frame per page the app opens, and
 * the page's history kept in the browser's own (see {@link JointHistory}).
 *
 * The app's own pages get the script interface `window.corvane.callHandler(name, ...args)`
 * (a promise of the handler's result) before their own scripts run, and
 * every navigation they start (links, `window.open`, scripts, forms, meta
 * refresh) goes to the navigation policy first; what it allows opens as a
 * new page. Pages of other origins navigate by themselves, unseen; they call
 * handlers by posting `{corvane: 'callHandler', id, name, args}` to their
 * parent and get `{corvane: 'handlerResult' | 'handlerError', id, ...}`
 * back, and may hand a link to the app with `{corvane: 'navigate', url}`
 * (the app's script "assets/webview_bridge.js" does both for them).
 */

interface ShownPage {
  frame: PageFrame;
  /** Its address, when the app may know it. */
  url: string | null;
  /** An error page: the address that failed, which a reload tries again. */
  failedUrl?: string;
}

type Opening = 'push' | 'replace';

interface BridgeCall {
  corvane: 'callHandler';
  id?: unknown;
  name: string;
  args?: unknown;
}

function isBridgeCall(data: unknown): data is BridgeCall {
  const d = data as Partial<BridgeCall> | null;
  return typeof d === 'object' && d !== null && d.corvane === 'callHandler' && typeof d.name === 'string';
}

function isNavigateRequest(data: unknown): data is { corvane: 'navigate'; url: string } {
  const d = data as { corvane?: unknown; url?: unknown } | null;
  return typeof d === 'object' && d !== null && d.corvane === 'navigate' && typeof d.url === 'string';
}

/** How long a walk through the history may take before the web view goes on without its news. */
const WALK_TIMEOUT_MS = 3000;
/** How long a frame's load still counts as the walk's. */
const LATE_WALK_LOAD_MS = 30_000;
/** How often a page's own same-document entries are looked for (other origins do not tell). */
const RECONCILE_MS = 500;
/** How long the back and refresh actions wait for the load of an entry the frame just made. */
const SELF_NAVIGATION_WAIT_MS = 1000;

const nextPopState = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

let sessionCount = 0;

/** One web view's frames, history and script bridge. */
export class IframeWebViewSession implements WebViewController {
  readonly history = new JointHistory<ShownPage>();
  readonly #id = `${++sessionCount}`;
  #marks = 0;
  /** The browser's history length after the web view last put it in order. */
  #restLength = 0;
  #loadId = 0;
  /** A failed load being reported: an error page loaded while it is reported stands in for it. */
  #failure: { opening: Opening; url: string } | undefined;
  /** Walks through the history, one after another. */
  #walks: Promise<void> = Promise.resolve();
  #disposed = false;
  /** This web view's own walks under way. */
  #walking = 0;
  #reconcileTimer: ReturnType<typeof setInterval> | undefined;
  /** Entries a page of another origin made without a load yet: a load still to come makes the newest a page. */
  #unexplained = 0;
  #selfNavigationWaiters: Array<() => void> = [];
  #unsettle: (() => void) | undefined;
  readonly #handlers = new Map<string, JavaScriptHandler>();

  constructor(
    private readonly box: HTMLElement,
    private readonly props: () => WebViewProps,
  ) {
    window.addEventListener('message', this.#onMessage);
    window.addEventListener('popstate', this.#onPopState);
  }

  /** Takes the web view's place in the history and loads its first page. */
  start(initialUrl: string): void {
    this.history.marked(this.#pushMarker());
    this.#unsettle = onHistorySettled(this.#settle);
    this.#reconcileTimer = setInterval(() => this.#reconcile(), RECONCILE_MS);
    void this.#open(resolvePageUrl(initialUrl), 'replace');
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#loadId++;
    clearInterval(this.#reconcileTimer);
    this.#unsettle?.();
    window.removeEventListener('message', this.#onMessage);
    window.removeEventListener('popstate', this.#onPopState);
    this.#locate();
    // Entries of a frame that is going away would be back presses that do nothing: leave them behind as forward entries.
    const leave = this.history.leaveWalk();
    if (leave) void this.#walk(leave, null);
    for (const frame of new Set(this.history.pages.map((p) => p.value.frame))) frame.remove();
    this.#pending?.remove();
  }

  // --- controller ---

  async reload(): Promise<void> {
    await this.#awaitSelfNavigation();
    const page = this.history.page;
    if (!page) return;
    const { failedUrl, url } = page.value;
    if (failedUrl !== undefined) void this.#open(failedUrl, 'replace');
    else if (page.viaFrame) await this.#queue(() => this.#reloadByWalking());
    else if (url !== null) void this.#open(url, 'replace');
  }

  async loadFile(assetFilePath: string): Promise<void> {
    const failure = this.#failure;
    void this.#open(assetUrl(assetFilePath), failure?.opening ?? 'push', failure?.url);
  }

  async getUrl(): Promise<string | null> {
    return this.history.page?.value.url ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const entries = this.#entries();
    const to = entries.length - 1 + steps;
    return Number.isInteger(steps) && entries.length > 0 && to >= 0 && to < entries.length;
  }

  /** Moves back through the page's history; completes once the page there shows. */
  async goBackOrForward(steps: number): Promise<void> {
    if (steps >= 0 || !(await this.canGoBackOrForward(steps))) return;
    const target = this.#entries()[this.#entries().length - 1 + steps];
    await this.#queue(async () => {
      while (this.history.pages.length - 1 > target.page) {
        if (!(await this.#walkBack())) return;
      }
    });
    // An error page's first entry is the address that failed: arriving there tries it again.
    if (target.failed) await this.reload();
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.#handlers.set(name, handler);
  }

  /**
   * The history as the page's owner sees it: one entry per page, and two
   * for an error page (the address that failed, then the error page).
   */
  #entries(): Array<{ page: number; failed: boolean }> {
    return this.history.pages.flatMap((p, page) =>
      p.value.failedUrl !== undefined ? [{ page, failed: true }, { page, failed: false }] : [{ page, failed: false }],
    );
  }

  // --- loading ---

  #pending: PageFrame | null = null;

  #timeoutMs(): number {
    const given = Number(portOptions('webview').timeoutMs);
    return Number.isFinite(given) && given > 0 ? given : defaultRequestTimeoutMs;
  }

  /** Opens `url` as a new page (`push`) or in place of the page on show (`replace`). */
  async #open(url: string, opening: Opening, failedUrl?: string, post?: PreparedPage['post']): Promise<void> {
    const id = ++this.#loadId;
    this.#dropPending();
    this.#progress(10);
    const timeoutMs = this.#timeoutMs();
    let prepared: PreparedPage;
    try {
      prepared = await preparePage(url, { timeoutMs, post });
    } catch (error) {
      if (id === this.#loadId && !this.#disposed) this.#failed(asLoadFailure(url, error), opening, url);
      return;
    }
    if (id !== this.#loadId || this.#disposed) return;
    const props = this.props();
    const frame = new PageFrame(this.box, prepared, props.settings, props.title ?? 'Web page', this.#ownPageHooks, this.#navigatedItself);
    this.#pending = frame;
    const lengthAtStart = window.history.length;
    frame.start();
    // The new page shows as it loads; the page it follows stays in the history until it has.
    this.#showOnly(frame);
    const loaded = await Promise.race([frame.whenLoaded().then(() => !frame.failed), delay(2 * timeoutMs).then(() => false)]);
    if (id !== this.#loadId || this.#disposed) return;
    this.#pending = null;
    // A link followed before the first page had finished loading made an entry of the frame's own,
    // and the load that came is that of the page it led to. (A page opened by a push gets its
    // marker after that entry, which the history cannot take for the page's own step: there such a
    // link stays the page itself, as before.)
    const navigatedFirst = loaded && opening === 'replace' && window.history.length === lengthAtStart + 1;
    this.#place({ frame, url: prepared.kind === 'bundled' ? url : prepared.url, failedUrl }, opening);
    if (!loaded) {
      this.#failed(
        frame.failed ? loadFailure(url, -2, 'The page could not be reached') : loadFailure(url, -8, 'The page took too long to load'),
        'replace',
        url,
      );
      return;
    }
    if (navigatedFirst) this.#navigatedItself(frame);
    else this.#loaded();
  }

  /** Shows a page that has been opened. */
  #place(shown: ShownPage, opening: Opening): void {
    const current = this.history.page;
    if (opening === 'push' && current) {
      this.history.opened(shown, this.#pushMarker());
    } else if (current) {
      const old = current.value.frame;
      current.value = shown;
      if (!this.history.pages.some((p) => p.value.frame === old)) old.remove();
    } else {
      this.history.started(shown);
    }
    this.#show();
  }

  /** Shows the frame of the page on show, and only that one. */
  #show(): void {
    const current = this.history.page?.value.frame;
    if (current) this.#showOnly(current);
  }

  #showOnly(frame: PageFrame): void {
    for (const p of this.history.pages) p.value.frame.shown = false;
    frame.shown = true;
  }

  #dropPending(): void {
    if (!this.#pending) return;
    this.#pending.remove();
    this.#pending = null;
    this.#show();
  }

  #failed(error: WebResourceError, opening: Opening, url: string): void {
    this.#failure = { opening, url };
    try {
      this.props().onLoadError?.(this, error);
    } finally {
      this.#failure = undefined;
    }
  }

  #loaded(): void {
    this.#progress(100);
    this.props().onLoadStop?.(this, this.history.page?.value.url ?? '');
  }

  #progress(value: number): void {
    if (!this.#disposed) this.props().onProgressChanged?.(this, value);
  }

  /** A navigation the page asked for: the policy decides, then it opens as a page. */
  async offer(raw: string, how: { replace: boolean; post?: PreparedPage['post'] } = { replace: false }): Promise<void> {
    const props = this.props();
    const policy = props.settings.useShouldOverrideUrlLoading ? props.shouldOverrideUrlLoading : undefined;
    const answer = policy ? await Promise.resolve(policy(this, { url: raw })).catch(() => 'cancel' as const) : 'allow';
    if (answer !== 'allow' || this.#disposed) return;
    const base = this.history.page?.value.url ?? window.location.href;
    let url: string;
    try {
      url = new URL(raw, base).href;
    } catch {
      url = raw;
    }
    void this.#open(url, how.replace ? 'replace' : 'push', undefined, how.post);
  }

  readonly #ownPageHooks = {
    callHandler: (name: string, args: unknown[]) => this.#callHandler(name, args),
    offer: (raw: string, how: { replace: boolean; post?: PreparedPage['post'] }) => void this.offer(raw, how),
    steppedWithinDocument: () => this.#reconcile(true),
    reload: () => void this.reload(),
  };

  // --- history ---

  /** Pushes a marker of this web view where the browser is; answers its key. */
  #pushMarker(): string {
    const key = `${this.#id}.${++this.#marks}`;
    window.history.pushState(historyMarker({ webViewStep: key }), '');
    this.#restLength = window.history.length;
    return key;
  }

  #locate(): number {
    const state = window.history.state as { webViewStep?: unknown } | null;
    return this.history.locate(typeof state?.webViewStep === 'string' ? state.webViewStep : null);
  }

  #queue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.#walks.then(op, op);
    this.#walks = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  /** Walks the browser's history; resolves once it has arrived (or given up waiting). */
  async #walk(walk: HistoryWalk, frame: PageFrame | null): Promise<void> {
    this.#walking++;
    try {
      await moveThroughHistory(async () => {
        const arrivals: Promise<void>[] = [];
        if (walk.topChanges) arrivals.push(nextPopState());
        // A load that comes after the walk stopped waiting is still the walk's, not a navigation of the page.
        if (walk.frameChanges && frame) arrivals.push(frame.nextLoad(LATE_WALK_LOAD_MS));
        if (walk.delta !== 0) window.history.go(walk.delta);
        await Promise.race([Promise.all(arrivals), delay(WALK_TIMEOUT_MS)]);
      });
    } finally {
      this.#walking--;
    }
  }

  /** Goes back to the page before the one on show; answers whether it did. */
  async #walkBack(): Promise<boolean> {
    this.#loadId++;
    this.#dropPending();
    await this.#awaitSelfNavigation();
    this.#locate();
    const walk = this.history.backWalk();
    const pages = this.history.pages;
    if (!walk || this.#disposed) return false;
    const leaving = pages[pages.length - 1].value;
    const below = pages[pages.length - 2].value;
    if (walk.frameChanges) this.#progress(10);
    await this.#walk(walk, below.frame);
    if (this.#disposed) return false;
    this.history.wentBack();
    if (leaving.frame !== below.frame) leaving.frame.remove();
    this.#show();
    // Entries ahead stay out of the way: the next entry anyone makes starts from here.
    this.history.marked(this.#pushMarker());
    this.#loaded();
    return true;
  }

  /** Loads a page the frame reached by itself again: back to the page before, then forward to it. */
  async #reloadByWalking(): Promise<void> {
    this.#locate();
    const walks = this.history.reloadWalks();
    const frame = this.history.page?.value.frame;
    if (!walks || !frame) return;
    this.#progress(10);
    frame.veiled = true;
    try {
      for (const walk of walks) await this.#walk(walk, frame);
    } finally {
      frame.veiled = false;
    }
    if (this.#disposed) return;
    this.history.reloaded();
    this.history.marked(this.#pushMarker());
    this.#loaded();
  }

  /** A load in a frame that nobody waited for: the page navigated by itself. */
  readonly #navigatedItself = (frame: PageFrame): void => {
    const page = this.history.page;
    if (this.#disposed || !page || page.value.frame !== frame) return;
    this.#locate();
    const shown = { frame, url: frame.readableUrl };
    if (window.history.length === this.#restLength + 1 && this.history.at === this.history.steps.length - 1) {
      this.history.framePushed(shown, this.#pushMarker());
    } else if (!(this.#unexplained > 0 && this.history.promotedLastFrameStep(shown))) {
      // It replaced its page (a redirect, `location.replace`).
      page.value = shown;
    }
    this.#unexplained = 0;
    this.#restLength = window.history.length;
    this.#loaded();
    for (const w of this.#selfNavigationWaiters.splice(0)) w();
  };

  /**
   * An entry the frame made whose load has not come yet may be a new page
   * on its way: what the user does next waits a moment for it.
   */
  async #awaitSelfNavigation(): Promise<void> {
    const fresh = window.history.length === this.#restLength + 1 && this.#locate() === this.history.steps.length - 1;
    if (!fresh && this.#unexplained === 0) return;
    await Promise.race([new Promise<void>((resolve) => this.#selfNavigationWaiters.push(resolve)), delay(SELF_NAVIGATION_WAIT_MS)]);
    this.#reconcile();
    // No load came: those entries stay within the page's document.
    this.#unexplained = 0;
  }

  /**
   * Entries the page made without a load (same-document navigations) are
   * told by the history's length alone: they join the page on show, with a
   * marker after them.
   */
  #reconcile(withinDocument = false): void {
    if (this.#disposed || isMovingThroughHistory()) return;
    const extra = window.history.length - this.#restLength;
    if (extra <= 0 || this.#locate() !== this.history.steps.length - 1 || !this.history.page) return;
    this.history.frameStepped(this.#pushMarker(), extra);
    if (!withinDocument) this.#unexplained += extra;
  }

  /**
   * A back press (or a page above leaving) landed on an entry of this web
   * view: keep a marker where the browser is, so that the next press lands
   * on an entry of the app's too and the frame is never walked unseen.
   */
  readonly #onPopState = (): void => {
    if (!isMovingThroughHistory()) this.#settle();
  };

  /** Puts the history in order where the browser is, when that is among this web view's entries. */
  readonly #settle = (): void => {
    if (this.#disposed || this.#walking > 0) return;
    if (this.#locate() < 0) return;
    if (!this.history.atMarkedTail || window.history.length !== this.#restLength) this.history.remarked(this.#pushMarker());
  };

  // --- script bridge ---

  #callHandler(name: string, args: unknown[]): Promise<unknown> {
    // A page still running as its view goes away (a second "close", say) reaches nothing of the app's.
    if (this.#disposed) return Promise.reject(new Error('The web view is closed'));
    const handler = this.#handlers.get(name);
    if (!handler) return Promise.reject(new Error(`No JavaScript handler named "${name}"`));
    return Promise.resolve().then(() => handler(args));
  }

  readonly #onMessage = (e: MessageEvent): void => {
    const frame = this.#pending ?? this.history.page?.value.frame;
    if (!frame || e.source === null || e.source !== frame.element.contentWindow) return;
    // A page that is still loading may call already: its frame is the web view's from its start.
    if (isBridgeCall(e.data)) {
      this.#answer(e);
    } else if (isNavigateRequest(e.data)) {
      void this.offer(e.data.url);
    }
  };

  #answer(e: MessageEvent): void {
    const source = e.source as Window;
    const data = e.data as BridgeCall;
    const { id, name } = data;
    const args = Array.isArray(data.args) ? (data.args as unknown[]) : [];
    const origin = e.origin && e.origin !== 'null' ? e.origin : '*';
    const reply = (message: Record<string, unknown>): void => {
      try {
        source.postMessage({ ...message, id }, origin);
      } catch {
        source.postMessage({ corvane: 'handlerError', id, error: 'The result cannot be sent to the page' }, origin);
      }
    };
    this.#callHandler(name, args).then(
      (result) => reply({ corvane: 'handlerResult', result }),
      (error: unknown) => reply({ corvane: 'handlerError', error: error instanceof Error ? error.message : String(error) }),
    );
  }
}
