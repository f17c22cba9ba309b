import { buildAppConfig } from './appConfig';
import * as gen from './generatedConfig';
import { GalleryActivityConfig, GridTileStyle, StaticItemsContentSource } from '../gallery/model';
import { WebViewActivityConfig } from '../webview/model';
import { DashboardActivityConfig, LinkCard, ActivityCard } from '../dashboard/model';
import { fontAwesomeSolid } from '../core/icons';
import { SearchType } from './model';

const items = () => (gen.galleryActivityConfig().contentSource as StaticItemsContentSource).items;

describe('generated configuration', () => {
  it('builds every getter once and returns that instance afterwards', () => {
    for (const getter of [gen.activityList, gen.galleryActivityConfig, gen.baseTheme, gen.appDrawerConfig, gen.linkCards]) {
      expect(getter()).toBe(getter());
    }
    // Shared objects are one instance wherever they appear.
    expect(gen.galleryActivity().config).toBe(gen.galleryActivityConfig());
    expect(gen.galleryCard().target).toBe(gen.galleryActivityConfig());
    expect(gen.galleryActivityConfig().theme).toBe(gen.galleryTheme());
  });

  it('holds the app values', () => {
    const c = buildAppConfig();
    expect(c).toMatchObject({
      title: 'Corvane',
      appVersion: '3.0.2',
      buildNumber: 1138,
      packageName: 'com.corvane.backdrops',
      builderVersion: '2.64.13',
      interstitialIntervalMs: 120000,
      startRoute: '/dashboard_1641388731_4a81b34329',
      environment: 'production',
      languageSettings: undefined,
    });
    expect(c.rateApp).toMatchObject({ enabled: true, minimumDays: 3, remindDays: 2, appId: 'com.corvane.backdrops' });
    expect(c.eventService.enabled).toBe(true);
    expect(c.eventService.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(c.eventService.key).toMatch(/^[0-9a-f]{8}$/);
    expect(c.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
    expect(c.projectId).toMatch(/^\d{7}$/);
    expect(c.crashReport.buildTag).toMatch(/^\d{4}$/);
    expect(c.crashReport.dsn).toMatch(/\/\/[0-9a-f]{32}@/);
    expect(c.interstitialAdUnits.map((p) => p.placementType)).toEqual(['adMobInterstitial']);
    expect(c.bannerAdUnits.map((p) => p.placementType)).toEqual(['adMobBanner']);
    expect(c.adNetworkSetups).toEqual([]);
  });

  it('lists the four activities with distinct routes; the start route is the third', () => {
    const c = buildAppConfig();
    expect(c.activities.map((a) => [a.kindName, a.config.route, a.config.title, a.config.pageName])).toEqual([
      ['gallery_activity', '/photogallery_1641389455_177afc6d53', 'Wallpapers', 'Gallery page'],
      ['web_view_activity', '/website_1652270917_8b38d97ef6', 'Privacy policy', 'Web view page'],
      ['dashboard_activity', '/dashboard_1641388731_4a81b34329', 'Wallpapers', 'Dashboard page'],
      ['about_activity', '/about', 'About', 'About page'],
    ]);
    expect(c.activities.map((a) => [a.config.icon.codePoint, a.config.navigationMode, String(a.config.searchType)])).toEqual([
      [0xf302, 'drawer', 'SearchType.none'],
      [0xf0ac, 'backButton', 'SearchType.none'],
      [0xf00a, 'drawer', 'SearchType.activityTags'],
      [0xf129, 'null', 'SearchType.none'],
    ]);
    const about = c.activities[3].config;
    expect([about.theme, about.bannerEnabled, about.interstitialEnabled]).toEqual([undefined, false, false]);
    expect(c.activities.map((a) => [...a.cards.keys()])).toEqual([
      ['/dashboard_1641388731_4a81b34329'],
      ['/dashboard_1641388731_4a81b34329'],
      [
        'linkcard_1656089756_3b048af5d6',
        'linkcard_1656089866_ee8ac8e1ba',
        'linkcard_1655151832_f4b290705f',
        'linkcard_1651424721_8aa5bdc430',
        'linkcard_1641389917_be443db5ef',
      ],
      [],
    ]);
  });

  it('holds the 227 gallery items in configuration order, by the naming rule', () => {
    const list = items();
    expect(list).toHaveLength(227);
    const telling: Array<[number, string, string]> = [
      [1, 'tarn (199)', 'file_1656091141154.jpg'],
      [94, 'tarn (106)', 'file_1656091131211.jpg'],
      [95, 'tarn (200)', 'file_1656091131107.jpg'],
      [96, 'tarn (104)', 'file_1656091100169.jpg'],
      [199, 'tarn (1)', 'file_1656091088897.jpg'],
      [200, '3d4c1e36af08ab6c45bb601b61f04267', 'file_1656091088749.jpg'],
      [207, '2klp', 'file_1656091087999.jpg'],
      [226, '0b0e4d0bf7738b7f1d77e56ec16d038f', 'file_1656091086022.jpg'],
      [227, 'tarn (105)', 'file_1656091085764.jpg'],
    ];
    for (const [n, title, file] of telling) {
      const item = list[n - 1];
      expect([item.title, item.fileName, item.image.assetPath]).toEqual([
        title,
        `${title}.jpg`,
        `downloaded_assets/photogallery_1641389455_177afc6d53/${file}`,
      ]);
    }
    const numbers = list.map((i) => Number(/file_(\d{13})\.jpg$/.exec(i.image.assetPath)![1]));
    numbers.slice(1).forEach((n, i) => expect(n).toBeLessThan(numbers[i]));
    expect(new Set(list.map((i) => i.title)).size).toBe(227);
    expect(list.filter((i) => /^tarn \((\d+)\)$/.test(i.title))).toHaveLength(200);
    expect(list.filter((i) => /^[0-9a-f]{32}$/.test(i.title))).toHaveLength(26);
    expect(list.every((i) => i.description === '' && i.extra === undefined)).toBe(true);
  });

  it('gives the gallery its 456 keywords: photo, gallery, then each title twice', () => {
    const kw = gen.galleryActivityConfig().keywords;
    expect(kw).toHaveLength(456);
    expect(kw.slice(0, 6)).toEqual(['photo', 'gallery', 'tarn (199)', 'tarn (199)', 'tarn (198)', 'tarn (198)']);
    expect(kw.slice(-2)).toEqual(['tarn (105)', 'tarn (105)']);
  });

  it('names the six dashboard cards in order, and they resolve to the gallery card then five link cards', () => {
    const d = gen.dashboardActivityConfig();
    expect(d.cardRefs.map((r) => `${r.activityRoute} ${r.cardKey}`)).toEqual([
      '/photogallery_1641389455_177afc6d53 /dashboard_1641388731_4a81b34329',
      '/dashboard_1641388731_4a81b34329 linkcard_1656089756_3b048af5d6',
      '/dashboard_1641388731_4a81b34329 linkcard_1656089866_ee8ac8e1ba',
      '/dashboard_1641388731_4a81b34329 linkcard_1655151832_f4b290705f',
      '/dashboard_1641388731_4a81b34329 linkcard_1651424721_8aa5bdc430',
      '/dashboard_1641388731_4a81b34329 linkcard_1641389917_be443db5ef',
    ]);
    const acts = gen.activityList();
    const cards = d.cardRefs.map((r) => acts.find((a) => a.config.route === r.activityRoute)!.cards.get(r.cardKey));
    expect(cards[0]).toBeInstanceOf(ActivityCard);
    expect(cards.slice(1).every((c) => c instanceof LinkCard)).toBe(true);
    expect(cards.map((c) => (c as LinkCard).title)).toEqual([
      'Wallpapers',
      ...cards.slice(1, 5).map(() => expect.stringMatching(/ \(ad\)$/) as unknown as string),
      'More apps',
    ]);
    expect(new Set(cards.map((c) => c!.key)).size).toBe(6);
    expect(cards.every((c) => c!.tile.crossAxisCells === 2 && c!.tile.mainAxisCells === 1)).toBe(true);
    const more = cards[5] as LinkCard;
    expect([more.margin, more.overlayColor, more.titleStyle]).toEqual([
      { left: 6, top: 5, right: 6, bottom: 5 },
      0xfa060909,
      { fontFamily: 'Lato', fontSize: 25, fontWeight: 700, fontStyle: 'normal', color: 0xfff6f0f0 },
    ]);
    expect(d).toBeInstanceOf(DashboardActivityConfig);
    expect([d.columnCount, d.expandedHeaderHeight, d.resolvedCards]).toEqual([2, 57, undefined]);
  });

  it('lays out the drawer: dashboard, divider, gallery, privacy policy', () => {
    const drawer = gen.appDrawerConfig();
    expect(drawer.title).toBe('Tarn');
    expect(drawer.subtitle).toBe('');
    expect(drawer.headerImage.assetPath).toBe('downloaded_assets/file_1656090829433.jpg');
    expect(drawer.entries.map((e) => (e.kind === 'activity' ? e.config.route : `divider ${e.height}/${e.thickness}/${e.indent}`))).toEqual([
      '/dashboard_1641388731_4a81b34329',
      'divider 10/1/15',
      '/photogallery_1641389455_177afc6d53',
      '/website_1652270917_8b38d97ef6',
    ]);
    expect((drawer.entries[0] as { config: unknown }).config).toBe(gen.dashboardActivityConfig());
  });
});

describe('activity configuration equality', () => {
  const common = {
    route: '/r',
    icon: fontAwesomeSolid(0xf302),
    title: 'T',
    searchType: SearchType.none,
    keywords: ['a'],
    navigationMode: 'drawer',
    actions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
  };
  const own = {
    contentSource: new StaticItemsContentSource([]),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    builderFlagA: true,
    builderFlagB: true,
  };

  it('compares by kind and every field, and hashes equal values alike', () => {
    const a = new GalleryActivityConfig({ ...common, keywords: ['a'] }, own);
    const b = new GalleryActivityConfig({ ...common, keywords: ['a'] }, own);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new GalleryActivityConfig(common, { ...own, columnCount: 3 }))).toBe(false);
    expect(a.equals(new WebViewActivityConfig(common, 'https://x'))).toBe(false);
    expect(String(a)).toBe('GalleryActivityConfig');
    expect(String(new WebViewActivityConfig(common, 'https://x'))).toBe('WebViewActivityConfig');
  });

  it('ignores whether the dashboard cards have been resolved', () => {
    const d = gen.dashboardActivityConfig();
    const twin = new DashboardActivityConfig(d.commonFields, { ...d, cardRefs: [...d.cardRefs] });
    twin.resolvedCards = [];
    expect(twin.equals(d)).toBe(true);
  });
});
