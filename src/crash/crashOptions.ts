import type { AppConfig } from '../config/model';
import type { CrashEvent, CrashReportOptions, CrashScope } from '../platform/crash';

export function crashRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

/** The crash-report client's options. */
export function configureCrashReporting(config: AppConfig, options: CrashReportOptions): void {
  options.dsn = config.crashReport.dsn;
  options.release = crashRelease(config);
  options.beforeSend = addActivityTag;
  options.sampleRate = 0.1;
}

/** Turns a text hint into an "activity" tag; never drops an event. */
export function addActivityTag(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags || Object.keys(event.tags).length === 0) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/** The user id and tags every report carries. */
export function configureCrashScope(config: AppConfig, scope: CrashScope): void {
  scope.setUser(config.crashReport.buildTag);
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.packageName);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', String(config.buildNumber));
}
