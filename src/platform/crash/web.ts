import * as Sentry from '@sentry/react';
import type { NavigatorObserver } from '../../core/navigator';
import type { CrashBreadcrumb, CrashEvent, CrashHint, CrashReportOptions, CrashReporter, CrashScope } from './types';

/**
 * The hint the app gave `captureException`, as the event hook sees it. Only
 * what the app passed counts: an error thrown as a bare text is the
 * exception, not a hint, and must not turn into an "activity" tag.
 */
export function appHintOf(hint: Sentry.EventHint | undefined): unknown {
  return hint?.data;
}

/**
 * The client's own options from the app's: exactly what the app asked for,
 * and performance tracing (with its integration) only when a traces sample
 * rate is given.
 */
export function sentryOptionsOf(options: CrashReportOptions): Sentry.BrowserOptions {
  const hook = options.beforeSend;
  const breadcrumbHook = options.beforeBreadcrumb;
  const spanHook = options.beforeSendSpan;
  const tracing = options.tracesSampleRate !== undefined;
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: hook ? (event, hint) => hook(event as unknown as CrashEvent, appHintOf(hint)) as never : undefined,
    beforeBreadcrumb: breadcrumbHook ? (breadcrumb) => breadcrumbHook(breadcrumb as CrashBreadcrumb) as Sentry.Breadcrumb : undefined,
    ...(tracing
      ? {
          tracesSampleRate: options.tracesSampleRate,
          // Trace headers go on requests for the app's own files only: a header on a request to the
          // event service would make the browser ask the service's leave first (a CORS preflight).
          tracePropagationTargets: [/^\/(?!\/)/],
          integrations: [Sentry.browserTracingIntegration({ instrumentNavigation: false, instrumentPageLoad: false })],
          beforeSendSpan: spanHook ? (span) => spanHook(span) : undefined,
          beforeSendTransaction: spanHook ? (event) => spanHook(event) : undefined,
        }
      : {}),
  };
}

/** The real Sentry client for the browser. */
export class SentryCrashReporter implements CrashReporter {
  #tracing = false;

  async start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void> {
    const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    this.#tracing = options.tracesSampleRate !== undefined;
    Sentry.init(sentryOptionsOf(options));
    runner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    const scope = Sentry.getCurrentScope();
    configure({
      setUser: (id) => scope.setUser({ id }),
      setTag: (k, v) => scope.setTag(k, v),
    });
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    Sentry.captureException(error, { data: hint });
  }

  navigatorObserver(): NavigatorObserver {
    const describe = (name: string | undefined) => name ?? '(unnamed)';
    const track = (op: 'push' | 'pop', to: string | undefined, from: string | undefined): void => {
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: op, from: describe(from), to: describe(to) } });
      if (!this.#tracing) return;
      const span = Sentry.startInactiveSpan({ name: describe(to), op: 'navigation', forceTransaction: true });
      setTimeout(() => span.end(), 3000);
    };
    return {
      didPush: (route, previous) => track('push', route.name, previous?.name),
      didPop: (route, previous) => track('pop', previous?.name, route.name),
    };
  }
}
