import type { ReactElement } from 'react';
import { buildAppConfig } from '../config/appConfig';
import { GALLERY_ROUTE, WEBSITE_ROUTE } from '../config/generatedConfig';
import { AppConfig } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import type { AppRoute, NavigatorController } from '../core/navigator';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { devLogPort } from '../platform/devlog';
import { FakeDevLog } from '../platform/devlog/fake';
import { assetBundlePort } from '../platform/assets';
import { MemoryAssetBundle } from '../platform/assets/fake';
import { launchExternalUrl } from '../util/launchExternalUrl';
import type { WebViewActivityConfig } from './model';
import { localPagePath, routeWebViewUrl } from './routing';

vi.mock('../util/launchExternalUrl', () => ({ launchExternalUrl: vi.fn(async () => {}) }));

const app = buildAppConfig();
const LOCAL = `downloaded_assets${WEBSITE_ROUTE}/docs/page.html`;
const ERROR_PAGE = 'assets/webview_error_page.html';

describe('routeWebViewUrl', () => {
  let pushed: AppRoute[];
  let navigations: string[];
  let context: BuildContext;

  beforeEach(() => {
    pushed = [];
    navigations = [];
    assetBundlePort.override(new MemoryAssetBundle(new Map([[LOCAL, new TextEncoder().encode('<p>local</p>')]])));
    devLogPort.override(new FakeDevLog());
    vi.mocked(launchExternalUrl).mockClear();
    const navigator = { push: (r: AppRoute) => (pushed.push(r), r.popped) } as unknown as NavigatorController;
    context = { read: ((token: unknown) => (token === AppConfig ? app : undefined)) as BuildContext['read'], navigator, mounted: true };
    vi.spyOn(NavigationDispatcher.instance, 'navigateTo').mockImplementation(async (target, nav) => {
      expect(nav).toBe(navigator);
      navigations.push(target.route);
    });
  });
  afterEach(() => {
    assetBundlePort.reset();
    devLogPort.reset();
    vi.restoreAllMocks();
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** The url of each web-view page pushed directly. */
  const pushedUrls = () =>
    pushed.map((r) => ((r.build() as ReactElement<{ config: WebViewActivityConfig }>).props.config.url));

  it.each([
    // address, answer, launched, dispatched routes, pages pushed
    ['', 'allow', [], [], []],
    ['http://127.0.0.1:9/other.html', 'allow', [], [], []],
    ['intent:#Intent;end', 'allow', [], [], []],
    ['tel:123', 'cancel', ['tel:123'], [], []],
    ['TEL:123', 'cancel', ['TEL:123'], [], []],
    ['Mailto:someone@corvane.example', 'cancel', ['Mailto:someone@corvane.example'], [], []],
    ['sms:555', 'cancel', ['sms:555'], [], []],
    ['market://details?id=x', 'cancel', ['market://details?id=x'], [], []],
    ['market:details', 'allow', [], [], []],
    // Only the two spellings of the builder's scheme are deep links.
    [`VELTRIXV3:/${GALLERY_ROUTE}`, 'allow', [], [], []],
    [`veltrixV3:/${GALLERY_ROUTE}`, 'cancel', [], [GALLERY_ROUTE], []],
    [`veltrixv3:/${GALLERY_ROUTE}/whatever/else`, 'cancel', [], [GALLERY_ROUTE], []],
    [`veltrixv3:/${WEBSITE_ROUTE}`, 'cancel', [], [WEBSITE_ROUTE], []],
    ['veltrixv3://nowhere_1_0000000000', 'cancel', [], [], []],
    // A web-view activity with a sub-path opens its local page directly.
    [`veltrixv3:/${WEBSITE_ROUTE}/docs/page.html`, 'cancel', [], [], [LOCAL]],
    [`veltrixV3:/${WEBSITE_ROUTE}/docs/../docs/page.html`, 'cancel', [], [], [LOCAL]],
    [`veltrixv3:/${WEBSITE_ROUTE}/docs/missing.html`, 'cancel', [], [], [ERROR_PAGE]],
    [`veltrixV3:/${WEBSITE_ROUTE}/../../assets/x.html`, 'cancel', [], [], [ERROR_PAGE]],
    [`veltrixV3:/${WEBSITE_ROUTE}/..%2F..%2Fassets/x.html`, 'cancel', [], [], [ERROR_PAGE]],
    [`veltrixV3:/${WEBSITE_ROUTE}/%2e%2e/%2E%2E/assets/x.html`, 'cancel', [], [], [ERROR_PAGE]],
    [`veltrixV3:/${WEBSITE_ROUTE}/docs\\..\\..\\x.html`, 'cancel', [], [], [ERROR_PAGE]],
    // The route's own name inside the sub-path is just part of the path.
    [`veltrixv3:/${WEBSITE_ROUTE}${WEBSITE_ROUTE}.html`, 'cancel', [], [], [ERROR_PAGE]],
  ])('%s → %s', async (address, answer, launched, dispatched, pages) => {
    expect(await routeWebViewUrl(context, { url: address })).toBe(answer);
    await settle();
    expect(vi.mocked(launchExternalUrl).mock.calls.map((c) => c[0])).toEqual(launched);
    expect(navigations).toEqual(dispatched);
    expect(pushedUrls()).toEqual(pages);
  });

  it('a local page opens titled and themed as its activity', async () => {
    await routeWebViewUrl(context, { url: `veltrixv3:/${WEBSITE_ROUTE}/docs/page.html` });
    await settle();
    const config = (pushed[0].build() as ReactElement<{ config: WebViewActivityConfig }>).props.config;
    const activity = app.activities.find((a) => a.config.route === WEBSITE_ROUTE)!.config;
    expect([config.route, config.title, config.theme]).toEqual([activity.route, activity.title, activity.theme]);
    expect(pushed[0].name).toBeUndefined();
  });

  it('a deep link that cannot be routed is logged and allowed', async () => {
    const log = new FakeDevLog();
    devLogPort.override(log);
    const broken: BuildContext = { ...context, read: () => { throw new Error('No AppConfig'); } };
    expect(await routeWebViewUrl(broken, { url: `veltrixv3:/${GALLERY_ROUTE}` })).toBe('allow');
    expect(log.messages).toEqual(['Error: No AppConfig']);
  });
});

describe('localPagePath', () => {
  it.each([
    ['/a.html', `downloaded_assets${WEBSITE_ROUTE}/a.html`],
    ['//docs/./a.html', `downloaded_assets${WEBSITE_ROUTE}/docs/a.html`],
    ['/docs/my%20page.html', `downloaded_assets${WEBSITE_ROUTE}/docs/my%20page.html`],
    ['/docs/../../a.html', null],
    ['/', null],
    ['/docs%5c..%5ca.html', null],
    ['/%E0%A4%A.html', null],
  ])('%s → %s', (rest, expected) => {
    expect(localPagePath(WEBSITE_ROUTE, rest)).toBe(expected);
  });
});
