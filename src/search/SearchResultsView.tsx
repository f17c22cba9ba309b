import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useBuildContext } from '../core/buildContext';
import { useCubitState, useProvided } from '../core/scope';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { usePageTheme } from '../navigation/pageTheme';
import { textCss } from '../theme/paint';
import { textStyleOf } from '../theme/themes';
import { SearchCubit, SearchFailure, type SearchResult, type SearchState } from './searchCubit';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

const MAX_TITLE = 70;

/** A title longer than 70 characters shows its first 69 and "..."; a surrogate pair is not split. */
export function resultTitle(title: string): string {
  if (title.length <= MAX_TITLE) return title;
  let end = MAX_TITLE - 1;
  const last = title.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${title.slice(0, end)}...`;
}

/** One result row: the activity's title; a tap navigates to it through the dispatcher. */
export function SearchResultTile({ result, style }: { result: SearchResult; style?: CSSProperties }): ReactNode {
  const context = useBuildContext();
  const theme = usePageTheme();
  return (
    <ListItemButton
      data-search-result=""
      onClick={() => void NavigationDispatcher.instance.navigateTo(result.config, context.navigator)}
      sx={{ flex: 'none', minHeight: 56, px: 2, ...textCss(textStyleOf(theme, 'titleMedium')), ...style }}
    >
      {resultTitle(result.config.title)}
    </ListItemButton>
  );
}

/** A tap that no row takes only puts the keyboard away; the search bar stays open. */
function dropFocusOutsideRows(event: MouseEvent<HTMLElement>): void {
  if ((event.target as Element).closest('[data-search-result]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.ownerDocument.contains(active)) active.blur();
}

function CenteredText({ text }: { text: string }): ReactNode {
  const theme = usePageTheme();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, textAlign: 'center' }}>
      <span style={textCss(textStyleOf(theme, 'titleSmall'))}>{text}</span>
    </div>
  );
}

function Spinner(): ReactNode {
  return (
    <div role="progressbar" aria-label="Searching" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={36} thickness={4.9} aria-hidden />
    </div>
  );
}

/** What a results view shows for a state; `list` draws the rows. */
function resultsContent(state: SearchState, list: () => ReactNode): ReactNode {
  if (state instanceof SearchFailure) return <CenteredText text={SEARCH_ERROR_TEXT} />;
  if (state.results.length > 0) return list();
  if (state.isLoading) return <Spinner />;
  return <CenteredText text={NO_MATCHES_TEXT} />;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, background: 'transparent' };

/** The search results of a scaffold page, from the page's `SearchCubit`. */
export function SearchResultsView(): ReactNode {
  const state = useCubitState(useProvided(SearchCubit));
  return (
    <div style={fill} onClick={dropFocusOutsideRows}>
      {resultsContent(state, () => (
        <div role="list" aria-label="Search results" style={{ ...fill, overflowY: 'auto', padding: '8px 0', boxSizing: 'border-box' }}>
          {state.isLoading ? <LinearProgress aria-label="Searching" /> : <div style={{ height: 4 }} />}
          {state.results.map((r, i) => (
            <div role="listitem" key={i}>
              <SearchResultTile result={r} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

const DASHBOARD_ROW = 80;

/**
 * The dashboard's search results: the same states and texts, as a list of
 * 80 px rows that fills its box and is a scroll view of its own.
 */
export function DashboardSearchResultsView(): ReactNode {
  const state = useCubitState(useProvided(SearchCubit));
  return (
    <div style={fill} onClick={dropFocusOutsideRows}>
      {resultsContent(state, () => (
        <div role="list" aria-label="Search results" style={{ ...fill, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
          {state.isLoading && (
            <div style={{ height: DASHBOARD_ROW, display: 'flex', alignItems: 'center' }}>
              <LinearProgress aria-label="Searching" sx={{ height: 1, flex: 1 }} />
            </div>
          )}
          {state.results.map((r, i) => (
            <div role="listitem" key={i}>
              <SearchResultTile result={r} style={{ height: DASHBOARD_ROW }} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
