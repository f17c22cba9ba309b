import { createContext, useContext, type ReactNode } from 'react';
import { AppConfig } from '../config/model';
import { useMaybeProvided } from '../core/scope';
import { useAppTheme } from '../theme/AppThemeScope';
import type { AppTheme } from '../theme/model';

const PageThemeContext = createContext<AppTheme | null>(null);

/**
 * A theme scope: the theme value for the views below. The parts below that
 * are drawn with the component library put a `MuiPageScope` around
 * themselves, which gives the library this theme.
 */
export function PageTheme({ theme, children }: { theme: AppTheme; children: ReactNode }): ReactNode {
  return <PageThemeContext.Provider value={theme}>{children}</PageThemeContext.Provider>;
}

/** The nearest page theme, or the app's theme outside any page. */
export function usePageTheme(): AppTheme {
  const theme = useMaybePageTheme();
  if (!theme) throw new Error('No page theme above this view');
  return theme;
}

/** The nearest page theme, or the app's theme outside any page, or none outside the app. */
export function useMaybePageTheme(): AppTheme | null {
  const page = useContext(PageThemeContext);
  const app = useMaybeProvided(AppConfig);
  const root = useAppTheme();
  return page ?? app?.theme ?? root;
}
