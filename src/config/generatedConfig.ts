/**
 * This app's generated configuration: every value as a lazily built getter
 * that returns one instance. Values named by role only come from settings.
 */
import { AboutActivity } from '../about/AboutActivity';
import { AboutActivityConfig } from '../about/model';
import { AdMobBannerPlacement, AdMobInterstitialPlacement } from '../ads/placements';
import { fontAwesomeSolid } from '../core/icons';
import { DashboardActivity } from '../dashboard/DashboardActivity';
import { ActivityCard, DashboardActivityConfig, LinkCard, type DashboardCardFields } from '../dashboard/model';
import { GalleryActivity } from '../gallery/GalleryActivity';
import { GalleryActivityConfig, GalleryItem, GridTileStyle, StaticItemsContentSource } from '../gallery/model';
import { activityDrawerTile, AppDrawerConfig, drawerDivider } from '../navigation/drawerConfig';
import type { ShapeBorder, TextStyle } from '../theme/model';
import { darkAppBarTheme, makeActivityTheme, makeAppColorScheme, makeBaseTheme } from '../theme/themes';
import { WebViewActivity } from '../webview/WebViewActivity';
import { WebViewActivityConfig } from '../webview/model';
import galleryPictures from './galleryPictures.json';
import { lazy } from './lazy';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, WEBSITE_ROUTE } from './routes';
import { AssetImage, DashboardOptions, SearchType, type Activity, type AdPlacement, type EventServiceSettings } from './model';
import { settings } from './settings';

export { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, WEBSITE_ROUTE } from './routes';

const GALLERY_FOLDER = 'downloaded_assets/photogallery_1641389455_177afc6d53';

// --- Themes ---

export const appColorScheme = lazy(makeAppColorScheme);
export const baseTheme = lazy(() => makeBaseTheme(appColorScheme()));
export const galleryTheme = lazy(() => makeActivityTheme(baseTheme(), appColorScheme(), darkAppBarTheme(0xff0a0e0e)));
export const websiteTheme = lazy(() => makeActivityTheme(baseTheme(), appColorScheme()));
export const dashboardTheme = lazy(() => makeActivityTheme(baseTheme(), appColorScheme(), darkAppBarTheme(0xff04000e)));

// --- Gallery ---

/** The 227 pictures: (title, picture number) in configuration order. */
export const galleryItems = lazy(() =>
  (galleryPictures as Array<[string, number]>).map(
    ([title, ms]) => new GalleryItem(new AssetImage(`${GALLERY_FOLDER}/file_${ms}.jpg`), title, '', `${title}.jpg`),
  ),
);

/** "photo", "gallery", then each title twice in a row. */
export function galleryKeywords(items: readonly GalleryItem[]): string[] {
  return ['photo', 'gallery', ...items.flatMap((i) => [i.title, i.title])];
}

const adPlacementsOf = (enabled: boolean, name: string): string[] => (enabled ? [name] : []);

export const galleryActivityConfig = lazy(
  () =>
    new GalleryActivityConfig(
      {
        route: GALLERY_ROUTE,
        icon: fontAwesomeSolid(0xf302),
        title: 'Wallpapers',
        searchType: SearchType.none,
        keywords: galleryKeywords(galleryItems()),
        navigationMode: 'drawer',
        actions: [],
        theme: galleryTheme(),
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerPlacements: adPlacementsOf(true, 'adMobBanner'),
        interstitialPlacements: adPlacementsOf(true, 'adMobInterstitial'),
      },
      {
        contentSource: new StaticItemsContentSource(galleryItems()),
        columnCount: 2,
        tileStyle: GridTileStyle.imageOnly,
        builderFlagA: true,
        builderFlagB: true,
      },
    ),
);

// --- Cards ---

const lato = (fontSize: number, color: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  fontWeight: 700,
  fontStyle: 'normal',
  color,
});
const rounded = (radius: number, borderColor: number): ShapeBorder => ({ radius, borderColor, borderWidth: 2 });
const ltrb = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

export const galleryCard = lazy(
  () =>
    new ActivityCard(galleryActivityConfig(), {
      crossAxisCells: 2,
      margin: ltrb(4, 2, 4, 2),
      shape: rounded(30, 0xfffcfaff),
      backgroundColor: 0xffb5d5ea,
      image: new AssetImage(`${GALLERY_FOLDER}/file_1656090954850.jpg`),
      title: 'Wallpapers',
      titleStyle: lato(26, 0xffffffff),
      textStyle: lato(20, 0xff000000),
      overlayColor: 0x00f1f7f5,
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    }),
);

export const privacyPolicyCard = lazy(
  () =>
    new ActivityCard(websiteActivityConfig(), {
      crossAxisCells: 1,
      margin: ltrb(6, 6, 6, 6),
      shape: rounded(5, 0xff398171),
      backgroundColor: 0xff2995c6,
      title: 'Privacy policy',
      titleStyle: lato(20, 0xff000000),
      textStyle: lato(20, 0xff000000),
      overlayColor: 0xff27f4b1,
      iconTheme: { size: 80, color: 0xff0c0000, opacity: 1 },
    }),
);

/** The promotion cards' ids and pictures, in dashboard order. */
export const promotionCardIds = [
  ['linkcard_1656089756_3b048af5d6', 'file_1656090333649.jpg'],
  ['linkcard_1656089866_ee8ac8e1ba', 'file_1656090333752.jpg'],
  ['linkcard_1655151832_f4b290705f', 'file_1656091163475.jpg'],
  ['linkcard_1651424721_8aa5bdc430', 'file_1656090333917.jpg'],
] as const;
export const MORE_APPS_CARD_ID = 'linkcard_1641389917_be443db5ef';

