import type { ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import { useMediaMetrics } from '../core/media';
import { Provider } from '../core/scope';
import { TOOLBAR_HEIGHT, TopBar } from '../navigation/TopBar';
import { SearchPanel } from './SearchPanel';
import { createSearchBarBloc, SearchBarBloc } from './searchBar';
import { TopBarActions } from './topBarActions';

export interface SearchableTopBarProps {
  showLeading: boolean;
  elevation?: number;
  actions: readonly TopBarAction[];
  title: ReactNode;
  flexibleSpace?: ReactNode;
  onSearch: (query: string) => void;
}

/**
 * The top bar of a scaffold page: an app bar with its actions and, over the
 * toolbar, the search panel. It owns the page's search-bar holder, which
 * closes with it. It fills the header box its parent gives it.
 */
export function SearchableTopBar(props: SearchableTopBarProps): ReactNode {
  return (
    <Provider token={SearchBarBloc} create={createSearchBarBloc}>
      <SearchableTopBarBody {...props} />
    </Provider>
  );
}

function SearchableTopBarBody({ showLeading, elevation, actions, title, flexibleSpace, onSearch }: SearchableTopBarProps): ReactNode {
  const top = useMediaMetrics().padding.top;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <TopBar
        showLeading={showLeading}
        elevation={elevation}
        title={title}
        actions={<TopBarActions actions={actions} />}
        flexibleSpace={flexibleSpace}
      />
      <div style={{ position: 'absolute', top, right: 0, bottom: 0, left: 0, pointerEvents: 'none' }}>
        <SearchPanel onSearch={onSearch} height={TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
}
