import type { NavigatorObserver } from '../../core/navigator';

/** Extra data attached to a crash report. */
export type CrashHint = Record<string, unknown> | string;

export interface CrashReportOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Event hook before sending; never drops an event. */
  beforeSend?: (event: CrashEvent, hint: unknown) => CrashEvent;
  /** Hook for every breadcrumb before the client keeps it; never drops one. */
  beforeBreadcrumb?: (breadcrumb: CrashBreadcrumb) => CrashBreadcrumb;
  /**
   * Performance tracing: the share of traces kept. Absent, the client
   * traces nothing (no spans, no transactions).
   */
  tracesSampleRate?: number;
  /** Hook for every span and transaction before it is sent, when tracing is on. */
  beforeSendSpan?: <T>(span: T) => T;
}

/** A breadcrumb as the client keeps it: what happened before a report. */
export interface CrashBreadcrumb {
  category?: string;
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashScope {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  /** Starts the client with its options, then calls `runner` exactly once. */
  start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  /** The client's navigator observer: navigation breadcrumbs and a trace per navigation. */
  navigatorObserver(): NavigatorObserver;
}
