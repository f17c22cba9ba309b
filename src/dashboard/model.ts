import { ActivityConfig, AppConfig, type ActivityConfigFields, type AssetImage, type DashboardItem, type GridTile } from '../config/model';
import type { BuildContext } from '../core/buildContext';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { appLog } from '../util/appLog';
import { launchExternalUrl } from '../util/launchExternalUrl';
import type { Argb } from '../theme/color';
import type { IconTheme, ShapeBorder, TextStyle } from '../theme/model';

/** Names a card: the activity that holds it, and its key in that activity's cards. */
export interface DashboardCardRef {
  readonly activityRoute: string;
  readonly cardKey: string;
}

export interface EdgeInsetsLTRB {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardCardFields {
  key?: string;
  crossAxisCells: number;
  margin: EdgeInsetsLTRB;
  shape: ShapeBorder;
  backgroundColor: Argb;
  image?: AssetImage;
  title: string;
  titleStyle: TextStyle;
  textStyle: TextStyle;
  overlayColor: Argb;
  iconTheme: IconTheme;
}

let nextCardKey = 1;

/** A dashboard card: a picture with a title panel at its bottom. */
export abstract class DashboardCard implements DashboardItem {
  readonly key: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells = 1;
  readonly tile: GridTile;
  readonly margin: EdgeInsetsLTRB;
  readonly shape: ShapeBorder;
  readonly backgroundColor: Argb;
  readonly image?: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly textStyle: TextStyle;
  readonly overlayColor: Argb;
  readonly iconTheme: IconTheme;
  /** Unread by this app. */
  readonly builderFlag = false;

  constructor(f: DashboardCardFields) {
    this.key = f.key ?? `card-${nextCardKey++}`;
    this.crossAxisCells = f.crossAxisCells;
    this.tile = { crossAxisCells: f.crossAxisCells, mainAxisCells: 1 };
    this.margin = f.margin;
    this.shape = f.shape;
    this.backgroundColor = f.backgroundColor;
    this.image = f.image;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.textStyle = f.textStyle;
    this.overlayColor = f.overlayColor;
    this.iconTheme = f.iconTheme;
  }

  /** What a tap does; none for a card that does not react. */
  abstract onTap(context: BuildContext): void;
}

/** Opens another activity of the app, through the navigation dispatcher. */
export class ActivityCard extends DashboardCard {
  constructor(
    readonly target: ActivityConfig,
    fields: DashboardCardFields,
  ) {
    super(fields);
  }
  /** Opens the target through the dispatcher (an interstitial may come first); not awaited. */
  onTap(context: BuildContext): void {
    void NavigationDispatcher.instance.navigateTo(this.target, context.navigator);
  }
}

/** Opens a link outside the app. */
export class LinkCard extends DashboardCard {
  readonly columnSpan: number;
  readonly rowSpan: number;
  constructor(
    readonly url: string,
    fields: Omit<DashboardCardFields, 'crossAxisCells'> & { columnSpan: number; rowSpan: number },
  ) {
    super({ ...fields, crossAxisCells: fields.columnSpan });
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
  }
  /** Hands the link to another application; a failure is left to the uncaught-error handling. */
  onTap(): void {
    void launchExternalUrl(this.url);
  }
}

export interface DashboardConfigFields {
  builderObject?: unknown;
  builderFlagA: boolean;
  expandedHeaderHeight: number;
  builderFlagB: boolean;
  builderFlagC: boolean;
  builderFlagD: boolean;
  cardRefs: readonly DashboardCardRef[];
  columnCount: number;
}

export class DashboardActivityConfig extends ActivityConfig {
  readonly builderObject?: unknown;
  readonly builderFlagA: boolean;
  readonly expandedHeaderHeight: number;
  readonly builderFlagB: boolean;
  readonly builderFlagC: boolean;
  readonly builderFlagD: boolean;
  /** The cards named by `cardRefs`, resolved on first use and kept. */
  resolvedCards: readonly DashboardItem[] | undefined = undefined;
  readonly cardRefs: readonly DashboardCardRef[];
  readonly columnCount: number;

  constructor(common: ActivityConfigFields, own: DashboardConfigFields) {
    super(common);
    this.builderObject = own.builderObject;
    this.builderFlagA = own.builderFlagA;
    this.expandedHeaderHeight = own.expandedHeaderHeight;
    this.builderFlagB = own.builderFlagB;
    this.builderFlagC = own.builderFlagC;
    this.builderFlagD = own.builderFlagD;
    this.cardRefs = own.cardRefs;
    this.columnCount = own.columnCount;
  }

  /** Every field but `resolvedCards`. */
  get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.builderObject,
      this.builderFlagA,
      this.expandedHeaderHeight,
      this.builderFlagB,
      this.builderFlagC,
      this.builderFlagD,
      this.cardRefs.map((r) => [r.activityRoute, r.cardKey]),
      this.columnCount,
    ];
  }
  get typeName(): string {
    return 'DashboardActivityConfig';
  }
  get pageName(): string {
    return 'Dashboard page';
  }

  /**
   * The cards named by `cardRefs`, in order: looked up in the activities of
   * `AppConfig` on the first call, then kept, so every later call (from any
   * page or build) answers the same list object. A reference to a route or
   * key that does not exist is logged and left out.
   */
  resolveCards(context: Pick<BuildContext, 'read'>): readonly DashboardItem[] {
    if (this.resolvedCards) return this.resolvedCards;
    const cards: DashboardItem[] = [];
    for (const ref of this.cardRefs) {
      const activity = context.read(AppConfig).activities.find((a) => a.config.route === ref.activityRoute);
      const card = activity?.cards.get(ref.cardKey);
      if (card) cards.push(card);
      else appLog(`Dashboard card not found: ${ref.activityRoute} ${ref.cardKey}`);
    }
    this.resolvedCards = Object.freeze(cards);
    return this.resolvedCards;
  }
}
