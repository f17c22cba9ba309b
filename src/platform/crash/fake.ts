import type { NavigatorObserver } from '../../core/navigator';
import { record } from '../profile';
import type { CrashEvent, CrashHint, CrashReportOptions, CrashReporter, CrashScope } from './types';

export interface CapturedReport {
  error: string;
  hint?: CrashHint;
}

/** Keeps options, scope, reports and navigation breadcrumbs for tests to read. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  user: string | undefined;
  readonly tags: Array<[string, string]> = [];
  readonly reports: CapturedReport[] = [];
  readonly breadcrumbs: string[] = [];

  async start(configure: (options: CrashReportOptions) => void, runner: () => void): Promise<void> {
    const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
    configure(options);
    this.options = options;
    runner();
  }

  configureScope(configure: (scope: CrashScope) => void): void {
    configure({ setUser: (id) => (this.user = id), setTag: (k, v) => void this.tags.push([k, v]) });
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    const r = { error: String(error), hint };
    this.reports.push(r);
    record('crash', r);
  }

  /** Runs the options' event hook as the client would before sending. */
  process(event: CrashEvent, hint: unknown): CrashEvent {
    return this.options?.beforeSend ? this.options.beforeSend(event, hint) : event;
  }

  navigatorObserver(): NavigatorObserver {
    return {
      didPush: (route) => void this.breadcrumbs.push(`push ${route.name ?? '(unnamed)'}`),
      didPop: (route) => void this.breadcrumbs.push(`pop ${route.name ?? '(unnamed)'}`),
    };
  }
}
