import { analyticsPort } from '../platform/analytics';

/** Sends one analytics event; parameter values are text. */
export function sendAnalyticsEvent(name: string, params: Record<string, string>): Promise<void> {
  return analyticsPort.get().logEvent(name, params);
}
