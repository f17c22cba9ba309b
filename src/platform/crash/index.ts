import { definePort } from '../registry';
import { FakeCrashReporter } from './fake';
import type { CrashReporter } from './types';
import { SentryCrashReporter } from './web';

export const crashReporterPort = definePort<CrashReporter>('crash', (p) =>
  p.simulated ? new FakeCrashReporter() : new SentryCrashReporter(),
);
export type { CrashBreadcrumb, CrashReporter, CrashHint, CrashReportOptions, CrashScope, CrashEvent } from './types';
