import type { ReactNode } from 'react';
import type { BuildContext } from '../core/buildContext';
import { enumeration, type EnumValue } from '../core/enumeration';
import { ValueRecord } from '../core/equality';
import type { IconGlyph } from '../core/icons';
import type { AppDrawerConfig } from '../navigation/drawerConfig';
import type { AppTheme } from '../theme/model';

/** Whether and how a page searches. */
export const SearchType = enumeration('SearchType', ['none', 'activityTags', 'ecommerce'] as const);
export type SearchType = EnumValue<'none' | 'activityTags' | 'ecommerce'>;

/** An image bundled with the app, named by its asset path. */
export class AssetImage extends ValueRecord {
  constructor(readonly assetPath: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.assetPath];
  }
  get typeName(): string {
    return 'AssetImage';
  }
  /** The address the browser loads it from. */
  get url(): string {
    return `${import.meta.env.BASE_URL}${this.assetPath}`;
  }
}

/** A top-bar action: the icon shown in the bar, and its overflow-menu entry. */
export interface TopBarAction {
  readonly id: string;
  /** The icon form, a view shown in the bar. */
  readonly iconButton: () => ReactNode;
  /** The menu form: the entry's label, and what it does with the menu's context. */
  readonly menuItem: { readonly label: string; readonly onSelect: (context: BuildContext) => void };
}

/** An empty record that only the dashboard's configuration sets; read by nothing. */
export class DashboardOptions extends ValueRecord {
  get props(): readonly unknown[] {
    return [];
  }
  get typeName(): string {
    return 'DashboardOptions';
  }
}

/** The fields every activity configuration has. */
export interface ActivityConfigFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  keywords: readonly string[];
  /** "drawer" offers the drawer; "none" hides the leading button; anything else changes nothing. */
  navigationMode: string;
  actions: readonly TopBarAction[];
  theme?: AppTheme;
  backgroundImage?: AssetImage;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerPlacements: readonly string[];
  interstitialPlacements: readonly string[];
  dashboardOptions?: DashboardOptions;
}

/**
 * Settings the builder fills the same way in every activity and that
 * nothing here reads; they take part in equality only.
 */
export const builderCommonSettings = Object.freeze([true, Object.freeze([]) as readonly unknown[], false, 'null', true] as const);

/** The common part of every activity's configuration: an immutable value record. */
export abstract class ActivityConfig extends ValueRecord implements ActivityConfigFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly #actions: readonly TopBarAction[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: AssetImage;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly dashboardOptions?: DashboardOptions;
  readonly builderSettings: readonly unknown[] = builderCommonSettings;

  constructor(f: ActivityConfigFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.keywords = f.keywords;
    this.navigationMode = f.navigationMode;
    this.#actions = f.actions;
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerPlacements = f.bannerPlacements;
    this.interstitialPlacements = f.interstitialPlacements;
    this.dashboardOptions = f.dashboardOptions;
  }

  /** The page's top-bar actions; a kind may answer its own list. */
  get actions(): readonly TopBarAction[] {
    return this.#actions;
  }

  /** The page's accessibility label. */
  abstract get pageName(): string;

  /** The common fields, in order, for the kinds' property lists. */
  protected get commonProps(): unknown[] {
    return [
      this.route,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.icon.fontPackage,
      this.icon.matchTextDirection,
      this.title,
      this.searchType,
      this.keywords,
      this.navigationMode,
      this.actions,
      this.theme,
      this.backgroundImage,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.dashboardOptions,
      this.builderSettings,
    ];
  }

  /** The common fields as given, for copies. */
  get commonFields(): ActivityConfigFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      keywords: this.keywords,
      navigationMode: this.navigationMode,
      actions: this.#actions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerPlacements: this.bannerPlacements,
      interstitialPlacements: this.interstitialPlacements,
      dashboardOptions: this.dashboardOptions,
    };
  }
}

/** How many grid columns and rows a dashboard card spans. */
export interface GridTile {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

/** A card an activity offers to dashboards. */
export interface DashboardItem {
  readonly key: string;
  readonly tile: GridTile;
}

/**
 * One configured activity: its configuration and the cards it offers, as
 * plain data. Its page builder lives with the route table (`app/pages`),
 * which maps each kind to its page.
 */
export abstract class Activity<C extends ActivityConfig = ActivityConfig> {
  constructor(
    readonly config: C,
    readonly cards: ReadonlyMap<string, DashboardItem> = new Map(),
  ) {}

  get activityConfig(): C {
    return this.config;
  }

  /** The kind's name: "about_activity", "dashboard_activity", "gallery_activity" or "web_view_activity". */
  abstract get kindName(): string;
}

/** The first activity whose route equals `activity`'s, or `activity` itself. */
export function sameActivityRoute<A extends Activity>(activities: readonly Activity[], activity: A): A {
  const route = activity.config.route;
  return (activities.find((a) => a.config.route === route) as A | undefined) ?? activity;
}

// --- Settings records: plain constant objects. ---

export interface EventServiceSettings {
  readonly baseUrl: string;
  readonly token: string;
  readonly key: string;
  readonly enabled: boolean;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly appId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly buildTag: string;
  readonly dsn: string;
}

export interface AdSettings {
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}

export interface AuxiliarySettings {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

/** Optional language settings; the app reads only `showLanguageButton`. */
export interface LanguageSettings {
  readonly showLanguageButton: boolean;
}

/** A configured ad unit; activities name placements by `typeName`. */
export interface AdPlacement {
  readonly placementType: string;
}

export interface AppConfigFields {
  title: string;
  appVersion: string;
  buildNumber: number;
  packageName: string;
  builderVersion: string;
  activities: readonly Activity[];
  theme: AppTheme;
  drawer: AppDrawerConfig;
  interstitialAdUnits: readonly AdPlacement[];
  bannerAdUnits: readonly AdPlacement[];
  adNetworkSetups: readonly AdPlacement[];
  interstitialIntervalMs: number;
  unusedFlag1: boolean;
  auxiliary: AuxiliarySettings;
  startRoute: string;
  eventService: EventServiceSettings;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  rateApp: RateAppSettings;
  crashReport: CrashReportSettings;
  environment: string;
  projectId: string;
  adSettings: AdSettings;
  languageSettings?: LanguageSettings;
  unusedFlag2: boolean;
  unusedFlag3: boolean;
}

/** The one constant configuration of the app (identity equality). */
export class AppConfig implements Readonly<AppConfigFields> {
  readonly title!: string;
  readonly appVersion!: string;
  readonly buildNumber!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly Activity[];
  readonly theme!: AppTheme;
  /** The navigation drawer (an `AppDrawerConfig`). */
  readonly drawer!: AppDrawerConfig;
  readonly interstitialAdUnits!: readonly AdPlacement[];
  readonly bannerAdUnits!: readonly AdPlacement[];
  readonly adNetworkSetups!: readonly AdPlacement[];
  readonly interstitialIntervalMs!: number;
  readonly unusedFlag1!: boolean;
  readonly auxiliary!: AuxiliarySettings;
  readonly startRoute!: string;
  readonly eventService!: EventServiceSettings;
  readonly analyticsKeyAndroid!: string;
  readonly analyticsKeyIos!: string;
  readonly rateApp!: RateAppSettings;
  readonly crashReport!: CrashReportSettings;
  readonly environment!: string;
  readonly projectId!: string;
  readonly adSettings!: AdSettings;
  readonly languageSettings?: LanguageSettings;
  readonly unusedFlag2!: boolean;
  readonly unusedFlag3!: boolean;

  constructor(fields: AppConfigFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
