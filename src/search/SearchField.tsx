/*
 * Draws the search input with a cancel and a submit button, and passes its text to the owner's
 * callback. Typing, cancelling and the bar becoming inactive all go through one change function,
 * which keeps the shown text, a ref copy and the reported text in step. Submitting reports the
 * current text once more and then asks the bloc to close.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Glyph, materialIcon } from '../core/icons';
import { useCubitListener, useCubitState, useProvided } from '../core/scope';
import { usePageTheme } from '../navigation/pageTheme';
import { css, withOpacity } from '../theme/color';
import { textCss } from '../theme/paint';
import { textStyleOf } from '../theme/themes';
import { searchIcon } from './SearchAction';
import { SearchBarBloc, SearchBarClosed, SearchBarInactive } from './searchBar';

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
  // Refreshed on every render, so a report reaches the newest callback.
  const report = useRef(onChanged);
  report.current = onChanged;

  const change = (next: string): void => {
    current.current = next;
    setText(next);
    report.current(next);
  };
  // This also covers closings that start outside the field, such as the back key handled by the
  // search panel.
  useCubitListener(bloc, (s) => {
    if (s instanceof SearchBarInactive) change('');
  });
  // A focus asked for while the panel was still hidden is given once it shows.
  useLayoutEffect(() => state.focusNode.settle());

  // The text is cleared at once, and again when the bar turns inactive, so the callback must
  // tolerate a repeated "".
  const cancelSearch = (): void => {
    change('');
    bloc.add(new SearchBarClosed());
  };
  // The report comes before the close because the bar turning inactive empties the ref.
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
