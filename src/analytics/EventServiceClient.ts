import type { InterstitialAdManager } from '../ads/InterstitialAdManager';
import type { EventServiceSettings } from '../config/model';
import { print } from '../core/debugPrint';
import { fromFetchFailure } from '../platform/connectivity/errors';
import { portOptions } from '../platform/profile';
import { defaultRequestTimeoutMs, fetchWithTimeout } from '../util/fetchWithTimeout';
import { eventServiceOrigin } from './eventServiceOrigin';

/** The app's lifecycle states, as the client is told of them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Tells `observer` of lifecycle changes until the returned function is called. */
export type AppLifecycleSource = (observer: (state: AppLifecycleState) => void) => () => void;

/** A page that goes out of sight is paused; one that comes back is resumed. */
export const documentLifecycle: AppLifecycleSource = (observer) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = (): void => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

/** An HTTP GET; the answer's status is not looked at. It fails once the request takes too long. */
export type HttpGet = (url: string) => Promise<Response>;

export interface EventServiceClientOptions {
  httpClient?: HttpGet;
  lifecycle?: AppLifecycleSource;
  /** Time between pings. */
  periodMs?: number;
  /** How long one request (reply and body) may take before it counts as failed. */
  timeoutMs?: number;
}

/** Browser tests may shorten the ping period and the request time-out (`ports.eventService.periodMs`, `.timeoutMs`). */
export function eventServiceTimingsFromTestSeam(): Pick<EventServiceClientOptions, 'periodMs' | 'timeoutMs'> {
  const o = portOptions('eventService');
  const positive = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);
  return { periodMs: positive(o.periodMs), timeoutMs: positive(o.timeoutMs) };
}

