import { buildAppConfig } from '../config/appConfig';
import { FakeCrashReporter } from '../platform/crash/fake';
import { appHintOf } from '../platform/crash/web';
import { configureCrashReporting } from './crashOptions';

async function startedWith(draws: number[]): Promise<FakeCrashReporter> {
  let i = 0;
  const client = new FakeCrashReporter(() => draws[i++]);
  await client.start((o) => configureCrashReporting(buildAppConfig(), o), () => {});
  return client;
}

describe('crash report sampling', () => {
  it('sends an event only when its draw is at most 0.1, and drops the others before the hook', async () => {
    const draws = [0, 0.1, 0.1000001, 0.5, 0.99];
    const client = await startedWith(draws);
    const hook = vi.spyOn(client.options!, 'beforeSend');
    const sent = draws.map(() => client.process({}, '/route'));
    expect(sent.map((e) => e !== null)).toEqual([true, true, false, false, false]);
    expect(hook).toHaveBeenCalledTimes(2);
    expect(sent[0]).toEqual({ tags: { activity: '/route' } });
  });

  it('lets about one event in ten through over a uniform spread of draws', async () => {
    const draws = Array.from({ length: 1000 }, (_, i) => (i + 0.5) / 1000);
    const client = await startedWith(draws);
    const sent = draws.filter(() => client.process({}, undefined) !== null).length;
    expect(sent / draws.length).toBeCloseTo(0.1, 2);
  });
});

describe('the browser client hands the hook the hint the app gave', () => {
  it.each([
    ['a text hint', { data: '/gallery', originalException: new Error('x') }, '/gallery'],
    ['a structured hint', { data: { exception: 'Error when navigating to X' } }, { exception: 'Error when navigating to X' }],
    ['an error thrown as a text, no hint', { originalException: 'Could not launch tel:1' }, undefined],
    ['no hint at all', undefined, undefined],
  ])('%s', (_, hint, expected) => {
    expect(appHintOf(hint)).toEqual(expected);
  });
});
