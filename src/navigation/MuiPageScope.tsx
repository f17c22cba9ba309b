import type { ReactNode } from 'react';
import { MuiScope } from '../theme/MuiScope';
import { useMaybePageTheme } from './pageTheme';

/**
 * The component library's theme and styles for the views below, from the
 * nearest page theme (outside the app, as in a test of a view alone, the
 * library's own defaults).
 */
export function MuiPageScope({ children }: { children: ReactNode }): ReactNode {
  const theme = useMaybePageTheme();
  return theme ? <MuiScope theme={theme}>{children}</MuiScope> : children;
}
