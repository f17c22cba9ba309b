import type { ActivityConfig, AssetImage } from '../config/model';

/** An entry of the drawer's scrolling list. */
export type DrawerEntry =
  | { readonly kind: 'activity'; readonly config: ActivityConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

/** Where the drawer's entry list stands; kept for the whole run, shared by every page's drawer. */
export class DrawerScrollController {
  offset = 0;
}

/** The one navigation drawer of the app, as the configuration describes it. */
export class AppDrawerConfig {
  readonly scrollController = new DrawerScrollController();
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly title: string,
    readonly subtitle: string,
    readonly headerImage: AssetImage,
  ) {
    Object.freeze(this.entries);
  }
}

export function activityDrawerTile(config: ActivityConfig): DrawerEntry {
  return { kind: 'activity', config };
}

export function drawerDivider(height: number, thickness: number, indent: number): DrawerEntry {
  return { kind: 'divider', height, thickness, indent };
}
