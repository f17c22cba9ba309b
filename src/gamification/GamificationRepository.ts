import { preferencesPort } from '../platform/preferences';
import { appLog } from '../util/appLog';
import { keepWithinBounds } from './bounds';
import { reasonOf, type HttpClient } from './http';
import type { GamificationConfig } from './model';
import { decodeGamificationConfig } from './parse';

/** The preference that keeps the installation's UUID. */
export const GAMIFICATION_UUID_KEY = 'gamification_uuid';

const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A random version-4 UUID. */
export function uuidV4(randomBytes: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Fetches the cross-promotion configuration. */
export class GamificationRepository {
  constructor(
    readonly packageName: string,
    readonly projectId: string,
    readonly client: HttpClient,
    private readonly newUuid: () => string = () => uuidV4(),
  ) {}

  /** The installation's UUID, made and stored on first use. A stored value that is not a UUID is replaced. */
  async gamificationUuid(): Promise<string> {
    const store = preferencesPort.get();
    const stored = await store.get(GAMIFICATION_UUID_KEY);
    if (typeof stored === 'string' && UUID_TEXT.test(stored)) return stored;
    const uuid = this.newUuid();
    await store.set(GAMIFICATION_UUID_KEY, uuid);
    return uuid;
  }

  /**
   * The configuration, or null when anything on the way fails (logged). Sizes
   * out of bounds are clamped (logged); an item that would open anything but
   * a web page is dropped.
   */
  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const uuid = await this.gamificationUuid();
      const response = await this.client.send({
        method: 'GET',
        url: '/gamification_banner',
        headers: { packageName: this.packageName, projectId: this.projectId, uuid },
      });
      if (response.statusCode !== 200) throw new Error(`${response.statusCode} ${reasonOf(response)}`);
      const { config, adjustments } = keepWithinBounds(decodeGamificationConfig(response.body));
      for (const adjustment of adjustments) appLog(`GamificationRepository.getConfig(): ${adjustment}`);
      return config;
    } catch (error) {
      appLog(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return null;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
