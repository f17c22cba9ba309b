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

  /** `random` draws the number in [0, 1) that samples each event, as the client does. */
  constructor(private readonly random: () => number = Math.random) {}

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

  /**
   * What the client would send for a captured event: sampled first (kept
   * when the draw is at most the sample rate), then passed through the
   * event hook. Answers null for a dropped event.
   */
  process(event: CrashEvent, hint: unknown): CrashEvent | null {
    const rate = this.options?.sampleRate ?? 1;
    if (this.random() > rate) return null;
    return this.options?.beforeSend ? this.options.beforeSend(event, hint) : event;
  }

  navigatorObserver(): NavigatorObserver {
    return {
      didPush: (route) => void this.breadcrumbs.push(`push ${route.name ?? '(unnamed)'}`),
      didPop: (route) => void this.breadcrumbs.push(`pop ${route.name ?? '(unnamed)'}`),
    };
  }
}
