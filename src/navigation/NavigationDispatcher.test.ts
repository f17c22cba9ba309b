import { galleryActivityConfig } from '../config/generatedConfig';
import type { ActivityConfig } from '../config/model';
import { RecordingAnalyticsAgent } from '../platform/analytics/fake';
import { analyticsPort } from '../platform/analytics';
import { FakeCrashReporter } from '../platform/crash/fake';
import { crashReporterPort } from '../platform/crash';
import { NavigationDispatcher, type NavigationListener } from './NavigationDispatcher';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationDispatcher', () => {
  let log: string[];
  let analytics: RecordingAnalyticsAgent;
  let crash: FakeCrashReporter;
  let dispatcher: NavigationDispatcher;
  const target = galleryActivityConfig();

  function listener(name: string, answer: boolean | Error, keep?: (completion: () => void) => void): NavigationListener {
    return {
      async beforeNavigate(_t: ActivityConfig, completion: () => void) {
        log.push(`before ${name}`);
        if (answer instanceof Error) throw answer;
        if (answer) keep?.(completion);
        return answer;
      },
      afterNavigate() {
        log.push(`after ${name}`);
      },
    };
  }

  beforeEach(() => {
    log = [];
    analytics = new RecordingAnalyticsAgent(true);
    crash = new FakeCrashReporter();
    analyticsPort.override(analytics);
    crashReporterPort.override(crash);
    NavigationDispatcher.resetForTests();
    dispatcher = NavigationDispatcher.instance;
  });
  afterEach(() => {
    analyticsPort.reset();
    crashReporterPort.reset();
  });

  const events = () => analytics.events.map((e) => `${e.name} ${e.params.to}`);

  it('with no listeners sends the event and navigates at once', async () => {
    await dispatcher.dispatchNavigation(target, () => log.push('navigate'));
    expect(log).toEqual(['navigate']);
    expect(events()).toEqual(['v3-navigation GalleryActivityConfig']);
  });

  it('asks every listener; one that takes over runs the completion later', async () => {
    let kept: (() => void) | undefined;
    dispatcher.listeners.push(
      listener('interstitial', true, (c) => (kept = c)),
      listener('banner', false),
      listener('firebase', false),
    );
    await dispatcher.dispatchNavigation(target, () => log.push('navigate'));
    expect(log).toEqual(['before interstitial', 'before banner', 'before firebase']);
    expect(events()).toEqual([]);
    kept!();
    expect(log.slice(3)).toEqual(['after interstitial', 'after banner', 'after firebase', 'navigate']);
    expect(events()).toEqual(['v3-navigation GalleryActivityConfig']);
  });

  it('reports a throwing listener and navigates anyway', async () => {
    dispatcher.listeners.push(listener('broken', new Error('boom')));
    await dispatcher.dispatchNavigation(target, () => log.push('navigate'));
    expect(crash.reports).toEqual([{ error: 'Error: boom', hint: { exception: 'Error when navigating to GalleryActivityConfig' } }]);
    expect(log).toEqual(['before broken', 'after broken', 'navigate']);
  });

  it('reports a listener list that grows during the walk, then completes', async () => {
    dispatcher.listeners.push({
      async beforeNavigate() {
        dispatcher.listeners.push(listener('late', false));
        return false;
      },
      afterNavigate() {},
    });
    await dispatcher.dispatchNavigation(target, () => log.push('navigate'));
    expect(crash.reports[0].error).toMatch(/ConcurrentModificationError|Concurrent modification/);
    expect(log).toEqual(['after late', 'navigate']);
  });

  it('navigateTo pushes the target route by name', async () => {
    const pushed: string[] = [];
    await dispatcher.navigateTo(target, { pushNamed: async (n: string) => void pushed.push(n) } as never);
    await flush();
    expect(pushed).toEqual(['/photogallery_1641389455_177afc6d53']);
  });
});
