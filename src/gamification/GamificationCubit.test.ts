import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { preferencesPort } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/fake';
import type { TickerWorkerSpawner } from '../util/backgroundTicker';
import { quietEventClient } from '../ads/testSupport';
import { EventServiceClient } from '../analytics/EventServiceClient';
import { buildAppConfig } from '../config/appConfig';
import { crashReporterPort } from '../platform/crash';
import { FakeCrashReporter } from '../platform/crash/fake';
import { setDeviceProfileForTests } from '../platform/profile';
import { createGamificationCubit, GamificationCubit } from './GamificationCubit';
import { bannerSample, handleGamificationMockRequest, iconSample } from './GamificationMockClient';
import { GamificationRepository } from './GamificationRepository';
import type { HttpClient } from './http';
import { GamificationHidden, GamificationShown, type GamificationState } from './model';

/** A ticker worker that ticks when the test says so. */
function manualTicker() {
  const t = {
    port: undefined as MessagePort | undefined,
    tickRates: [] as number[],
    killed: 0,
    spawn: (async (message) => {
      t.tickRates.push(message.tickRate);
      t.port = message.sendToMainThreadPort;
      return { kill: () => void t.killed++ };
    }) as TickerWorkerSpawner,
    /** One tick, and time for its refresh to finish. */
    async tick() {
      t.port?.postMessage(null);
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    },
  };
  return t;
}

describe('GamificationCubit', () => {
  let answer: () => unknown;
  let fetches: number;
  let suppressed: Array<readonly string[]>;
  let ticker: ReturnType<typeof manualTicker>;
  let states: GamificationState[];

  const client: HttpClient = {
    send: async (r) => {
      fetches++;
      const a = answer();
      return a === undefined ? handleGamificationMockRequest(r) : { statusCode: 200, body: JSON.stringify(a), headers: {} };
    },
  };

  async function create(): Promise<GamificationCubit> {
    const cubit = new GamificationCubit(new GamificationRepository('n', 'p', client), {
      interstitials: () => ({ setSuppressedActivityPaths: (routes) => void suppressed.push(routes) }),
      spawner: ticker.spawn,
    });
    cubit.subscribe((s) => states.push(s));
    await new Promise((r) => setTimeout(r, 0));
    return cubit;
  }

  beforeEach(() => {
    preferencesPort.override(new MemoryPreferences());
    devLogPort.override(new FakeDevLog());
    answer = () => undefined;
    fetches = 0;
    suppressed = [];
    states = [];
    ticker = manualTicker();
  });
  afterEach(() => {
    preferencesPort.reset();
    devLogPort.reset();
  });

  it('starts hidden, with a five-minute ticker and no fetch', async () => {
    const cubit = await create();
    expect(cubit.state).toEqual(new GamificationHidden());
    expect(ticker.tickRates).toEqual([300_000]);
    expect([fetches, suppressed]).toEqual([0, []]);
  });

  it('with the built-in client shows the enabled banner on no page and suppresses nothing', async () => {
    const cubit = await create();
    await ticker.tick();
    expect(cubit.state).toBeInstanceOf(GamificationShown);
    expect((cubit.state as GamificationShown).config.activityPaths).toEqual([]);
    expect(suppressed).toEqual([[]]);
  });

  it('hands the routes of an enabled item to the interstitial manager', async () => {
    answer = () => ({ ...bannerSample, activityPaths: ['/a', '/b'] });
    await create();
    await ticker.tick();
    expect(suppressed).toEqual([['/a', '/b']]);
  });

  it.each([
    ['a disabled item', { ...bannerSample, isEnabled: false, activityPaths: ['/a'] }],
    ['a configuration that cannot be read', { ...bannerSample, type: 'Banner' }],
  ])('hides and suppresses nothing for %s', async (_, config) => {
    answer = () => ({ ...bannerSample, activityPaths: ['/a'] });
    const cubit = await create();
    await ticker.tick();
    answer = () => config;
    await ticker.tick();
    expect(cubit.state).toEqual(new GamificationHidden());
    expect(suppressed).toEqual([['/a'], []]);
  });

  it('emits once for equal configurations, and not for an icon whose url alone changed', async () => {
    let url = 'https://example.com/1';
    answer = () => ({ ...iconSample, url });
    await create();
    await ticker.tick();
    await ticker.tick();
    url = 'https://example.com/2';
    await ticker.tick();
    expect(states).toHaveLength(1);
    expect(fetches).toBe(3);
  });

  it('shows a hidden item again on the next tick, and keeps the suppressed routes when hiding', async () => {
    answer = () => ({ ...bannerSample, activityPaths: ['/a'] });
    const cubit = await create();
    await ticker.tick();
    cubit.hideGamification();
    expect(cubit.state).toEqual(new GamificationHidden());
    expect(suppressed).toEqual([['/a']]);
    await ticker.tick();
    expect(states.map((s) => s.typeName)).toEqual(['GamificationShown', 'GamificationHidden', 'GamificationShown']);
  });

  it('stops its ticker when closed', async () => {
    const cubit = await create();
    await cubit.close();
    await ticker.tick();
    expect([ticker.killed, fetches, cubit.isClosed]).toEqual([1, 0, true]);
  });

  it('lets a refresh that ends after closing change nothing', async () => {
    answer = () => ({ ...bannerSample, activityPaths: ['/a'] });
    const cubit = await create();
    const refresh = cubit.refreshGamification();
    await cubit.close();
    await refresh;
    expect([suppressed, states]).toEqual([[], []]);
  });
});

describe('createGamificationCubit', () => {
  afterEach(() => {
    EventServiceClient.resetForTests();
    setDeviceProfileForTests(undefined);
    crashReporterPort.reset();
    preferencesPort.reset();
    devLogPort.reset();
  });

  it("hands the routes to the event-service client's interstitial manager, and reports a ticker that cannot start", async () => {
    preferencesPort.override(new MemoryPreferences());
    devLogPort.override(new FakeDevLog());
    const crash = new FakeCrashReporter();
    crashReporterPort.override(crash);
    setDeviceProfileForTests({ ports: { gamification: { response: { body: { ...bannerSample, activityPaths: ['/x'] } } } } });
    const events = quietEventClient({ enabled: false });
    const cubit = createGamificationCubit(buildAppConfig()); // no Worker here: the ticker fails to start
    await cubit.refreshGamification();
    expect(events.interstitialManager.suppressedActivityPaths).toEqual(['/x']);
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.reports.map((r) => r.hint)).toEqual([{ exception: 'The cross-promotion ticker did not start' }]);
    await cubit.close();
  });
});
