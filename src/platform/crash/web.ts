import type * as SentryApi from '@sentry/react';
import type { NavigatorObserver } from '../../core/navigator';
import { whenIdle } from '../../core/frame';
import { onFirstFrame } from '../../core/firstScreen';
import type { CrashBreadcrumb, CrashEvent, CrashHint, CrashReportOptions, CrashReporter, CrashScope } from './types';

type Sentry = typeof SentryApi;

/**
 * The hint the app gave `captureException`, as the event hook sees it. Only
 * what the app passed counts: an error thrown as a bare text is the
 * exception, not a hint, and must not turn into an "activity" tag.
 */
export function appHintOf(hint: SentryApi.EventHint | undefined): unknown {
  return hint?.data;
}

/**
 * The client's own options from the app's: exactly what the app asked for,
 * and performance tracing (with its integration) only when a traces sample
 * rate is given.
 */
export function sentryOptionsOf(options: CrashReportOptions, sentry: Pick<Sentry, 'browserTracingIntegration'>): SentryApi.BrowserOptions {
  const hook = options.beforeSend;
  const breadcrumbHook = options.beforeBreadcrumb;
  const spanHook = options.beforeSendSpan;
  const tracing = options.tracesSampleRate !== undefined;
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: hook ? (event, hint) => hook(event as unknown as CrashEvent, appHintOf(hint)) as never : undefined,
    beforeBreadcrumb: breadcrumbHook ? (breadcrumb) => breadcrumbHook(breadcrumb as CrashBreadcrumb) as SentryApi.Breadcrumb : undefined,
    ...(tracing
      ? {
          tracesSampleRate: options.tracesSampleRate,
          // Trace headers go on requests for the app's own files only: a header on a request to the
          // event service would make the browser ask the service's leave first (a CORS preflight).
          tracePropagationTargets: [/^\/(?!\/)/],
          integrations: [sentry.browserTracingIntegration({ instrumentNavigation: false, instrumentPageLoad: false })],
          beforeSendSpan: spanHook ? (span) => spanHook(span) : undefined,
          beforeSendTransaction: spanHook ? (event) => spanHook(event) : undefined,
        }
      : {}),
  };
}

/** At most this many breadcrumbs are kept before the client is in, as the client keeps at most 100. */
const MAX_EARLY_BREADCRUMBS = 100;
/** At most this many reports wait for the client. */
const MAX_EARLY_REPORTS = 30;
/** The client comes at the latest this long after the start, whether or not a first frame was drawn. */
const LATEST_LOAD_MS = 10_000;

/** What happened before the client was in, in order, to hand over to it. */
type Early =
  | { kind: 'breadcrumb'; breadcrumb: SentryApi.Breadcrumb }
  | { kind: 'report'; error: unknown; hint?: CrashHint; unhandled: boolean }
  | { kind: 'scope'; configure: (scope: CrashScope) => void };

/**
 * Records, until the client is in, what the client would have recorded by
 * itself from the page: errors that nobody catches, and the breadcrumbs of
 * requests (fetch) and console lines. Once the client is in it records these
 * itself; the wrappers then pass straight through.
 */
