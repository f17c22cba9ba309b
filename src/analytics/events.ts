import { analyticsPort } from '../platform/analytics';

/** Sends one analytics event; parameter values are text. Without an analytics agent nothing is sent. */
export async function sendAnalyticsEvent(name: string, params: Record<string, string>): Promise<void> {
  await analyticsPort.get()?.logEvent(name, params);
}