const promotionStyle = (image: AssetImage, title: string): Omit<DashboardCardFields, 'crossAxisCells'> => ({
  margin: ltrb(4, 2, 4, 2),
  shape: rounded(30, 0xfff0edf1),
  backgroundColor: 0xffb5daea,
  image,
  title,
  titleStyle: lato(25, 0xfff7f0f0),
  textStyle: lato(20, 0xff000000),
  overlayColor: 0x008591bd,
  iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
});

export const linkCards = lazy(() => {
  const cards = new Map<string, LinkCard>();
  promotionCardIds.forEach(([id, file], i) => {
    const app = settings.promotedApps[i];
    cards.set(
      id,
      new LinkCard(app.storeUrl, {
        ...promotionStyle(new AssetImage(`downloaded_assets/${id}/${file}`), `${app.name} (ad)`),
        columnSpan: 2,
        rowSpan: 1,
      }),
    );
  });
  cards.set(
    MORE_APPS_CARD_ID,
    new LinkCard(settings.developerPageUrl, {
      margin: ltrb(6, 5, 6, 5),
      shape: rounded(30, 0xffeff3f3),
      backgroundColor: 0xffb5daea,
      image: new AssetImage(`downloaded_assets/${MORE_APPS_CARD_ID}/file_1656090334127.jpg`),
      title: 'More apps',
      titleStyle: lato(25, 0xfff6f0f0),
      textStyle: lato(20, 0xfff2eff3),
      overlayColor: 0xfa060909,
      iconTheme: { size: 60, color: 0xfff2e8e8, opacity: 1 },
      columnSpan: 2,
      rowSpan: 1,
    }),
  );
  return cards;
});

// --- Activities ---

export const galleryActivity = lazy(
  () => new GalleryActivity(galleryActivityConfig(), new Map([[DASHBOARD_ROUTE, galleryCard()]])),
);

export const websiteActivityConfig = lazy(
  () =>
    new WebViewActivityConfig(
      {
        route: WEBSITE_ROUTE,
        icon: fontAwesomeSolid(0xf0ac),
        title: 'Privacy policy',
        searchType: SearchType.none,
        keywords: [],
        navigationMode: 'backButton',
        actions: [],
        theme: websiteTheme(),
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
      },
      settings.privacyPolicyUrl,
    ),
);

export const websiteActivity = lazy(
  () => new WebViewActivity(websiteActivityConfig(), new Map([[DASHBOARD_ROUTE, privacyPolicyCard()]])),
);

export const dashboardActivityConfig = lazy(
  () =>
    new DashboardActivityConfig(
      {
        route: DASHBOARD_ROUTE,
        icon: fontAwesomeSolid(0xf00a),
        title: 'Wallpapers',
        searchType: SearchType.activityTags,
        keywords: [],
        navigationMode: 'drawer',
        actions: [],
        theme: dashboardTheme(),
        backgroundImage: new AssetImage('downloaded_assets/file_1656090994640.jpg'),
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        dashboardOptions: new DashboardOptions(),
      },
      {
        builderFlagA: false,
        expandedHeaderHeight: 57,
        builderFlagB: false,
        builderFlagC: false,
        builderFlagD: false,
        cardRefs: [
          { activityRoute: GALLERY_ROUTE, cardKey: DASHBOARD_ROUTE },
          ...promotionCardIds.map(([id]) => ({ activityRoute: DASHBOARD_ROUTE, cardKey: id })),
          { activityRoute: DASHBOARD_ROUTE, cardKey: MORE_APPS_CARD_ID },
        ],
        columnCount: 2,
      },
    ),
);

export const dashboardActivity = lazy(() => new DashboardActivity(dashboardActivityConfig(), linkCards()));

export const aboutActivityConfig = lazy(
  () =>
    new AboutActivityConfig(
      {
        route: ABOUT_ROUTE,
        icon: fontAwesomeSolid(0xf129),
        title: 'About',
        searchType: SearchType.none,
        keywords: [],
        navigationMode: 'null',
        actions: [],
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
      },
      {
        brandLine: settings.brandLine,
        developerPageUrl: settings.developerPageUrl,
        builderListField: [],
        contactAddress: settings.contactAddress,
        actions: [],
      },
    ),
);

export const aboutActivity = lazy(() => new AboutActivity(aboutActivityConfig()));

export const activityList = lazy((): readonly Activity[] => [
  galleryActivity(),
  websiteActivity(),
  dashboardActivity(),
  aboutActivity(),
]);

// --- Drawer ---

export const appDrawerConfig = lazy(
  () =>
    new AppDrawerConfig(
      [
        activityDrawerTile(dashboardActivityConfig()),
        drawerDivider(10, 1, 15),
        activityDrawerTile(galleryActivityConfig()),
        activityDrawerTile(websiteActivityConfig()),
      ],
      'Tarn',
      '',
      new AssetImage('downloaded_assets/file_1656090829433.jpg'),
    ),
);

// --- Ads and services ---

export const interstitialAdUnits = lazy((): readonly AdPlacement[] => [
  new AdMobInterstitialPlacement(settings.adMobInterstitialUnitId),
]);
export const bannerAdUnits = lazy((): readonly AdPlacement[] => [new AdMobBannerPlacement(settings.adMobBannerUnitId)]);
export const adNetworkSetups = lazy((): readonly AdPlacement[] => []);

export const eventServiceSettings = lazy(
  (): EventServiceSettings =>
    Object.freeze({
      baseUrl: settings.eventServiceBaseUrl,
      token: settings.eventServiceToken,
      key: settings.eventServiceKey,
      enabled: true,
    }),
);
