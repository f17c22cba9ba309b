import { InterstitialAdManager } from '../ads/InterstitialAdManager';
import { quietEventClient, testEventSettings } from '../ads/testSupport';
import { documentLifecycle, EventServiceClient, PING_PERIOD_MS, type AppLifecycleState, type HttpGet } from './EventServiceClient';

const T = Date.UTC(2024, 4, 1, 12, 0, 0);

/** Answers every request with the next queued body (the last one repeats); keeps the addresses. */
function fakeHttp(...bodies: Array<string | Error>): HttpGet & { urls: URL[] } {
  const urls: URL[] = [];
  const get = async (url: string): Promise<Response> => {
    urls.push(new URL(url));
    const body = bodies.length > 1 ? bodies.shift()! : bodies[0];
    if (body instanceof Error) throw body;
    return new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } });
  };
  return Object.assign(get, { urls });
}

const query = (url: URL) => Object.fromEntries(url.searchParams);
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('EventServiceClient', () => {
  let printed: string[];
  let manager: InterstitialAdManager;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T);
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
    manager = new InterstitialAdManager();
    manager.setInterstitialInterval(120000);
  });
  afterEach(() => {
    EventServiceClient.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function create(http: HttpGet, settings = {}): { client: EventServiceClient; lifecycle: (s: AppLifecycleState) => void } {
    let observer: (s: AppLifecycleState) => void = () => {};
    const client = new EventServiceClient(manager, { ...testEventSettings, ...settings }, {
      httpClient: http,
      lifecycle: (o) => {
        observer = o;
        return () => {};
      },
    });
    return { client, lifecycle: (s) => observer(s) };
  }

  it('pings at creation and every 30 minutes, the launch flag on the first ping only', async () => {
    const http = fakeHttp('{}');
    const { client } = create(http);
    expect(EventServiceClient.instance).toBe(client);
    await settle();
    expect(http.urls).toHaveLength(1);
    const first = http.urls[0];
    expect(`${first.origin}${first.pathname}`).toBe('http://127.0.0.1:9/v3/ping/');
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(query(first)).toEqual({ _v: '3', a: testEventSettings.token, l: '1', f: '0', _cb: String(T) });

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.urls).toHaveLength(2);
    expect(query(http.urls[1])).toMatchObject({ l: '0', f: '0', _cb: String(T + PING_PERIOD_MS) });
  });

  it('a pause cancels the pending ping; the resume pings at once with the resumed flag', async () => {
    const http = fakeHttp('{}');
    const { lifecycle } = create(http);
    await settle();
    lifecycle('paused');
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 2);
    expect(http.urls).toHaveLength(1);
    lifecycle('inactive');
    lifecycle('resumed');
    await settle();
    expect(http.urls.map((u) => u.searchParams.get('f'))).toEqual(['0', '1']);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls.map((u) => u.searchParams.get('f'))).toEqual(['0', '1', '0']);
  });

  it('keeps one periodic ping when resumed without a pause', async () => {
    const http = fakeHttp('{}');
    const { lifecycle } = create(http);
    await settle();
    lifecycle('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls).toHaveLength(3);
  });

  it('takes the page going out of sight as a pause and coming back as a resume', () => {
    const states: AppLifecycleState[] = [];
    const stop = documentLifecycle((s) => states.push(s));
    for (const visibility of ['hidden', 'visible']) {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('when not enabled never pings nor reports, and ignores the lifecycle', async () => {
    const http = fakeHttp('{}');
    const { client, lifecycle } = create(http, { enabled: false });
    lifecycle('paused');
    lifecycle('resumed');
    await client.reportAdImpression();
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS * 2);
    expect(http.urls).toEqual([]);
  });

  it.each([
    ['{"isEnabled": false}', { remoteEnabled: false, interval: 120000 }],
    ['{"isEnabled": true, "interstitialDelay": 0}', { remoteEnabled: true, interval: 0 }],
    ['{"interstitialDelay": 45000, "isEnabled": null}', { remoteEnabled: true, interval: 45000 }],
  ])('applies the reply %s', async (body, expected) => {
    const { client } = create(fakeHttp(body));
    await settle();
    expect({ remoteEnabled: client.remoteEnabled, interval: manager.minimumIntervalMs }).toEqual(expected);
  });

  it('a later reply switches interstitials back on', async () => {
    const { client } = create(fakeHttp('{"isEnabled": false}', '{"isEnabled": true}'));
    await settle();
    expect(client.remoteEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(client.remoteEnabled).toBe(true);
  });

  it('draws the splash delay from the reply', async () => {
    const { client } = create(fakeHttp('{"splashDelayMin": 2, "splashDelayMax": 2}'));
    const delays: number[] = [];
    client.splashDelays.listen((d) => delays.push(d));
    await settle();
    expect(delays).toEqual([2]);
    const drawn = new Set(Array.from({ length: 200 }, () => client.randomBetween(3, 5)));
    expect([...drawn].sort()).toEqual([3, 4, 5]);
  });

  it.each([
    ['not JSON', 'Service unavailable'],
    ['an array', '[1, 2]'],
    ['null', 'null'],
    ['a text switch', '{"isEnabled": "no"}'],
    ['a text delay', '{"interstitialDelay": "60000"}'],
    ['a fractional delay', '{"interstitialDelay": 1.5}'],
    ['a negative delay', '{"interstitialDelay": -1}'],
    ['a reversed splash range', '{"splashDelayMin": 5, "splashDelayMax": 2}'],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('keeps its values on a reply that is %s, and pings again in 30 minutes', async (_, body) => {
    const http = fakeHttp(body);
    const { client } = create(http);
    const delays: number[] = [];
    client.splashDelays.listen((d) => delays.push(d));
    await settle();
    expect({ remoteEnabled: client.remoteEnabled, interval: manager.minimumIntervalMs, delays }).toEqual({
      remoteEnabled: true,
      interval: 120000,
      delays: [],
    });
    expect(printed.at(-1)).toMatch(/Error|SocketException/);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('signs with HMAC-SHA256 in lower-cased URL-safe Base64 without padding', async () => {
    // RFC 4231, test case 2: key "Jefe", HMAC-SHA256 5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843.
    const client = quietEventClient({ key: 'Jefe', enabled: false });
    expect(await client.signEventRequest('what do ya want for nothing?')).toBe('w9zbrr9gdu5qbcqmcjv1x1oapwidjzmdnexyuwtsoem');
  });

  it('reports an impression with a signed request and prints no secret', async () => {
    const http = fakeHttp('{}');
    const { client } = create(http);
    await settle();
    await client.reportAdImpression();
    const report = http.urls[1];
    expect(`${report.origin}${report.pathname}`).toBe('http://127.0.0.1:9/v3/event/');
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // Computed apart from the app, with the test key and token at time T.
    expect(query(report)).toEqual({ _v: '3', a: testEventSettings.token, n: 'admob', e: 'i', t: String(T), _s: '8lmyhvg2ejnzmbp2zupafdz17auybn3x59ylxicx8ik' });
    expect(printed).toContain(`Report url -> http://127.0.0.1:9/v3/event/?_v=3&a=***&n=admob&e=i&t=${T}&_s=***`);
    expect(printed.find((l) => l.startsWith('Ping url -> '))).toContain('a=***');
    expect(printed.join('\n')).not.toMatch(new RegExp(`${testEventSettings.token}|${testEventSettings.key}|8lmyhvg2`));
  });

  it('prints a failed report and goes on', async () => {
    const { client } = create(fakeHttp('{}', new TypeError('Failed to fetch')));
    await settle();
    await expect(client.reportAdImpression()).resolves.toBeUndefined();
    expect(printed.at(-1)).toBe('SocketException: Event service report: Failed to fetch');
  });

  it('never sends the token in plain HTTP beyond this machine', async () => {
    const http = fakeHttp('{}');
    create(http, { baseUrl: 'http://events.invalid' });
    await settle();
    expect(http.urls[0].origin).toBe('https://events.invalid');
  });

  it('cannot be read before it is created', () => {
    expect(() => EventServiceClient.instance).toThrow();
  });
});

describe('EventServiceClient against a service that never answers', () => {
  afterEach(() => {
    EventServiceClient.resetForTests();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('times each ping out, prints the failure, pings again on schedule, and goes on once the service answers', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
    let answering = false;
    const pings: string[] = [];
    // A service that takes every request and never answers, until it does.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      pings.push(url);
      if (answering) return Promise.resolve(new Response('{"interstitialDelay": 0}'));
      // As a browser's fetch does when its time-out signal fires.
      return new Promise((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(new DOMException('signal timed out', 'TimeoutError'))),
      );
    });
    const manager = new InterstitialAdManager();
    manager.setInterstitialInterval(120000);
    new EventServiceClient(manager, testEventSettings, { timeoutMs: 20, periodMs: 5, lifecycle: () => () => {} });

    await vi.waitFor(() => expect(pings.length).toBeGreaterThanOrEqual(7), { timeout: 3000 });
    expect(printed.filter((l) => l === 'TimeoutException: Event service ping: timed out').length).toBeGreaterThanOrEqual(6);
    expect(manager.minimumIntervalMs).toBe(120000);

    answering = true;
    await vi.waitFor(() => expect(manager.minimumIntervalMs).toBe(0), { timeout: 3000 });
    expect(printed).toContain('{"interstitialDelay":0}');
    const answered = pings.length;
    await vi.waitFor(() => expect(pings.length).toBeGreaterThan(answered + 1), { timeout: 3000 });
  });
});
