import { act, render, screen } from '@testing-library/react';
import { MediaMetricsProvider } from '../core/media';
import { analyticsPort } from '../platform/analytics';
import { RecordingAnalyticsAgent } from '../platform/analytics/fake';
import { mobileAdsPort } from '../platform/ads';
import { StandInMobileAds } from '../platform/ads/fake';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { setDeviceProfileForTests } from '../platform/profile';
import { BannerAdManager, pickBannerPlacement, shuffleInPlace } from './BannerAdManager';
import { bannerSlotFor } from './bannerSlot';
import { AdMobBannerPlacement } from './placements';
import { activityWith } from './testSupport';

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('pickBannerPlacement', () => {
  const a = new AdMobBannerPlacement('a');
  const other = Object.assign(new AdMobBannerPlacement('o'), { placementType: 'otherBanner' });

  it.each([
    ['the manager holds no placements', [], {}, undefined],
    ['banners are off for the page', [a], { bannerEnabled: false }, undefined],
    ['the page names no placement the manager holds', [a], { bannerPlacements: ['otherBanner'] }, undefined],
    ['the page names the placement', [other, a], {}, a],
  ])('when %s', (_, placements, fields, expected) => {
    const manager = new BannerAdManager();
    manager.placements.push(...placements);
    expect(pickBannerPlacement(manager, activityWith(fields))).toBe(expected);
  });

  it('picks among the named placements at random', () => {
    const b = new AdMobBannerPlacement('b');
    const manager = new BannerAdManager();
    manager.placements.push(a, other, b);
    const picked = new Set(Array.from({ length: 100 }, () => pickBannerPlacement(manager, activityWith())));
    expect(picked).toEqual(new Set([a, b]));
    expect(manager.placements).toEqual([a, other, b]);
  });

  it('shuffles into every order, keeping the elements', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 600; i++) {
      const list = ['x', 'y', 'z'];
      shuffleInPlace(list);
      expect([...list].sort()).toEqual(['x', 'y', 'z']);
      orders.add(list.join(''));
    }
    expect(orders.size).toBe(6);
    const one = ['x'];
    shuffleInPlace(one);
    expect(one).toEqual(['x']);
  });
});

describe('bannerSlotFor', () => {
  let analytics: RecordingAnalyticsAgent;
  let log: FakeDevLog;
  beforeEach(() => {
    BannerAdManager.resetForTests();
    setDeviceProfileForTests({ os: 'android' }); // the stand-ins record on a simulated device
    window.__CORVANE_RECORDS__ = {};
    analyticsPort.override((analytics = new RecordingAnalyticsAgent(true)));
    devLogPort.override((log = new FakeDevLog()));
  });
  afterEach(() => {
    setDeviceProfileForTests(undefined);
    mobileAdsPort.reset();
    analyticsPort.reset();
    devLogPort.reset();
  });

  function wire(fill: boolean): void {
    mobileAdsPort.override(new StandInMobileAds({ fill }));
    const placement = new AdMobBannerPlacement('banner');
    placement.manager = BannerAdManager.instance;
    BannerAdManager.instance.placements.push(placement);
  }

  const slot = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-slot=""]');
  const adBox = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-ad]');

  it('shows no strip when the page has banners off', () => {
    wire(true);
    const { container } = render(bannerSlotFor(activityWith({ bannerEnabled: false })));
    expect(slot(container)).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
  });

  it.each([
    ['the manager holds no placements', false, {}],
    ['the page names another placement', true, { bannerPlacements: ['otherBanner'] }],
  ])('shows the empty strip when %s', (_, wired, fields) => {
    if (wired) wire(true);
    const { container } = render(
      <MediaMetricsProvider insetOverride={{ bottom: 20, left: 4, right: 6 }}>{bannerSlotFor(activityWith(fields))}</MediaMetricsProvider>,
    );
    const strip = slot(container)!;
    expect(strip).toHaveStyle({ borderTopWidth: '0.5px', borderTopStyle: 'solid', paddingTop: '16px', paddingBottom: '8px', paddingLeft: '0px' });
    expect(strip.style.borderTopColor).toMatch(/^(#000|black|rgb\(0, 0, 0\))$/);
    expect(strip.firstElementChild).toHaveStyle({ paddingBottom: '20px', paddingLeft: '4px', paddingRight: '6px' });
    expect(adBox(container)).toBeNull();
  });

  it('holds a 320 x 50 box until the banner loads, then shows it and counts its impression once', async () => {
    wire(true);
    const config = activityWith();
    const { container, rerender } = render(bannerSlotFor(config));
    expect(adBox(container)).toHaveStyle({ width: '320px', height: '50px' });
    expect(adBox(container)).toBeEmptyDOMElement();
    await settle();
    expect(screen.getByRole('img', { name: 'Test banner ad' })).toHaveStyle({ width: '320px', height: '50px' });
    rerender(bannerSlotFor(config));
    await settle();
    expect(analytics.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    expect(log.messages).toEqual([expect.stringMatching(/^Admob banner imp \S+ loaded: StandInAdapter$/)]);
    const loads = (window.__CORVANE_RECORDS__?.ads ?? []).filter((r) => (r as { event: string }).event === 'load');
    expect(loads).toHaveLength(1);
  });

  it('turns into a zero-size box when the banner fails, the strip staying', async () => {
    wire(false);
    const { container } = render(bannerSlotFor(activityWith()));
    await settle();
    expect(slot(container)).not.toBeNull();
    expect(adBox(container)).toHaveStyle({ width: '0px', height: '0px' });
    expect(analytics.events).toEqual([]);
  });
});
