import type { AppConfig } from '../config/model';

/** Sets up the analytics agent and sends the launch event. Filled in with the telemetry work. */
export async function sendLaunchAnalytics(_config: AppConfig): Promise<void> {}
