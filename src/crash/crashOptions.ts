import type { AppConfig } from '../config/model';
import { settings } from '../config/settings';
import type { CrashEvent, CrashReportOptions, CrashScope } from '../platform/crash';
import { secretScrubber } from './scrubSecrets';

export function crashRelease(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.buildNumber}@${config.builderVersion}`;
}

/** The settings whose values must never reach the crash service: the event service's token and key, the analytics keys. */
export function secretsOf(config: AppConfig): string[] {
  return [config.eventService.token, config.eventService.key, config.analyticsKeyAndroid, config.analyticsKeyIos];
}

/**
 * The crash-report client's options: endpoint, release, the activity-tag
 * hook and a sample rate of 0.1. Performance tracing stays off unless the
 * deployment asks for it. Whatever leaves for the crash service (events,
 * breadcrumbs, spans) has the secret settings and the event service's
 * signatures scrubbed out first: the breadcrumbs of the event service's
 * requests carry both in their addresses.
 */
export function configureCrashReporting(
  config: AppConfig,
  options: CrashReportOptions,
  tracesSampleRate: number | undefined = settings.crashTracesSampleRate,
): void {
  const scrub = secretScrubber(secretsOf(config));
  options.dsn = config.crashReport.dsn;
  options.release = crashRelease(config);
  options.beforeSend = (event, hint) => scrub(addActivityTag(event, hint));
  options.sampleRate = 0.1;
  options.beforeBreadcrumb = scrub;
  if (tracesSampleRate !== undefined) {
    options.tracesSampleRate = tracesSampleRate;
    options.beforeSendSpan = scrub;
  }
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
