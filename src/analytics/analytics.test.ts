/*
 * Runs the launch analytics, the stored Firebase flag and the route observer against in-memory
 * fakes. Each test installs its fakes through the ports first, then triggers the code and reads
 * back what the fake agent recorded in `setup` and `events`. The ports, the device profile, the
 * window records and two singletons are shared by the whole module, so the hooks put them back
 * between tests.
 */
import { buildAppConfig } from '../config/appConfig';
import { activityList, ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from '../config/generatedConfig';
import { routeConfigMap } from '../app/routes';
import { AppRoute, NavigatorController } from '../core/navigator';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { analyticsPort } from '../platform/analytics';
import { RecordingAnalyticsAgent } from '../platform/analytics/fake';
import { preferencesPort } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/fake';
import { setDeviceProfileForTests } from '../platform/profile';
import { ActivityRouteObserver } from './ActivityRouteObserver';
import { sendAnalyticsEvent } from './events';
import { FIREBASE_ANALYTICS_ENABLED, FirebaseAnalyticsListener } from './FirebaseAnalyticsListener';
import { sendLaunchAnalytics } from './launch';

// An override left in place would carry over into the next test. Clearing the window records
// matters too: the test without an agent expects them to be undefined and does not clear them
// itself.
afterEach(() => {
  analyticsPort.reset();
  preferencesPort.reset();
  setDeviceProfileForTests(undefined);
  window.__CORVANE_RECORDS__ = undefined;
});

describe('sendLaunchAnalytics', () => {
  const config = buildAppConfig();
  const launchEvent = {
    name: 'v3-app-launch',
    params: { builderVersion: '2.64.13', packageName: 'com.corvane.backdrops', projectId: config.projectId },
  };
  // In the order `sendLaunchAnalytics` makes the calls; the arrays are compared in order, so
  // swapping two setters there fails these tests.
  const common = [
    ['includeBackgroundSessionsInMetrics', false],
    ['dataSaleOptOut', true],
    ['userId', config.projectId],
    ['versionName', '2.64.13'],
  ];

  // `sendLaunchAnalytics` calls `setReportLocation` on every platform, so its absence from the ios
  // row is the agent's doing and not a branch in the caller. On web `analyticsKeyFor` gives an
  // empty key, yet the builder still runs.
  it.each([
    ['android', config.analyticsKeyAndroid, [['reportLocation', false], ...common]],
    ['ios', config.analyticsKeyIos, common],
    ['web', '', [['reportLocation', false], ...common]],
  ] as const)('on %s builds the agent with that platform key, sets it up, then sends the launch', async (os, key, steps) => {
    const agent = new RecordingAnalyticsAgent(true, { os });
    analyticsPort.override(agent);
    setDeviceProfileForTests({ os });
    await sendLaunchAnalytics(config);
    // The fake records a masked key: eighteen asterisks and the last two characters, so a key
    // ending in "7Q" shows up as the asterisks followed by "7Q". An empty key is recorded as
    // empty.
    expect(agent.setup).toEqual([['build', key === '' ? '' : `${'*'.repeat(18)}${key.slice(-2)}`], ...steps]);
    expect(agent.events).toEqual([launchEvent]);
  });

  it('never records an API key in the clear', async () => {
    const agent = new RecordingAnalyticsAgent(true, { os: 'android' });
    analyticsPort.override(agent);
    setDeviceProfileForTests({ os: 'android' });
    await sendLaunchAnalytics(config);
    const recorded = JSON.stringify(window.__CORVANE_RECORDS__);
    // Proves that the build step was recorded at all; without it the next check would also pass on
    // an empty record.
    expect(recorded).toContain('build');
    expect(recorded).not.toContain(config.analyticsKeyAndroid);
  });

  // With no builder the key step is skipped, but the setters sit outside that condition. Five
  // steps remain: the location step, recorded because the agent is an Android one, plus the four
  // in `common`.
  it('without a builder sets up the agent it has and still sends the launch', async () => {
    const agent = new RecordingAnalyticsAgent(true, { builder: false, os: 'android' });
    analyticsPort.override(agent);
    await sendLaunchAnalytics(config);
    expect(agent.setup.map(([op]) => op)).not.toContain('build');
    expect(agent.setup).toHaveLength(5);
    expect(agent.events).toEqual([launchEvent]);
  });

  // A null agent skips both set-up blocks, and the optional call in `sendAnalyticsEvent` then does
  // nothing, so neither function throws.
  it('sends nothing and sets up nothing on a platform without an agent', async () => {
    analyticsPort.override(null);
    await sendLaunchAnalytics(config);
    await sendAnalyticsEvent('v3-navigation', { to: 'X' });
    expect(window.__CORVANE_RECORDS__).toBeUndefined();
  });
});

describe('FirebaseAnalyticsListener', () => {
  // The listener reads the flag once, in its constructor. Without this reset the next case would
  // get the earlier listener, with the flag of an earlier store.
  afterEach(() => FirebaseAnalyticsListener.resetForTests());

  // The text row shows that a stored 'false' string does not count as a boolean, so the flag stays
  // on.
  it.each([
    ['nothing stored', {}, true],
    ['false stored', { [FIREBASE_ANALYTICS_ENABLED]: false }, false],
    ['true stored', { [FIREBASE_ANALYTICS_ENABLED]: true }, true],
    ['a text stored', { [FIREBASE_ANALYTICS_ENABLED]: 'false' }, true],
  ])('is enabled at once, then takes the stored flag (%s)', async (_, stored, expected) => {
    preferencesPort.override(new MemoryPreferences(stored));
    // The first access constructs the listener and starts the read, so the store has to be
    // overridden before this line.
    const listener = FirebaseAnalyticsListener.instance;
    expect(listener.enabled).toBe(true);
    await listener.flagRead;
    expect(listener.enabled).toBe(expected);
  });

  it('stays enabled when the store cannot be read', async () => {
    preferencesPort.override({
      get: () => Promise.reject(new Error('store gone')),
      set: async () => {},
      remove: async () => {},
    });
    const listener = FirebaseAnalyticsListener.instance;
    // The constructor handles the rejection, so this await resolves; otherwise the test would fail
    // here with "store gone".
    await listener.flagRead;
    expect(listener.enabled).toBe(true);
    expect(await listener.beforeNavigate(activityList()[0].config, () => {})).toBe(false);
  });
});

describe('ActivityRouteObserver', () => {
  let agent: RecordingAnalyticsAgent;
  let nav: NavigatorController;
  let observer: ActivityRouteObserver;
  // A zero timer fires after the promise callbacks already queued, which gives the asynchronous
  // dispatch time to reach the agent.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const navigations = () => agent.events.filter((e) => e.name === 'v3-navigation').map((e) => e.params.to);

  beforeEach(() => {
    analyticsPort.override((agent = new RecordingAnalyticsAgent(true)));
    // Must come before the observer is built, since the observer is handed the instance that
    // exists at that moment.
    NavigationDispatcher.resetForTests();
    const activities = activityList();
    // '/other' can be navigated to but is missing from the map given to the observer, which makes
    // it a named route without an activity.
    const table = new Map([...activities.map((a) => [a.config.route, () => null] as const), ['/other', () => null]]);
    observer = new ActivityRouteObserver(NavigationDispatcher.instance, routeConfigMap(activities));
    nav = new NavigatorController(table, { initialRoute: DASHBOARD_ROUTE, observers: [observer] });
  });

  // The expected entry is the page that was popped, not the dashboard it uncovers, and the push
  // adds no entry of its own.
  it('dispatches once for an activity page popped with a route beneath', async () => {
    void nav.pushNamed(GALLERY_ROUTE);
    nav.pop();
    await flush();
    expect(navigations()).toEqual(['GalleryActivityConfig']);
  });

  // An unnamed page has no route to look up, so the observer falls back on the last name it saw,
  // here the gallery's. The gallery itself is still on the stack afterwards.
  it('dispatches the remembered activity for an unnamed page popped over it', async () => {
    void nav.pushNamed(GALLERY_ROUTE);
    void nav.push(new AppRoute(() => null)); // the viewer
    nav.pop();
    await flush();
    expect(navigations()).toEqual(['GalleryActivityConfig']);
    expect(observer.currentRouteName).toBe(GALLERY_ROUTE);
  });

  it('dispatches nothing when a dialog or menu pops, even over an activity page', async () => {
    void nav.pushNamed(GALLERY_ROUTE);
    void nav.push(new AppRoute(() => null, { kind: 'dialog' }));
    nav.pop();
    void nav.push(new AppRoute(() => null, { kind: 'menu' }));
    nav.pop();
    await flush();
    expect(navigations()).toEqual([]);
  });

  // The pop back to the dashboard does not change the remembered name. The unnamed page popped
  // next is therefore looked up as '/other', which has no configuration, and nothing is sent.
  it('dispatches nothing for a named route that is not an activity, and remembers its name', async () => {
    void nav.pushNamed('/other');
    nav.pop();
    void nav.push(new AppRoute(() => null));
    nav.pop();
    await flush();
    expect(navigations()).toEqual([]);
    expect(observer.currentRouteName).toBe('/other');
  });

  it('dispatches the About page like any activity', async () => {
    void nav.pushNamed(ABOUT_ROUTE);
    nav.pop();
    await flush();
    expect(navigations()).toEqual(['AboutActivityConfig']);
  });

  // Calls the observer directly, with null standing for the missing route beneath.
  it('dispatches nothing when the first route pops with nothing beneath', async () => {
    observer.didPop(nav.stack[0], null);
    await flush();
    expect(navigations()).toEqual([]);
  });
});
