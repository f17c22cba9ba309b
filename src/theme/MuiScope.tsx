import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { useToolkitLocale } from './AppThemeScope';
import type { AppTheme } from './model';
import { toMuiTheme } from './mui';

/** Style caches by layout direction: right to left flips the styles' sides (paddings, anchors, offsets). */
const styleCaches: Record<'ltr' | 'rtl', EmotionCache> = {
  ltr: createCache({ key: 'corvane', stylisPlugins: [prefixer] }),
  rtl: createCache({ key: 'corvane-rtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

/**
 * What the component library's components below need: the MUI theme of
 * `theme` in the app's locale (its direction and component texts), and the
 * style cache for that direction. The page-wide base styles the library's
 * baseline would add are the app's static style sheet (index.css).
 */
export function MuiScope({ theme, children }: { theme: AppTheme; children: ReactNode }): ReactNode {
  const locale = useToolkitLocale();
  return (
    <CacheProvider value={styleCaches[locale.direction]}>
      <ThemeProvider theme={toMuiTheme(theme, locale)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
