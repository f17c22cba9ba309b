import { useMemo, type ReactNode } from 'react';
import { SearchType, type ActivityConfig, type TopBarAction } from '../config/model';
import { useBuildContext } from '../core/buildContext';
import { useMediaMetrics } from '../core/media';
import { Provider, useCubitState, useProvided } from '../core/scope';
import { GamificationOverlay } from '../gamification/GamificationOverlay';
import { runPageSearch } from '../search/pageSearch';
import { SearchAction } from '../search/SearchAction';
import { SearchableTopBar } from '../search/SearchableTopBar';
import { SearchCubit, SearchFailure, SearchResults } from '../search/searchCubit';
import { SearchResultsView } from '../search/SearchResultsView';
import { AboutAction } from './AboutAction';
import { CrossFade } from './CrossFade';
import { MuiPageScope } from './MuiPageScope';
import { PageFrame } from './PageFrame';
import { usePageTheme } from './pageTheme';
import { PageTitle } from './PageTitle';
import { TOOLBAR_HEIGHT } from './TopBar';
import { topBarElevation } from './topBarElevation';

export { PageFrame, useRateCheckAfterEveryFrame } from './PageFrame';

/**
 * A page's top-bar actions: search when the page searches, the page's own
 * actions, and About unless the route is (or contains) "/about".
 */
export function pageActions(config: ActivityConfig): TopBarAction[] {
  const actions: TopBarAction[] = [];
  if (config.searchType !== SearchType.none) actions.push(SearchAction);
  actions.push(...config.actions);
  if (!config.route.includes('/about')) actions.push(AboutAction);
  return actions;
}

function PageColumn({ config, body }: { config: ActivityConfig; body: ReactNode }): ReactNode {
  const theme = usePageTheme();
  const top = useMediaMetrics().padding.top;
  const context = useBuildContext();
  const cubit = useProvided(SearchCubit);
  const state = useCubitState(cubit);
  const actions = useMemo(() => pageActions(config), [config]);
  const onSearch = useMemo(
    () => (query: string) => runPageSearch(config.searchType, query, context.read),
    [config.searchType, context],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 'none', height: top + TOOLBAR_HEIGHT, position: 'relative', zIndex: 2 }}>
        <SearchableTopBar
          showLeading={config.navigationMode !== 'none'}
          elevation={topBarElevation(theme)}
          actions={actions}
          title={<PageTitle title={config.title} />}
          onSearch={onSearch}
        />
      </div>
      <CrossFade
        showSecond={state instanceof SearchResults || state instanceof SearchFailure}
        first={body}
        second={<SearchResultsView />}
      />
    </div>
  );
}

/**
 * The common frame of an activity's page: the page theme and background, the
 * drawer, the top bar with its actions and search panel, the body (which
 * cross-fades to the search results while a query is active), the
 * cross-promotion overlay over the content, and the banner slot at the bottom.
 * The page is a `main` landmark labelled with the page name.
 */
export function ActivityScaffold({ config, body }: { config: ActivityConfig; body: ReactNode }): ReactNode {
  return (
    <PageFrame config={config}>
      <MuiPageScope>
        <Provider token={SearchCubit} create={() => new SearchCubit()}>
          <PageColumn config={config} body={body} />
        </Provider>
        {/* The overlay lies over the content and lets taps through where it shows nothing. */}
        <div style={{ position: 'absolute', inset: 0, zIndex: 3, pointerEvents: 'none' }}>
          <GamificationOverlay route={config.route} />
        </div>
      </MuiPageScope>
    </PageFrame>
  );
}