/** A minimal broadcast stream of values. */
export class ValueStream<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  listen(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  add(value: T): void {
    if (this.#closed) throw new Error('Cannot add a value to a closed stream');
    for (const l of [...this.#listeners]) l(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

export const PING_PERIOD_MS = 30 * 60 * 1000;

/** Query keys whose values are secret: the access token and the signature. */
const SECRET_QUERY_KEYS = ['a', '_s'];

/** The address with its secret query values masked, for the console. */
export function redactedUrl(url: URL): string {
  const copy = new URL(url);
  for (const key of SECRET_QUERY_KEYS) if (copy.searchParams.has(key)) copy.searchParams.set(key, '***');
  return copy.toString();
}

/** URL-safe Base64 without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

class MalformedReplyError extends TypeError {
  constructor(what: string) {
    super(`Malformed ping reply: ${what}`);
    this.name = 'MalformedReplyError';
  }
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The builder's event service: pings at creation, 30 minutes after every ping
 * and when the app comes back; reports interstitial impressions, signed.
 */
export class EventServiceClient {
  static #instance: EventServiceClient | undefined;

  static get instance(): EventServiceClient {
    const client = EventServiceClient.#instance;
    if (!client) throw new Error('EventServiceClient has not been created yet');
    return client;
  }

  static get exists(): boolean {
    return EventServiceClient.#instance !== undefined;
  }

  /** Closes the singleton's splash-delay stream. */
  static closeEventServiceClient(): void {
    EventServiceClient.#instance?.splashDelays.close();
  }

  /** Tests only: stop the singleton's timer and lifecycle observation, and forget it. */
  static resetForTests(): void {
    const client = EventServiceClient.#instance;
    if (client) client.#stop();
    EventServiceClient.#instance = undefined;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** Splash delays drawn from ping replies; nothing in this app listens. */
  readonly splashDelays = new ValueStream<number>();
  launchFlag = true;
  pausedSincePing = false;
  nextPing: ReturnType<typeof setTimeout> | null = null;
  /** The ping reply's "isEnabled": interstitials may show. */
  remoteEnabled = true;

  readonly #httpClient: HttpGet;
  readonly #periodMs: number;
  readonly #unobserve: () => void;
  #stopped = false;

  constructor(
    readonly interstitialManager: InterstitialAdManager,
    readonly settings: EventServiceSettings,
    options: EventServiceClientOptions = {},
  ) {
    const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    // A service that never answers must not hold the ping chain (or the browser's connections to it) for ever.
    this.#httpClient = options.httpClient ?? ((url) => fetchWithTimeout(url, { timeoutMs }));
    this.#periodMs = options.periodMs ?? PING_PERIOD_MS;
    const previous = EventServiceClient.#instance;
    if (previous) previous.#stop();
    EventServiceClient.#instance = this;
    this.#unobserve = (options.lifecycle ?? documentLifecycle)((state) => this.onAppLifecycleChanged(state));
    if (settings.enabled) void this.pingEventService();
  }

  async pingEventService(): Promise<void> {
    try {
      const url = this.#address(this.pingPath, [
        ['_v', '3'],
        ['a', this.settings.token],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumedFlag())],
        ['_cb', String(Date.now())],
      ]);
      print(`Ping url -> ${redactedUrl(url)}`);
      const reply: unknown = JSON.parse(await this.#request(url, 'Event service ping', bodyText));
      print(JSON.stringify(reply));
      this.#applyReply(reply);
    } catch (error) {
      print(String(error));
    } finally {
      this.#armNextPing();
    }
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.pausedSincePing = true;
      this.#cancelNextPing();
    } else if (state === 'resumed') {
      void this.pingEventService();
    }
  }

  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): number {
    if (!this.pausedSincePing) return 0;
    this.pausedSincePing = false;
    return 1;
  }

  async reportAdImpression(): Promise<void> {
    if (!this.settings.enabled) return;
    try {
      const t = String(Date.now());
      const signature = await this.signEventRequest(`${this.settings.token}:${t}:admob:i`);
      const url = this.#address(this.eventPath, [
        ['_v', '3'],
        ['a', this.settings.token],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      print(`Report url -> ${redactedUrl(url)}`);
      await this.#request(url, 'Event service report', async () => undefined);
    } catch (error) {
      print(String(error));
    }
  }

  /** HMAC-SHA256 with the key, URL-safe Base64 without padding, lower-cased. */
  async signEventRequest(message: string): Promise<string> {
    const utf8 = new TextEncoder();
    const key = await crypto.subtle.importKey('raw', utf8.encode(this.settings.key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
    return encodeURIComponent(base64Url(mac)).toLowerCase();
  }

  /** An integer from min to max, both included. */
  randomBetween(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min + 1));
  }

  /**
   * Sends a GET and reads its answer with `read`; a request that cannot be
   * made or takes too long fails with the platform's network failure.
   */
  async #request<T>(url: URL, what: string, read: (response: Response) => Promise<T>): Promise<T> {
    try {
      return await read(await this.#httpClient(url.toString()));
    } catch (error) {
      throw fromFetchFailure(error, what);
    }
  }

  /** The service's address for `path`. */
  #address(path: string, query: Array<[string, string]>): URL {
    const url = new URL(path, eventServiceOrigin(this.settings.baseUrl));
    url.search = new URLSearchParams(query).toString();
    return url;
  }

  /** Applies the reply's keys in order; a malformed key ends it and keeps the values it would change. */
  #applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new MalformedReplyError('not an object');
    const r = reply as Record<string, unknown>;
    if (r.isEnabled != null) {
      if (typeof r.isEnabled !== 'boolean') throw new MalformedReplyError('"isEnabled" is not a bool');
      this.remoteEnabled = r.isEnabled;
    }
    if (r.interstitialDelay != null) {
      if (!isInteger(r.interstitialDelay) || r.interstitialDelay < 0) {
        throw new MalformedReplyError('"interstitialDelay" is not a number of milliseconds');
      }
      this.interstitialManager.setInterstitialInterval(r.interstitialDelay);
    }
    if (r.splashDelayMin != null && r.splashDelayMax != null) {
      const [min, max] = [r.splashDelayMin, r.splashDelayMax];
      if (!isInteger(min) || !isInteger(max) || min > max) throw new MalformedReplyError('bad splash delay range');
      this.splashDelays.add(this.randomBetween(min, max));
    }
  }

  /** Every ping arms the next one; only one is ever pending. */
  #armNextPing(): void {
    this.#cancelNextPing();
    if (this.#stopped) return;
    this.nextPing = setTimeout(() => void this.pingEventService(), this.#periodMs);
  }

  #cancelNextPing(): void {
    if (this.nextPing !== null) clearTimeout(this.nextPing);
    this.nextPing = null;
  }

  #stop(): void {
    this.#stopped = true;
    this.#cancelNextPing();
    this.#unobserve();
  }
}

/** The body as text, in the charset its content type names (UTF-8 when it names none). */
async function bodyText(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}
