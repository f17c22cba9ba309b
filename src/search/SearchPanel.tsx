import type { ReactNode } from 'react';
import { useIslandReady } from '../core/island';
import { useCubitState, useProvided } from '../core/scope';
import { BackKeyHandler } from '../navigation/BackKeyHandler';
import { muiIsland } from '../navigation/muiIsland';
import { usePageTheme } from '../navigation/pageTheme';
import { css } from '../theme/color';
import { SearchBarActive, SearchBarBloc, SearchBarClosed, SearchBarInactive } from './searchBar';

/** The search field, drawn with the component library; its code comes once the app is up (or when the bar opens). */
const SearchField = muiIsland(() => import('./SearchField').then((m) => m.SearchField));

/** How long the panel takes to open or close. */
export const SEARCH_PANEL_REVEAL_MS = 400;

/**
 * Reveals its child from the right edge: the visible part grows to the full
 * width, the child stays anchored at the visible part's start and is clipped.
 * Closed, it takes no taps and no focus.
 */
export function SearchPanelReveal({ expanded, children }: { expanded: boolean; children: ReactNode }): ReactNode {
  const ms = SEARCH_PANEL_REVEAL_MS;
  return (
    <div
      className="motion"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: expanded ? 'auto' : 'none',
        visibility: expanded ? 'visible' : 'hidden',
        transition: expanded ? 'visibility 0s' : `visibility 0s linear ${ms}ms`,
      }}
    >
      <div
        className="motion"
        style={{
          width: '100%',
          height: '100%',
          transform: expanded ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${ms}ms cubic-bezier(0.25, 0.1, 0.25, 1)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The search bar's panel: a white strip holding the search field, revealed
 * while the nearest search bar is open. While open it takes the back key,
 * which closes the bar instead of leaving the page. Place it over the
 * toolbar area (56 px below the status bar); it fills its parent.
 */
export function SearchPanel({ onSearch, height }: { onSearch: (query: string) => void; height: number }): ReactNode {
  const bloc = useProvided(SearchBarBloc);
  const state = useCubitState(bloc);
  const theme = usePageTheme();
  const expanded = !(state instanceof SearchBarInactive);
  const fieldReady = useIslandReady(SearchField);
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, width: '100%', height, pointerEvents: 'none' }}>
      {state instanceof SearchBarActive && (
        <BackKeyHandler
          onBack={() => {
            bloc.add(new SearchBarClosed());
            return false;
          }}
        />
      )}
      <SearchPanelReveal expanded={expanded}>
        <div
          role="search"
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height,
            background: '#ffffff',
            borderBottom: `0.3px solid ${css(theme.colorScheme.onBackground)}`,
          }}
        >
          {/* Fetched while the app is idle, or at the latest when the bar opens. */}
          {(expanded || fieldReady) && <SearchField onChanged={onSearch} />}
        </div>
      </SearchPanelReveal>
    </div>
  );
}

