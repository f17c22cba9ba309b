import { EventServiceClient } from '../analytics/EventServiceClient';
import { InterstitialAdManager } from './InterstitialAdManager';
import { AdMobNetwork, type InterstitialManagerBase, type InterstitialPlacement } from './placements';
import { activityWith, quietEventClient } from './testSupport';

/** A placement whose load and show only count. */
class CountingPlacement implements InterstitialPlacement {
  readonly network = AdMobNetwork;
  manager: InterstitialManagerBase | undefined;
  loads = 0;
  shows = 0;
  constructor(
    readonly placementType: string,
    public loaded: boolean,
    public loading = false,
  ) {}
  loadInterstitial(): void {
    this.loads++;
    this.loading = true;
  }
  showInterstitialIfLoaded(): void {
    this.shows++;
    this.loaded = false;
  }
}

const T = Date.UTC(2024, 4, 1, 12, 0, 0);
const target = activityWith();

describe('InterstitialAdManager.maybeShowInterstitial', () => {
  let manager: InterstitialAdManager;
  let client: EventServiceClient;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T);
    manager = new InterstitialAdManager();
    manager.setInterstitialInterval(120000);
    client = quietEventClient({ enabled: true }, manager);
  });
  afterEach(() => {
    EventServiceClient.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ask = (config = target, completion = () => {}) => manager.maybeShowInterstitial(config, completion);

  it.each([
    ['no placements', () => manager.placements.splice(0), target],
    ['the activity has interstitials off', () => {}, activityWith({ interstitialEnabled: false })],
    ['the activity names no placement', () => {}, activityWith({ interstitialPlacements: [] })],
    ['the activity names another placement', () => {}, activityWith({ interstitialPlacements: ['otherNetwork'] })],
    ['the route is suppressed', () => manager.setSuppressedActivityPaths(['/other', target.route]), target],
    ['the remote switch is off', () => (client.remoteEnabled = false), target],
  ])('shows nothing when %s', async (_, arrange, config) => {
    const placement = new CountingPlacement('adMobInterstitial', true);
    manager.placements.push(placement);
    arrange();
    expect(await ask(config)).toBe(false);
    expect(placement.shows).toBe(0);
  });

  it('ignores the remote switch when the event service is not in use', async () => {
    EventServiceClient.resetForTests();
    quietEventClient({ enabled: false }, manager).remoteEnabled = false;
    manager.placements.push(new CountingPlacement('adMobInterstitial', true));
    expect(await ask()).toBe(true);
  });

  it('copies the suppressed routes it is given', async () => {
    const routes = [target.route];
    manager.setSuppressedActivityPaths(routes);
    routes.length = 0;
    manager.setSuppressedActivityPaths([]);
    manager.placements.push(new CountingPlacement('adMobInterstitial', true));
    expect(await ask()).toBe(true);
  });

  it('keeps the completion while the ad shows and runs it once', async () => {
    const placement = new CountingPlacement('adMobInterstitial', true);
    manager.placements.push(placement);
    const completion = vi.fn();
    expect(await ask(target, completion)).toBe(true);
    expect(placement.shows).toBe(1);
    expect(completion).not.toHaveBeenCalled();
    manager.runPendingNavigation();
    manager.runPendingNavigation();
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('paces shows by the minimum interval, the boundary included', async () => {
    const placement = new CountingPlacement('adMobInterstitial', true);
    manager.placements.push(placement);
    expect(await ask()).toBe(true);
    placement.loaded = true;
    vi.setSystemTime(T + 119999);
    expect(await ask()).toBe(false);
    vi.setSystemTime(T + 120000);
    expect(await ask()).toBe(true);
    expect(manager.lastShownAtMs).toBe(T + 120000);
  });

  it('with an interval of 0 shows whenever an ad is loaded', async () => {
    const placement = new CountingPlacement('adMobInterstitial', true);
    manager.placements.push(placement);
    manager.setInterstitialInterval(0);
    expect(await ask()).toBe(true);
    expect(await ask()).toBe(false); // nothing loaded: a load starts
    expect(placement.loads).toBe(1);
    placement.loaded = true;
    placement.loading = false;
    expect(await ask()).toBe(true);
  });

  it('answers false for a placement still loading and asks no second load', async () => {
    const placement = new CountingPlacement('adMobInterstitial', false, true);
    manager.placements.push(placement);
    expect(await ask()).toBe(false);
    expect(placement.loads).toBe(0);
  });

  it('starts a load for an idle placement', async () => {
    const placement = new CountingPlacement('adMobInterstitial', false);
    manager.placements.push(placement);
    expect(await ask()).toBe(false);
    expect(placement.loads).toBe(1);
  });

  it('prefers a placement other than the one that showed last, and falls back to it', async () => {
    manager.setInterstitialInterval(0);
    const a = new CountingPlacement('adMobInterstitial', true);
    const b = new CountingPlacement('adMobInterstitial', true);
    manager.placements.push(a, b);
    manager.lastShownPlacement = a;
    expect(await ask()).toBe(true);
    expect([a.shows, b.shows]).toEqual([0, 1]);
    expect(manager.lastShownPlacement).toBe(b);

    // Only b is loaded, and b showed last: b shows again.
    b.loaded = true;
    a.loaded = false;
    a.loading = true;
    expect(await ask()).toBe(true);
    expect([a.shows, b.shows]).toEqual([0, 2]);
  });

  it('the first navigation after start has no interval to wait for', async () => {
    manager.setInterstitialInterval(Number.MAX_SAFE_INTEGER);
    manager.placements.push(new CountingPlacement('adMobInterstitial', true));
    expect(await ask()).toBe(true);
  });
});
