import * as Sentry from '@sentry/react';
import { buildAppConfig } from '../config/appConfig';
import { FakeCrashReporter } from '../platform/crash/fake';
import type { CrashReportOptions } from '../platform/crash';
import { appHintOf, sentryOptionsOf } from '../platform/crash/web';
import { configureCrashReporting } from './crashOptions';

function optionsFor(tracesSampleRate?: number): CrashReportOptions {
  const options: CrashReportOptions = { dsn: '', release: '', sampleRate: 1 };
  configureCrashReporting(buildAppConfig(), options, tracesSampleRate);
  return options;
}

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

describe('the crash client is started with the app\'s options only', () => {
  it('traces nothing unless the deployment asks for it', () => {
    const sentry = sentryOptionsOf(optionsFor(), Sentry);
    expect(sentry.tracesSampleRate).toBeUndefined();
    expect(sentry.tracesSampler).toBeUndefined();
    expect(sentry.integrations).toBeUndefined();
    expect(sentry.sampleRate).toBe(0.1);
    expect(sentry.release).toMatch(/^com\.corvane\.backdrops\+3\.0\.2\+1138@2\.64\.13$/);
  });

  it('with a traces sample rate, traces through the tracing integration and scrubs the spans', () => {
    const options = optionsFor(0.25);
    const sentry = sentryOptionsOf(options, Sentry);
    expect(sentry.tracesSampleRate).toBe(0.25);
    expect((sentry.integrations as Array<{ name: string }>).map((i) => i.name)).toEqual(['BrowserTracing']);
    const token = buildAppConfig().eventService.token;
    const span = { name: 'GET', attributes: { 'url.full': `https://e.example/v3/ping/?a=${token}` } };
    expect(JSON.stringify(sentry.beforeSendSpan!(span as never))).not.toContain(token);
  });

  it('scrubs the event service\'s token and key from events and breadcrumbs, and still tags the activity', () => {
    const { eventService } = buildAppConfig();
    const options = optionsFor();
    const url = `https://e.example/v3/event/?a=${eventService.token}&_s=zzzz`;
    const event = options.beforeSend!({ message: `${url} ${eventService.key}` }, '/gallery');
    expect(event.tags).toEqual({ activity: '/gallery' });
    expect(event.message).toBe('https://e.example/v3/event/?a=***&_s=*** ***');
    const crumb = options.beforeBreadcrumb!({ category: 'fetch', data: { url } });
    expect(crumb.data!.url).toBe('https://e.example/v3/event/?a=***&_s=***');
  });
});