function recordEarly(win: Window & typeof globalThis, keep: (item: Early) => void, crashed: () => void): () => void {
  let live = true;
  const now = (): number => Date.now() / 1000;
  const onError = (e: ErrorEvent): void => {
    keep({ kind: 'report', error: e.error ?? e.message, unhandled: true });
    crashed();
  };
  const onRejection = (e: PromiseRejectionEvent): void => {
    keep({ kind: 'report', error: e.reason, unhandled: true });
    crashed();
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);

  const fetch = win.fetch;
  if (typeof fetch === 'function') {
    win.fetch = function recordedFetch(this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      const answer = fetch.call(this ?? win, input, init) as Promise<Response>;
      if (!live) return answer;
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
      const started = now();
      answer.then(
        (r) => live && keep({ kind: 'breadcrumb', breadcrumb: { type: 'http', category: 'fetch', timestamp: started, level: r.status >= 500 ? 'error' : r.status >= 400 ? 'warning' : 'info', data: { method, url, status_code: r.status } } }),
        (error: unknown) => live && keep({ kind: 'breadcrumb', breadcrumb: { type: 'http', category: 'fetch', timestamp: started, level: 'error', data: { method, url, error: String(error) } } }),
      );
      return answer;
    } as typeof win.fetch;
  }
  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const originals = levels.map((level) => win.console[level]);
  levels.forEach((level, i) => {
    const original = originals[i];
    win.console[level] = (...args: unknown[]) => {
      if (live) {
        keep({ kind: 'breadcrumb', breadcrumb: { category: 'console', level: level === 'warn' ? 'warning' : level === 'log' ? 'log' : level, message: args.map(String).join(' '), timestamp: now(), data: { logger: 'console' } } });
      }
      original.apply(win.console, args);
    };
  });
  return () => {
    live = false;
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The real Sentry client for the browser. Its code is not part of the first
 * frame: the client is started as soon as the app's first frame is up (or at
 * once when something fails before), with exactly the options the app gave.
 * Until then, what it would have taken (reports, the scope, navigation,
 * request and console breadcrumbs, errors that nobody catches) is kept and
 * handed over to it in order.
 */
export class SentryCrashReporter implements CrashReporter {
  #options: CrashReportOptions | undefined;
  #tracing = false;
  #sentry: Sentry | undefined;
  #early: Early[] = [];
  #breadcrumbs = 0;
  #reports = 0;
  #stopRecording: (() => void) | undefined;
  #loading: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<Sentry> = () => import('@sentry/react'),
    private readonly win: Window & typeof globalThis = window,
  ) {}

  async start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void> {
    const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    this.#options = options;
    this.#tracing = options.tracesSampleRate !== undefined;
    this.#stopRecording = recordEarly(this.win, (item) => this.#keep(item), () => void this.#startClient());
    // Once the first frame is up, when the page is idle (within a second at the latest).
    onFirstFrame(() => {
      const start = (): void => void this.#startClient();
      whenIdle(start, { timeoutMs: 1000 });
    });
    setTimeout(() => void this.#startClient(), LATEST_LOAD_MS);
    runner();
  }

  /** Loads and starts the client once; a failed download is tried again at the next occasion. */
  #startClient(): Promise<void> | undefined {
    const options = this.#options;
    if (!options) return undefined;
    return (this.#loading ??= this.load().then(
      (sentry) => {
        sentry.init(sentryOptionsOf(options, sentry));
        this.#sentry = sentry;
        this.#stopRecording?.();
        const early = this.#early;
        this.#early = [];
        for (const item of early) this.#handOver(sentry, item);
      },
      () => {
        this.#loading = undefined;
      },
    ));
  }

  #keep(item: Early): void {
    if (this.#sentry) {
      this.#handOver(this.#sentry, item);
      return;
    }
    if (item.kind === 'breadcrumb') {
      if (this.#breadcrumbs >= MAX_EARLY_BREADCRUMBS) {
        const oldest = this.#early.findIndex((e) => e.kind === 'breadcrumb');
        this.#early.splice(oldest, 1);
        this.#breadcrumbs--;
      }
      this.#breadcrumbs++;
    } else if (item.kind === 'report') {
      if (this.#reports >= MAX_EARLY_REPORTS) return;
      this.#reports++;
    }
    this.#early.push(item);
  }

  #handOver(sentry: Sentry, item: Early): void {
    switch (item.kind) {
      case 'breadcrumb':
        sentry.addBreadcrumb(item.breadcrumb);
        return;
      case 'scope':
        this.#configure(sentry, item.configure);
        return;
      case 'report':
        sentry.captureException(item.error, item.unhandled ? { mechanism: { type: 'onerror', handled: false } } : { data: item.hint });
    }
  }

  #configure(sentry: Sentry, configure: (scope: CrashScope) => void): void {
    const scope = sentry.getCurrentScope();
    configure({
      setUser: (id) => scope.setUser({ id }),
      setTag: (k, v) => scope.setTag(k, v),
    });
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    this.#keep({ kind: 'scope', configure });
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    this.#keep({ kind: 'report', error, hint, unhandled: false });
    // A failure before the first frame is worth the client at once.
    if (!this.#sentry) void this.#startClient();
  }

  navigatorObserver(): NavigatorObserver {
    const describe = (name: string | undefined) => name ?? '(unnamed)';
    const track = (op: 'push' | 'pop', to: string | undefined, from: string | undefined): void => {
      this.#keep({ kind: 'breadcrumb', breadcrumb: { category: 'navigation', type: 'navigation', timestamp: Date.now() / 1000, data: { state: op, from: describe(from), to: describe(to) } } });
      if (!this.#tracing) return;
      const sentry = this.#sentry;
      if (!sentry) return; // no trace for navigations before the client is in
      const span = sentry.startInactiveSpan({ name: describe(to), op: 'navigation', forceTransaction: true });
      setTimeout(() => span.end(), 3000);
    };
    return {
      didPush: (route, previous) => track('push', route.name, previous?.name),
      didPop: (route, previous) => track('pop', previous?.name, route.name),
    };
  }
}
