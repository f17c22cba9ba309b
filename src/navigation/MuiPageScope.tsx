import type { ReactNode } from 'react';
import { MuiScope } from '../theme/MuiScope';
import { usePageTheme } from './pageTheme';

/** The component library's theme and styles for the views below, from the nearest page theme. */
export function MuiPageScope({ children }: { children: ReactNode }): ReactNode {
  return <MuiScope theme={usePageTheme()}>{children}</MuiScope>;
}
