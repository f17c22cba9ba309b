import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, type ReactNode } from 'react';
import { AppConfig } from '../config/model';
import { useMaybeProvided } from '../core/scope';
import { useToolkitLocale } from '../theme/AppThemeScope';
import { toMuiTheme } from '../theme/mui';
import type { AppTheme } from '../theme/model';

const PageThemeContext = createContext<AppTheme | null>(null);

/** A theme scope: the theme value for our own views, and its MUI theme (in the app's locale) for the components. */
export function PageTheme({ theme, children }: { theme: AppTheme; children: ReactNode }): ReactNode {
  const locale = useToolkitLocale();
  return (
    <PageThemeContext.Provider value={theme}>
      <ThemeProvider theme={toMuiTheme(theme, locale)}>{children}</ThemeProvider>
    </PageThemeContext.Provider>
  );
}

/** The nearest page theme, or the app's theme outside any page. */
export function usePageTheme(): AppTheme {
  const page = useContext(PageThemeContext);
  const app = useMaybeProvided(AppConfig);
  const theme = page ?? app?.theme;
  if (!theme) throw new Error('No page theme above this view');
  return theme;
}
