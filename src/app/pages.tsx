import type { ComponentType, ReactNode } from 'react';
import { AboutActivityConfig } from '../about/model';
import { AppConfig, sameActivityRoute, type Activity, type ActivityConfig } from '../config/model';
import type { RouteBuilder } from '../core/navigator';
import { useProvided } from '../core/scope';
import { DashboardActivityConfig } from '../dashboard/model';
import { GalleryActivityConfig } from '../gallery/model';
import { LazyPage, lazyPage, type LazyPageComponent } from '../navigation/LazyPage';
import { WebViewActivityConfig } from '../webview/model';

/**
 * An activity kind's page: the configuration type it is built with, and its
 * code, loaded on demand. The page is only ever given a configuration of
 * that type (`KindPage` checks), which is why the table may hold it loosely.
 */
interface PageKind {
  readonly configType: abstract new (...args: never[]) => ActivityConfig;
  readonly page: LazyPageComponent<{ config: ActivityConfig }>;
}

function pageKind<C extends ActivityConfig>(
  configType: abstract new (...args: never[]) => C,
  load: () => Promise<{ default: ComponentType<{ config: C }> }>,
): PageKind {
  return { configType, page: lazyPage(load) as unknown as PageKind['page'] };
}

/** Each activity kind's page, by the kind's name: the one place that knows where the pages' code lies. */
const pageKinds: ReadonlyMap<string, PageKind> = new Map([
  ['gallery_activity', pageKind(GalleryActivityConfig, () => import('../gallery/GalleryPage'))],
  ['dashboard_activity', pageKind(DashboardActivityConfig, () => import('../dashboard/DashboardPage'))],
  ['web_view_activity', pageKind(WebViewActivityConfig, () => import('../webview/WebViewPage'))],
  ['about_activity', pageKind(AboutActivityConfig, () => import('../about/AboutPage'))],
]);

function pageKindOf(activity: Activity): PageKind {
  const kind = pageKinds.get(activity.kindName);
  if (!kind) throw new Error(`No page is known for the activity kind ${activity.kindName}`);
  return kind;
}

/** Builds the kind's page with the configuration, which must be of the kind's own type. */
function KindPage({ kind, config }: { kind: PageKind; config: ActivityConfig }): ReactNode {
  if (!(config instanceof kind.configType)) throw new TypeError(`A ${String(config)} cannot build this activity's page`);
  const Page = kind.page;
  return <Page config={config} />;
}

/**
 * The activity's page builder, which the route table maps its route to: it
 * finds the configuration again in `AppConfig` by route (the first activity
 * with that route, or this activity itself) and builds this kind's page with
 * it, framed for its code's loading and failures.
 */
export function buildPage(activity: Activity): RouteBuilder {
  return () => <ActivityPage activity={activity} />;
}

function ActivityPage({ activity }: { activity: Activity }): ReactNode {
  const app = useProvided(AppConfig);
  const config = sameActivityRoute(app.activities, activity).config;
  return (
    <LazyPage config={config}>
      <KindPage kind={pageKindOf(activity)} config={config} />
    </LazyPage>
  );
}

/** Starts downloading the page's code for its coming first build (the start page, while the services start). */
export function fetchPage(activity: Activity): void {
  pageKindOf(activity).page.fetch();
}

/** Fetches the page's code ahead of its first use; a failure is forgotten. */
export function preloadPage(activity: Activity): void {
  pageKindOf(activity).page.preload();
}

/** Fetches the page's code; settles once it is in, so the page's next build shows it at once. */
export function loadPage(activity: Activity): Promise<void> {
  return pageKindOf(activity).page.load();
}
