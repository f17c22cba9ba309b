import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildAppConfig } from '../config/appConfig';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { NavigatorController, NavigatorView } from '../core/navigator';
import { preferencesPort } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/fake';
import { setDeviceProfileForTests } from '../platform/profile';
import { appStorePort } from '../platform/store';
import { FakeAppStore } from '../platform/store/fake';
import { RateAppService } from './RateAppService';
import { preloadIslands } from '../core/island';

const DAY = 86_400_000;
const T0 = Date.UTC(2024, 0, 1);
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('RateAppService', () => {
  let prefs: MemoryPreferences;
  let store: FakeAppStore;
  let context: BuildContext;
  let nav: NavigatorController;
  let service: RateAppService;

  function Page(): ReactNode {
    context = useBuildContext();
    return null;
  }

  async function start(stored: Record<string, number | boolean>, { os = 'android', nativeReview = false } = {}) {
    setDeviceProfileForTests({ os: os as 'android' | 'ios' });
    preferencesPort.override((prefs = new MemoryPreferences(stored)));
    appStorePort.override((store = new FakeAppStore({ nativeReview })));
    RateAppService.resetForTests();
    service = new RateAppService(() => T0);
    nav = new NavigatorController(new Map([['/page', () => <Page />]]), { initialRoute: '/page' });
    render(<NavigatorView controller={nav} />);
    service.initRateApp(buildAppConfig());
    await service.initialised;
  }

  // The dialog's code is in, as it is once the app has been idle after its first frame.
  beforeAll(() => preloadIslands());

  async function ask(): Promise<void> {
    act(() => service.maybeShowRatePrompt(context));
    await settle();
  }

  afterEach(() => {
    preferencesPort.reset();
    appStorePort.reset();
    setDeviceProfileForTests(undefined);
  });

  it('asks nothing before its date has passed', async () => {
    await start({});
    await ask();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks nothing before it has read its conditions', async () => {
    setDeviceProfileForTests({ os: 'android' });
    preferencesPort.override(new MemoryPreferences({ rateApp_minimumDate: T0 - 1 }));
    service = new RateAppService(() => T0);
    nav = new NavigatorController(new Map([['/page', () => <Page />]]), { initialRoute: '/page' });
    render(<NavigatorView controller={nav} />);
    service.initRateApp(buildAppConfig());
    act(() => service.maybeShowRatePrompt(context));
    expect(nav.stack).toHaveLength(1);
    expect(() => service.initRateApp(buildAppConfig())).toThrow('already been initialised');
  });

  it('shows the dialog once, however many frames ask while it is open', async () => {
    await start({ rateApp_minimumDate: T0 - 1 });
    act(() => {
      service.maybeShowRatePrompt(context);
      service.maybeShowRatePrompt(context);
    });
    await settle();
    await ask();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toHaveTextContent(buildAppConfig().rateApp.message);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it.each([
    ['RATE', T0 - 1, true, [{ op: 'openStoreListing', url: 'https://play.google.com/store/apps/details?id=com.corvane.backdrops' }]],
    ['NO THANKS', T0 - 1, true, []],
    ['MAYBE LATER', T0 + 2 * DAY, false, []],
  ])('%s closes the dialog and stores its answer', async (button, date, never, storeCalls) => {
    await start({ rateApp_minimumDate: T0 - 1 });
    await ask();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stack).toHaveLength(1);
    expect([prefs.values.get('rateApp_minimumDate'), prefs.values.get('rateApp_doNotOpenAgain')]).toEqual([date, never]);
    expect(store.calls).toEqual(storeCalls);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back action', () => void nav.maybePop()],
  ])('closing by %s counts as "maybe later"', async (_, closeIt) => {
    await start({ rateApp_minimumDate: T0 - 1 });
    await ask();
    act(closeIt);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.values.get('rateApp_minimumDate')).toBe(T0 + 2 * DAY);
  });

  it('off Android, opens the native review dialog instead when offered, and asks again two days later', async () => {
    await start({ rateApp_minimumDate: T0 - 1 }, { os: 'ios', nativeReview: true });
    await ask();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.calls).toEqual([{ op: 'requestNativeReview' }]);
    expect(prefs.values.get('rateApp_minimumDate')).toBe(T0 + 2 * DAY);
  });

  it('on Android shows its own dialog even where a native one is offered', async () => {
    await start({ rateApp_minimumDate: T0 - 1 }, { nativeReview: true });
    await ask();
    expect(screen.getByRole('dialog', { name: 'Rate app' })).toBeInTheDocument();
  });
});
