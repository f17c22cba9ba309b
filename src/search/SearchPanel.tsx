import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Glyph, materialIcon } from '../core/icons';
import { useCubitListener, useCubitState, useProvided } from '../core/scope';
import { BackKeyHandler } from '../navigation/BackKeyHandler';
import { usePageTheme } from '../navigation/pageTheme';
import { css, withOpacity } from '../theme/color';
import { textCss } from '../theme/mui';
import { textStyleOf } from '../theme/themes';
import { searchIcon } from './SearchAction';
import { SearchBarActive, SearchBarBloc, SearchBarClosed, SearchBarInactive } from './searchBar';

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
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: expanded ? 'auto' : 'none',
        visibility: expanded ? 'visible' : 'hidden',
        transition: expanded ? 'visibility 0s' : `visibility 0s linear ${ms}ms`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          transform: expanded ? 'translateX(0)' : 'translateX(100%)',
          transition: `transform ${ms}ms cubic-bezier(0.25, 0.1, 0.25, 1)`,
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {children}
      </Box>
    </Box>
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
          <SearchField onChanged={onSearch} />
        </div>
      </SearchPanelReveal>
    </div>
  );
}

const cancelIcon = materialIcon(0xe093, true);

/**
 * The search text field of the nearest search bar. Every change reports
 * the text; closing the bar clears it and reports "".
 */
export function SearchField({ onChanged }: { onChanged: (text: string) => void }): ReactNode {
  const bloc = useProvided(SearchBarBloc);
  const state = useCubitState(bloc);
  const theme = usePageTheme();
  const [text, setText] = useState('');
  const current = useRef('');
  const report = useRef(onChanged);
  report.current = onChanged;

  const change = (next: string): void => {
    current.current = next;
    setText(next);
    report.current(next);
  };
  useCubitListener(bloc, (s) => {
    if (s instanceof SearchBarInactive) change('');
  });
  // A focus asked for while the panel was still hidden is given once it shows.
  useLayoutEffect(() => state.focusNode.settle());

  const cancelSearch = (): void => {
    change('');
    bloc.add(new SearchBarClosed());
  };
  const submitSearch = (): void => {
    report.current(current.current);
    bloc.add(new SearchBarClosed());
  };

  const scheme = theme.colorScheme;
  const primary = css(scheme.primary);
  const adornment = (label: string, icon: typeof searchIcon, onClick: () => void): ReactNode => (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: primary, width: 48, height: 48, flex: 'none' }}>
      <Glyph icon={icon} size={24} />
    </IconButton>
  );
  return (
    <InputBase
      inputRef={state.focusNode.attach}
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder="Search"
      fullWidth
      inputProps={{ 'aria-label': 'Search', autoComplete: 'off', spellCheck: false }}
      startAdornment={adornment('Cancel search', cancelIcon, cancelSearch)}
      endAdornment={adornment('Submit search', searchIcon, submitSearch)}
      sx={{
        height: '100%',
        borderRadius: '4px',
        backgroundColor: css(scheme.background),
        color: css(scheme.onBackground),
        ...textCss(textStyleOf(theme, 'titleMedium')),
        '& input::placeholder': { color: css(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
      }}
    />
  );
}
