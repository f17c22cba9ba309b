/*
 * Runs the whole start-up against fake crash, log and Firebase ports, then checks the crash report
 * helpers on their own. The `start` helper installs the given Firebase fake, runs start-up and
 * returns what the root view callback recorded, so a test can see both that the view was shown and
 * how often.
 */
import { registerFirebaseAnalyticsListener } from '../analytics/FirebaseAnalyticsListener';
import { buildAppConfig } from '../config/appConfig';
import { debugPrint, getDebugPrint, setDebugPrint } from '../core/debugPrint';
import { addActivityTag, crashRelease } from '../crash/crashOptions';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { crashReporterPort } from '../platform/crash';
import { FakeCrashReporter } from '../platform/crash/fake';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { FakeFirebase, firebasePort } from '../platform/firebase';
import { runWithCrashReporting } from './startup';

// The ads start-up has tests of its own; here it completes at once.
vi.mock('../ads/initAds', () => ({ initAds: async () => {} }));

describe('start-up', () => {
  let crash: FakeCrashReporter;
  let log: FakeDevLog;
  // Taken before any test runs, because start-up replaces the debug printer and `afterEach` needs
  // the original to put back.
  const original = getDebugPrint();
  beforeEach(() => {
    crashReporterPort.override((crash = new FakeCrashReporter()));
    devLogPort.override((log = new FakeDevLog()));
    // Gives each test an empty listener list, on which the length checks below depend.
    NavigationDispatcher.resetForTests();
  });
  afterEach(() => {
    setDebugPrint(original);
    crashReporterPort.reset();
    devLogPort.reset();
    firebasePort.reset();
  });

  async function start(firebase: FakeFirebase): Promise<string[]> {
    firebasePort.override(firebase);
    const runs: string[] = [];
    await runWithCrashReporting(buildAppConfig(), { run: () => runs.push('root view') });
    // Lets promise callbacks still queued after start-up run before the test looks at the
    // listeners and the log.
    await new Promise((r) => setTimeout(r, 0));
    return runs;
  }

  it('silences debug printing, starts the crash client with the options, then shows the root view', async () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const runs = await start(new FakeFirebase());
    debugPrint('quiet');
    // Looks for this one text only, so other output to `console.debug` during start-up does not
    // fail the test.
    expect(spy).not.toHaveBeenCalledWith('quiet');
    spy.mockRestore();
    expect(runs).toEqual(['root view']);
    // Compares just these two options; others may be present without failing the test.
    expect(crash.options).toMatchObject({
      release: 'com.corvane.backdrops+3.0.2+1138@2.64.13',
      sampleRate: 0.1,
    });
    // Checks the form only, four digits, and not a particular value.
    expect(crash.user).toMatch(/^\d{4}$/);
    expect(crash.tags).toEqual([
      ['builderVersion', '2.64.13'],
      ['appId', 'com.corvane.backdrops'],
      ['appVersion', '3.0.2'],
      ['versionCode', '1138'],
    ]);
    expect(NavigationDispatcher.instance.listeners).toHaveLength(1); // the Firebase listener, once started
  });

  // A Firebase failure must not stop the app: the root view still runs once, and the error ends up
  // in the log as a fixed line followed by its text.
  it('logs two lines and goes on without the Firebase listener when Firebase fails', async () => {
    const runs = await start(new FakeFirebase('no config'));
    expect(runs).toEqual(['root view']);
    expect(log.messages).toEqual(['Firebase init(analytics) failed', 'Error: no config']);
    expect(NavigationDispatcher.instance.listeners).toHaveLength(0);
    // Registering by hand brings the count from 0 to 1, which shows that the listener was absent
    // only because start-up had not added it.
    registerFirebaseAnalyticsListener();
    expect(NavigationDispatcher.instance.listeners).toHaveLength(1);
  });
});

describe('crash report options', () => {
  // The parts are package name, version, version code and builder version, joined by '+', '+' and
  // '@'.
  it('joins the release text without spaces', () => {
    expect(crashRelease(buildAppConfig())).toBe('com.corvane.backdrops+3.0.2+1138@2.64.13');
  });

  // A text hint is taken as the route and becomes the `activity` tag, replacing an older one and
  // keeping the other tags. A structured hint or none leaves the event as it was, without adding
  // an empty `tags` object.
  it.each([
    ['text hint, no tags', {}, '/dashboard_1641388731_4a81b34329', { tags: { activity: '/dashboard_1641388731_4a81b34329' } }],
    ['text hint, tags', { tags: { a: 'b', activity: 'old' } }, '/x', { tags: { a: 'b', activity: '/x' } }],
    ['structured hint', { tags: { a: 'b' } }, { exception: 'Error when navigating to X' }, { tags: { a: 'b' } }],
    ['no hint', {}, undefined, {}],
  ])('%s', (_, event, hint, expected) => {
    expect(addActivityTag(event, hint)).toEqual(expected);
  });
});
