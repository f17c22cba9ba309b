import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppConfig, SearchType, type TopBarAction } from '../config/model';
import { useBuildContext } from '../core/buildContext';
import { useIslandReady } from '../core/island';
import { useMediaMetrics } from '../core/media';
import { MultiProvider, Provider, useCubitState, useProvided } from '../core/scope';
import { AboutAction } from '../navigation/AboutAction';
import { PageFrame } from '../navigation/PageFrame';
import { CollapsingAppBar, DashboardHeaderBackground } from '../navigation/CollapsingAppBar';
import { appBarExtents } from '../navigation/collapsingAppBarMetrics';
import { CrossFade } from '../navigation/CrossFade';
import { muiIsland } from '../navigation/muiIsland';
import { PageTitle } from '../navigation/PageTitle';
import { TOOLBAR_HEIGHT } from '../navigation/TopBar';
import { topBarElevation } from '../navigation/topBarElevation';
import { runPageSearch } from '../search/pageSearch';
import { SearchAction } from '../search/SearchAction';
import { createSearchBarBloc, SearchBarActive, SearchBarBloc } from '../search/searchBar';
import { SearchCubit, SearchFailure, SearchResults } from '../search/searchCubit';
import type { AppTheme } from '../theme/model';
import { DashboardCardsView } from './DashboardCards';
import { decelerate, useAnimationController } from './headerAnimation';
import type { DashboardActivityConfig } from './model';
import { NestedScrollController, NestedScrollScope, useNestedScrollValue } from './nestedScroll';

/** The search results, drawn with the component library: their code comes once a query is made (or while the app is idle). */
const DashboardSearchResultsView = muiIsland(() => import('../search/SearchResultsView').then((m) => m.DashboardSearchResultsView));

/** How long the header takes to lower its expanded height while the search bar is open. */
export const HEADER_ANIMATION_MS = 400;

/**
 * The dashboard, the app's start page. It builds its own page frame from the
 * scaffold's parts (theme, background, drawer, banner slot, rate check) and
 * provides one search bar and one search state for the whole page.
 */
export default function DashboardPage({ config }: { config: DashboardActivityConfig }): ReactNode {
  const app = useProvided(AppConfig);
  const theme = config.theme ?? app.theme;
  return (
    <PageFrame config={config}>
      <MultiProvider
        providers={[
          (c) => <Provider token={SearchBarBloc} create={createSearchBarBloc}>{c}</Provider>,
          (c) => <Provider token={SearchCubit} create={() => new SearchCubit()}>{c}</Provider>,
        ]}
      >
        <DashboardView config={config} theme={theme} />
      </MultiProvider>
    </PageFrame>
  );
}

/** The header's actions: search when the dashboard searches, its own actions, and always About. */
export function dashboardActions(config: DashboardActivityConfig): TopBarAction[] {
  return [...(config.searchType !== SearchType.none ? [SearchAction] : []), ...config.actions, AboutAction];
}

/**
 * The collapsing header over the card grid; the grid cross-fades to the
 * search results while a query is active and stays mounted beneath them.
 */
export function DashboardView({ config, theme }: { config: DashboardActivityConfig; theme: AppTheme }): ReactNode {
  const context = useBuildContext();
  const cards = config.resolveCards(context);
  const searchBar = useCubitState(useProvided(SearchBarBloc));
  const search = useCubitState(useProvided(SearchCubit));
  const showResults = search instanceof SearchResults || search instanceof SearchFailure;
  const resultsReady = useIslandReady(DashboardSearchResultsView);

  // The expanded height goes from the configured one to the toolbar's while the search bar is open.
  const t = useAnimationController(HEADER_ANIMATION_MS, searchBar instanceof SearchBarActive);
  const expandedHeight = config.expandedHeaderHeight + (TOOLBAR_HEIGHT - config.expandedHeaderHeight) * decelerate(t);
  const top = useMediaMetrics().padding.top;
  const { maxExtent } = appBarExtents(expandedHeight, top);

  // The header's extent is known from the first build, so the first frame already has the cards below it.
  const [scroll] = useState(() => new NestedScrollController('cards', maxExtent));
  useLayoutEffect(() => {
    scroll.headerExtent = maxExtent;
    scroll.active = showResults ? 'results' : 'cards';
  });

  return (
    <NestedScrollScope value={scroll}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
        <CrossFade
          showSecond={showResults}
          first={<DashboardCardsView cards={cards} columnCount={config.columnCount} />}
          second={
            <div style={{ position: 'absolute', top: maxExtent, left: 0, right: 0, bottom: 0 }}>
              {(showResults || resultsReady) && <DashboardSearchResultsView />}
            </div>
          }
        />
        {/* Drags that start on the bar, away from its buttons, scroll the body beneath. */}
        <div className="dashboard-header" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, pointerEvents: 'none' }}>
          <DashboardHeader config={config} theme={theme} expandedHeight={expandedHeight} maxExtent={maxExtent} />
        </div>
      </div>
    </NestedScrollScope>
  );
}

function DashboardHeader({
  config,
  theme,
  expandedHeight,
  maxExtent,
}: {
  config: DashboardActivityConfig;
  theme: AppTheme;
  expandedHeight: number;
  maxExtent: number;
}): ReactNode {
  const menuContext = useBuildContext();
  const offset = useNestedScrollValue((c) => c.offset);
  const actions = useMemo(() => dashboardActions(config), [config]);
  const onSearch = useMemo(
    () => (query: string) => runPageSearch(config.searchType, query, menuContext.read),
    [config.searchType, menuContext],
  );
  return (
    <CollapsingAppBar
      showLeading={config.navigationMode !== 'none'}
      expandedHeight={expandedHeight}
      elevation={topBarElevation(theme)}
      forceElevated={offset >= maxExtent}
      actions={actions}
      title={<PageTitle title={config.title} />}
      flexibleSpace={<DashboardHeaderBackground height={config.expandedHeaderHeight} />}
      onSearch={onSearch}
      menuContext={menuContext}
      shrinkOffset={offset}
    />
  );
}
