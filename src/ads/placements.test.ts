import { act, fireEvent, screen } from '@testing-library/react';
import { EventServiceClient } from '../analytics/EventServiceClient';
import { analyticsPort } from '../platform/analytics';
import { RecordingAnalyticsAgent } from '../platform/analytics/fake';
import { mobileAdsPort } from '../platform/ads';
import { StandInMobileAds, type StandInAdsOptions } from '../platform/ads/fake';
import { fullScreenAds } from '../platform/ads/fullScreen';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { setDeviceProfileForTests } from '../platform/profile';
import { InterstitialAdManager } from './InterstitialAdManager';
import { AdMobBannerPlacement, AdMobInterstitialPlacement } from './placements';
import { activityWith, quietEventClient } from './testSupport';

const F = Date.UTC(2024, 4, 1, 12, 0, 0);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AdMob placements with the stand-in SDK', () => {
  let analytics: RecordingAnalyticsAgent;
  let log: FakeDevLog;
  let manager: InterstitialAdManager;
  let client: EventServiceClient;
  let placement: AdMobInterstitialPlacement;

  function start(options: Partial<StandInAdsOptions>): void {
    mobileAdsPort.override(new StandInMobileAds(options));
    manager = new InterstitialAdManager();
    client = quietEventClient({}, manager);
    placement = new AdMobInterstitialPlacement('unit');
    manager.placements.push(placement);
    manager.attachInterstitialPlacements();
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(F);
    setDeviceProfileForTests({ os: 'android' }); // the stand-ins record on a simulated device
    window.__CORVANE_RECORDS__ = {};
    analyticsPort.override((analytics = new RecordingAnalyticsAgent(true)));
    devLogPort.override((log = new FakeDevLog()));
  });
  afterEach(() => {
    setDeviceProfileForTests(undefined);
    EventServiceClient.resetForTests();
    placement.ad?.dispose();
    mobileAdsPort.reset();
    analyticsPort.reset();
    devLogPort.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const loads = () => (window.__CORVANE_RECORDS__?.ads ?? []).filter((r) => (r as { event: string }).event === 'load').length;

  it('after a failed load waits 30 s before it loads again', async () => {
    start({ fill: false });
    await settle();
    expect(placement).toMatchObject({ loaded: false, loading: false, lastFailedLoadAtMs: F });
    vi.setSystemTime(F + 29999);
    expect(await manager.maybeShowInterstitial(activityWith(), () => {})).toBe(false);
    expect(loads()).toBe(1);
    vi.setSystemTime(F + 30000);
    expect(await manager.maybeShowInterstitial(activityWith(), () => {})).toBe(false);
    expect(loads()).toBe(2);
    expect(placement.loading).toBe(true);
  });

  it('runs the kept navigation once when the ad is closed, reports the impression and loads the next ad', async () => {
    start({ fill: true });
    await settle();
    expect(placement.loaded).toBe(true);
    const report = vi.spyOn(client, 'reportAdImpression').mockResolvedValue();
    const navigation = vi.fn();
    expect(await act(() => manager.maybeShowInterstitial(activityWith(), navigation))).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: 'Close ad' }));
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(analytics.events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(log.messages).toEqual([expect.stringMatching(/^Admob interstitial imp \S+ loaded: StandInAdapter$/)]);
    expect(loads()).toBe(2);
    await settle();
    expect(placement.loaded).toBe(true);
    manager.runPendingNavigation();
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it('the back key closes the ad as its close button does, once', async () => {
    start({ fill: true });
    await settle();
    const navigation = vi.fn();
    const changes = vi.fn();
    const unsubscribe = fullScreenAds.subscribe(changes);
    expect(fullScreenAds.takesBack()).toBe(false);
    expect(await act(() => manager.maybeShowInterstitial(activityWith(), navigation))).toBe(true);
    await screen.findByRole('dialog', { name: 'Test interstitial ad' });
    expect(fullScreenAds.takesBack()).toBe(true);

    act(() => fullScreenAds.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fullScreenAds.takesBack()).toBe(false);
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(loads()).toBe(2);
    // A second back has no ad left to close.
    act(() => fullScreenAds.back());
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('still runs the navigation when the ad fails to show', async () => {
    start({ fill: true, failToShow: true });
    await settle();
    const navigation = vi.fn();
    expect(await manager.maybeShowInterstitial(activityWith(), navigation)).toBe(true);
    await settle();
    expect(navigation).toHaveBeenCalledTimes(1);
    expect(placement.ad).toBeNull();
    expect(loads()).toBe(2);
  });

  it('a banner impression sends its event', async () => {
    start({});
    new AdMobBannerPlacement('banner').reportBannerImpression();
    expect(analytics.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  });
});
