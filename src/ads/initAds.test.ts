import { EventServiceClient } from '../analytics/EventServiceClient';
import { buildAppConfig } from '../config/appConfig';
import { AppConfig, type AdPlacement } from '../config/model';
import { UmpOutdatePlatform } from '../consent/UmpOutdatePlatform';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { mobileAdsPort } from '../platform/ads';
import { StandInMobileAds, type StandInAdsOptions } from '../platform/ads/fake';
import { gdprConsentDialogPort, methodChannelsPort, userMessagingPlatformPort } from '../platform/consent';
import { defaultStandInConsentOptions, standInMethodChannels, StandInUserMessagingPlatform } from '../platform/consent/fake';
import { crashReporterPort } from '../platform/crash';
import { FakeCrashReporter } from '../platform/crash/fake';
import { setDeviceProfileForTests, type DeviceOs } from '../platform/profile';
import { trackingPort } from '../platform/tracking';
import { StandInTrackingAuthorization } from '../platform/tracking/fake';
import { BannerAdManager } from './BannerAdManager';
import { initAds } from './initAds';
import { InterstitialAdManager } from './InterstitialAdManager';
import { AdMobBannerPlacement, AdMobInterstitialPlacement } from './placements';
import { testEventSettings } from './testSupport';

describe('initAds', () => {
  let calls: string[];
  let printed: string[];
  let crash: FakeCrashReporter;
  let fetchMock: ReturnType<typeof vi.fn>;

  function arrange(os: DeviceOs, sdk: number, ads: Partial<StandInAdsOptions> = {}, deleteFails = false): void {
    setDeviceProfileForTests({ os, androidSdkLevel: sdk });
    const sdkStandIn = new StandInMobileAds(ads);
    const initialize = sdkStandIn.initialize.bind(sdkStandIn);
    sdkStandIn.initialize = () => (calls.push('ads initialize'), initialize());
    mobileAdsPort.override(sdkStandIn);
    const tracking = new StandInTrackingAuthorization();
    const request = tracking.requestTrackingAuthorization.bind(tracking);
    tracking.requestTrackingAuthorization = () => (calls.push('tracking'), request());
    trackingPort.override(tracking);
    const channels = standInMethodChannels({ ...defaultStandInConsentOptions, deleteFails });
    methodChannelsPort.override((name) => {
      const channel = channels(name);
      return { name, invokeMethod: (method) => (calls.push(`${name}.${method}`), channel.invokeMethod(method)) };
    });
    userMessagingPlatformPort.override(new StandInUserMessagingPlatform());
  }

  function configWith(lists: { banners?: AdPlacement[]; interstitials?: AdPlacement[] }): AppConfig {
    return new AppConfig({
      ...buildAppConfig(),
      bannerAdUnits: lists.banners ?? [],
      interstitialAdUnits: lists.interstitials ?? [],
      eventService: testEventSettings,
    });
  }

  const both = () => configWith({ banners: [new AdMobBannerPlacement('b')], interstitials: [new AdMobInterstitialPlacement('i')] });

  beforeEach(() => {
    calls = [];
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(String(line)));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fetchMock = vi.fn((url: string) => (calls.push(`ping ${new URL(url).pathname}`), new Promise<Response>(() => {})));
    vi.stubGlobal('fetch', fetchMock);
    crashReporterPort.override((crash = new FakeCrashReporter()));
    NavigationDispatcher.resetForTests();
    BannerAdManager.resetForTests();
    EventServiceClient.resetForTests();
    UmpOutdatePlatform.resetForTests();
  });
  afterEach(() => {
    EventServiceClient.resetForTests();
    for (const port of [mobileAdsPort, trackingPort, methodChannelsPort, userMessagingPlatformPort, gdprConsentDialogPort, crashReporterPort]) port.reset();
    setDeviceProfileForTests(undefined);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const listeners = () => NavigationDispatcher.instance.listeners;

  it('on Android SDK 19 starts only the event service', async () => {
    arrange('android', 19);
    await initAds(both());
    expect(EventServiceClient.instance.interstitialManager).toBeInstanceOf(InterstitialAdManager);
    expect(calls).toEqual(['ping /v3/ping/']);
    expect(listeners()).toEqual([]);
    expect(BannerAdManager.instance.placements).toEqual([]);
  });

  it('on Android SDK 20 asks consent, starts the SDK once and wires both managers', async () => {
    arrange('android', 20);
    const config = both();
    await initAds(config);
    expect(calls).toEqual(['ping /v3/ping/', 'ump_outdate.deleteTCString', 'ads initialize']);
    const manager = EventServiceClient.instance.interstitialManager;
    expect(listeners()).toEqual([manager, BannerAdManager.instance]);
    expect(manager.placements).toEqual(config.interstitialAdUnits);
    expect(manager.minimumIntervalMs).toBe(120000);
    expect(config.interstitialAdUnits[0]).toMatchObject({ manager, loading: true });
    expect(BannerAdManager.instance.placements).toEqual(config.bannerAdUnits);
    expect(config.bannerAdUnits[0]).toMatchObject({ manager: BannerAdManager.instance });
    expect(printed).toEqual(expect.arrayContaining([':::Admob adapters:::', 'StandInAdapter::Test ads ready']));
  });

  it('on iOS asks for tracking before consent', async () => {
    arrange('ios', 0);
    await initAds(both());
    expect(calls).toEqual(['ping /v3/ping/', 'tracking', 'ump_outdate.deleteTCString', 'ads initialize']);
  });

  it('on iOS with no placements asks nothing and wires nothing', async () => {
    arrange('ios', 0);
    await initAds(configWith({}));
    expect(calls).toEqual(['ping /v3/ping/']);
    expect(listeners()).toEqual([]);
  });

  it('with interstitials only starts the SDK through them and registers only their manager', async () => {
    arrange('android', 33);
    const placement = new AdMobInterstitialPlacement('i');
    const start = vi.spyOn(placement.network, 'start');
    await initAds(configWith({ interstitials: [placement] }));
    expect(start).toHaveBeenCalledTimes(1);
    expect(calls.filter((c) => c.startsWith('ump_outdate'))).toHaveLength(1);
    expect(listeners()).toEqual([EventServiceClient.instance.interstitialManager]);
  });

  it('when the consent step throws reports it once, starts no SDK, wires nothing and completes', async () => {
    arrange('android', 33, {}, true);
    await expect(initAds(both())).resolves.toBeUndefined();
    expect(crash.reports).toHaveLength(1);
    const hint = crash.reports[0].hint as Record<string, string>;
    expect(Object.keys(hint)).toEqual(['Exception in ads initialization: ']);
    expect(hint['Exception in ads initialization: ']).toMatch(/deleteTCString/);
    expect(calls).not.toContain('ads initialize');
    expect(listeners()).toEqual([]);
  });

  it('goes on after 3 s when the SDK is slow to start', async () => {
    vi.useFakeTimers();
    arrange('android', 33, { initDelayMs: 10000 });
    let done = false;
    void initAds(both()).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(printed).toContain(':::Admob initialize timeout:::');
    expect(printed).not.toContain(':::Admob adapters:::');
    expect(listeners()).toHaveLength(2);
  });

  it('prints each adapter after its own header', async () => {
    arrange('android', 33, {
      adapters: [
        ['first', { state: 'ready', description: 'Ready', latencyMs: 3 }],
        ['second', { state: 'notReady', description: 'Timeout', latencyMs: 0 }],
      ],
    });
    await initAds(both());
    expect(printed.filter((l) => !l.startsWith('Ping url'))).toEqual([':::Admob adapters:::', 'first::Ready', ':::Admob adapters:::', 'second::Timeout']);
  });
});
