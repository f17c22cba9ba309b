import type { AppConfig } from '../config/model';
import { analyticsPort } from '../platform/analytics';
import { deviceInfo } from '../platform/device';
import { sendAnalyticsEvent } from './events';

/** The API key of the running platform: the iOS key on iOS, the Android key on Android, none elsewhere. */
export function analyticsKeyFor(os: string, keys: { androidAPIKey: string; iosAPIKey: string }): string {
  if (os === 'ios') return keys.iosAPIKey;
  if (os === 'android') return keys.androidAPIKey;
  return '';
}

/** Sets up the analytics agent and sends the launch event. */
export async function sendLaunchAnalytics(config: AppConfig): Promise<void> {
  const agent = analyticsPort.get();
  if (agent?.builder) {
    const keys = { androidAPIKey: config.analyticsKeyAndroid, iosAPIKey: config.analyticsKeyIos };
    agent.builder.build(analyticsKeyFor(deviceInfo().os, keys));
  }
  if (agent) {
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId(config.projectId);
    agent.setVersionName(config.builderVersion);
  }
  await sendAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
}
