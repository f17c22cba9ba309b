import type { AppConfig } from '../config/model';

/**
 * Starts ads and consent before the app is shown. Never fails outward.
 * Until the ad stand-ins land this completes at once.
 */
export async function initAds(_config: AppConfig): Promise<void> {}
