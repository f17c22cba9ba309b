// Helpers shared by the ads, consent and event-service tests.
import { EventServiceClient, type HttpGet } from '../analytics/EventServiceClient';
import { galleryActivityConfig } from '../config/generatedConfig';
import { ActivityConfig, type ActivityConfigFields, type EventServiceSettings } from '../config/model';
import { InterstitialAdManager } from './InterstitialAdManager';

class TestActivityConfig extends ActivityConfig {
  get pageName(): string {
    return 'Test page';
  }
  get props(): readonly unknown[] {
    return this.commonProps;
  }
  get typeName(): string {
    return 'TestActivityConfig';
  }
}

/** The gallery's common fields with some replaced. */
export function activityWith(fields: Partial<ActivityConfigFields> = {}): ActivityConfig {
  return new TestActivityConfig({ ...galleryActivityConfig().commonFields, ...fields });
}

export const testEventSettings: EventServiceSettings = Object.freeze({
  baseUrl: 'http://127.0.0.1:9',
  token: '0f8b5b0e-3c9a-4b6e-9d2f-7a1c2e3d4f50',
  key: '1a2b3c4d',
  enabled: true,
});

/** Never answers: the request stays in flight. */
export const silentHttp: HttpGet = () => new Promise<Response>(() => {});

/** An event-service client that observes no lifecycle and whose requests never answer. */
export function quietEventClient(
  settings: Partial<EventServiceSettings> = {},
  manager = new InterstitialAdManager(),
  httpClient: HttpGet = silentHttp,
): EventServiceClient {
  return new EventServiceClient(manager, { ...testEventSettings, ...settings }, { httpClient, lifecycle: () => () => {} });
}
