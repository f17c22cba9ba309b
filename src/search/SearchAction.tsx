import type { ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { materialIcon } from '../core/icons';
import { TopBarIconButton } from '../navigation/TopBar';
import { preloadKeywordMatcher } from './activityTagSearch';
import { SearchBarBloc, SearchBarOpened } from './searchBar';

export const searchIcon = materialIcon(0xe567);

/** Opens the nearest search bar. */
export function openSearch(context: BuildContext): void {
  preloadKeywordMatcher();
  context.read(SearchBarBloc).add(new SearchBarOpened());
}

/** The magnifier of the top bar: opens the search bar. */
export function SearchIconButton(): ReactNode {
  const context = useBuildContext();
  return <TopBarIconButton icon={searchIcon} label="Search" tooltip onClick={() => openSearch(context)} />;
}

/** The top-bar action that opens the search bar; pages that search put it first. */
export const SearchAction: TopBarAction = Object.freeze({
  id: 'search',
  iconButton: () => <SearchIconButton />,
  menuItem: Object.freeze({ label: 'Search', onSelect: openSearch }),
});
