import { MemoryPreferences } from '../platform/preferences/fake';
import type { PreferenceStore } from '../platform/preferences';
import { ratePromptConfig } from './RateAppService';
import { RatePrompt } from './RatePrompt';
import { buildAppConfig } from '../config/appConfig';

const DAY = 86_400_000;
const T0 = Date.UTC(2024, 0, 1);

function promptOver(store: PreferenceStore, clock: { now: number }): RatePrompt {
  return new RatePrompt(ratePromptConfig(buildAppConfig().rateApp), () => store, () => clock.now);
}

describe('RatePrompt', () => {
  it('on first start stores a date three days ahead and asks only after it has passed', async () => {
    const store = new MemoryPreferences();
    const clock = { now: T0 };
    const prompt = promptOver(store, clock);
    await prompt.init();
    expect(Object.fromEntries(store.values)).toEqual({
      rateApp_minimumDate: T0 + 3 * DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    clock.now = T0 + 3 * DAY;
    expect(prompt.shouldOpenDialog).toBe(false);
    clock.now += 1;
    expect(prompt.shouldOpenDialog).toBe(true);
  });

  it('counts one launch per start and keeps the stored date', async () => {
    const store = new MemoryPreferences({ rateApp_minimumDate: T0 - 1, rateApp_launches: 4 });
    const prompt = promptOver(store, { now: T0 });
    await prompt.init();
    expect(store.values.get('rateApp_launches')).toBe(5);
    expect(store.values.get('rateApp_minimumDate')).toBe(T0 - 1);
    expect(prompt.shouldOpenDialog).toBe(true);
  });

  it.each([
    ['a text date', { rateApp_minimumDate: 'tomorrow' }],
    ['a fractional date', { rateApp_minimumDate: T0 - 0.5 }],
    ['a boolean date', { rateApp_minimumDate: true }],
    ['a list for a date', { rateApp_minimumDate: ['x'] }],
    ['a text count and flag', { rateApp_launches: 'many', rateApp_doNotOpenAgain: 'true' }],
    ['a negative count', { rateApp_launches: -7 }],
  ])('reads %s as absent', async (_, stored) => {
    const store = new MemoryPreferences(stored);
    const prompt = promptOver(store, { now: T0 });
    await prompt.init();
    expect(Object.fromEntries(store.values)).toEqual({
      rateApp_minimumDate: T0 + 3 * DAY,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it.each([
    ['later', T0 + 2 * DAY, false],
    ['iosReviewRequest', T0 + 2 * DAY, false],
    ['rate', T0 - 1, true],
    ['no', T0 - 1, true],
  ] as const)('after %s the date is %i and "do not open again" is %s', async (event, date, never) => {
    const store = new MemoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const clock = { now: T0 };
    const prompt = promptOver(store, clock);
    await prompt.init();
    await prompt.handle(event);
    expect([store.values.get('rateApp_minimumDate'), store.values.get('rateApp_doNotOpenAgain')]).toEqual([date, never]);
    clock.now = T0 + 100 * DAY;
    expect(prompt.shouldOpenDialog).toBe(!never);
  });

  it('writes nothing when the dialog merely opens', async () => {
    const store = new MemoryPreferences({ rateApp_minimumDate: T0 - 1 });
    const prompt = promptOver(store, { now: T0 });
    await prompt.init();
    const set = vi.spyOn(store, 'set');
    await prompt.handle('dialogOpen');
    expect(set).not.toHaveBeenCalled();
  });

  it('starts with its defaults when the store can neither read nor write', async () => {
    const broken: PreferenceStore = {
      get: () => {
        throw new Error('no storage');
      },
      set: () => Promise.reject(new Error('quota')),
      remove: async () => {},
    };
    const clock = { now: T0 };
    const prompt = promptOver(broken, clock);
    await prompt.init();
    expect(prompt.minimumDays.minimumDate).toBe(T0 + 3 * DAY);
    expect(prompt.minimumLaunches.launches).toBe(1);
    await expect(prompt.handle('no')).resolves.toBeUndefined();
    expect(prompt.shouldOpenDialog).toBe(false);
  });
});
