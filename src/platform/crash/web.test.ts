/*
 * Checks when the reporter loads its client and what it then hands over. One fake stands for the
 * window, another for the client's module, logging calls in order. The first test holds the load
 * back with a promise, produces early items of each kind, then releases it and compares the log.
 * The second counts loads under fake timers, after a first frame and after a failure without one.
 */
import { firstFrameShown, resetFirstScreenForTests } from '../../core/firstScreen';
import { SentryCrashReporter } from './web';

/** A window with just what the reporter touches: error events, fetch and the console. */
function fakeWindow() {
  // Holds one listener per event type, enough because the reporter adds a single one for each; a
  // second would replace the first.
  const listeners = new Map<string, (e: unknown) => void>();
  const printed: string[] = [];
  const win = {
    addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l),
    removeEventListener: (type: string) => listeners.delete(type),
    fetch: async (input: string) => ({ status: input.includes('missing') ? 404 : 200 }) as Response,
    console: { log: (...a: unknown[]) => printed.push(a.join(' ')), info: () => {}, warn: () => {}, error: () => {}, debug: () => {} },
    document: { readyState: 'complete' },
  };
  return { win: win as unknown as Window & typeof globalThis, listeners, printed };
}

/** The client's stand-in: it keeps what it was given, in order. */
function fakeSentry() {
  const calls: Array<[string, unknown]> = [];
  const scope = { setUser: (u: unknown) => calls.push(['user', u]), setTag: (k: string, v: string) => calls.push(['tag', `${k}=${v}`]) };
  return {
    calls,
    module: {
      init: (o: unknown) => calls.push(['init', o]),
      // Reduced to category and URL; a breadcrumb without a URL is trimmed to its category, such
      // as "console".
      addBreadcrumb: (b: { category?: string; data?: { url?: string } }) => calls.push(['breadcrumb', `${b.category} ${b.data?.url ?? ''}`.trim()]),
      captureException: (e: unknown, hint: unknown) => calls.push(['capture', [String(e), hint]]),
      getCurrentScope: () => scope,
      browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
      startInactiveSpan: () => ({ end: () => {} }),
    },
  };
}

describe('the crash-report client started after the first frame', () => {
  beforeEach(() => resetFirstScreenForTests());
  afterEach(() => vi.useRealTimers());

  it('keeps what comes before it (requests, console lines, navigation, reports, the scope, uncaught errors) and hands it over in order, with the app\'s options', async () => {
    const { win, listeners } = fakeWindow();
    const sentry = fakeSentry();
    let load!: () => void;
    // The executor runs synchronously, so `load` is already set when the test calls it.
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const reporter = new SentryCrashReporter(() => loaded.then(() => sentry.module as never), win);
    const ran: string[] = [];
    await reporter.start((o) => Object.assign(o, { dsn: 'https://k@e.example/1', release: 'r', sampleRate: 0.1 }), () => ran.push('runner'));
    expect(ran).toEqual(['runner']);

    // The fetch breadcrumb is kept when the answer settles, not at the call, so it must settle
    // before the console line to come first.
    await win.fetch('https://e.example/v3/ping/?a=1');
    await Promise.resolve();
    win.console.log(':::Admob adapters:::');
    reporter.configureScope((s) => {
      s.setUser('0000');
      s.setTag('appVersion', '3.0.2');
    });
    reporter.navigatorObserver().didPush?.({ name: '/dashboard' } as never, null);
    // This report already asks for the client, but the load is still pending, so the uncaught
    // error below joins the same wait.
    await reporter.captureException(new Error('ads failed'), { 'Exception in ads initialization: ': 'Error: ads failed' });
    listeners.get('error')!({ error: new Error('uncaught') });
    expect(sentry.calls).toEqual([]);

    load();
    await vi.waitFor(() => expect(sentry.calls.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(sentry.calls.at(-1)?.[0]).toBe('capture'));
    // Six kept items give seven calls after `init`, because the single scope item replays as both
    // `user` and `tag`.
    expect(sentry.calls.map(([kind]) => kind)).toEqual(['init', 'breadcrumb', 'breadcrumb', 'user', 'tag', 'breadcrumb', 'capture', 'capture']);
    expect((sentry.calls[0][1] as { sampleRate: number; dsn: string }).sampleRate).toBe(0.1);
    expect(sentry.calls.slice(1, 3).map(([, v]) => v)).toEqual(['fetch https://e.example/v3/ping/?a=1', 'console']);
    expect(sentry.calls[6][1]).toEqual(['Error: ads failed', { data: { 'Exception in ads initialization: ': 'Error: ads failed' } }]);
    // An uncaught error carries a mechanism instead of app data, which marks it as unhandled.
    expect(sentry.calls[7][1]).toEqual(['Error: uncaught', { mechanism: { type: 'onerror', handled: false } }]);
    // Once the client is in, it records for itself: nothing more is kept or handed over twice.
    expect(listeners.has('error')).toBe(false);
    await win.fetch('https://e.example/later');
    // The fetch wrapper stays installed but no longer records, so the count remains at 8.
    expect(sentry.calls).toHaveLength(8);
    await reporter.captureException(new Error('later'));
    expect(sentry.calls.at(-1)).toEqual(['capture', ['Error: later', { data: undefined }]]);
  });

  it('comes once the first frame is up, or at once when something fails before', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const make = () => {
      const sentry = fakeSentry();
      return new SentryCrashReporter(async () => {
        started.push('loaded');
        return sentry.module as never;
      }, fakeWindow().win);
    };
    const quiet = make();
    await quiet.start((o) => Object.assign(o, { dsn: '', release: '', sampleRate: 1 }), () => {});
    // Two seconds stays below the 10-second latest start, so only a first frame or a failure could
    // have loaded the client.
    await vi.advanceTimersByTimeAsync(2000);
    expect(started).toEqual([]);
    firstFrameShown({ document: { readyState: 'complete' }, addEventListener: () => {} } as unknown as Window);
    // The idle wait after the frame is capped at 1000 ms; 1100 ms goes just past it.
    await vi.advanceTimersByTimeAsync(1100);
    expect(started).toEqual(['loaded']);

    // Clears the frame shown above, so that the early failure has to be what triggers the second
    // load.
    resetFirstScreenForTests();
    const failing = make();
    await failing.start((o) => Object.assign(o, { dsn: '', release: '', sampleRate: 1 }), () => {});
    await failing.captureException(new Error('early'));
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['loaded', 'loaded']);
  });
});
