import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { localeTag, parseLocale, supportedLocalesFor, type AppLocale } from '../app/locales';
import { localePort } from '../platform/locale';
import { retryableOnce } from '../util/retryableOnce';
import type { AppTheme } from './model';
import { toMuiTheme } from './mui';
import { toolkitLocaleFor, usEnglishToolkit, type ToolkitLocale, type ToolkitTexts } from './toolkitLocale';

/** Style caches by layout direction: right to left flips the styles' sides (paddings, anchors, offsets). */
const styleCaches: Record<'ltr' | 'rtl', EmotionCache> = {
  ltr: createCache({ key: 'corvane', stylisPlugins: [prefixer] }),
  rtl: createCache({ key: 'corvane-rtl', stylisPlugins: [prefixer, rtlPlugin] }),
};

const ToolkitLocaleContext = createContext<ToolkitLocale>(usEnglishToolkit);

/** The toolkit's locale of the app: direction, the toolkit's texts and MUI's component texts. */
export function useToolkitLocale(): ToolkitLocale {
  return useContext(ToolkitLocaleContext);
}

/** The toolkit's own texts ("Back", "Open navigation menu", "Show menu") in the app's locale. */
export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitLocaleContext).texts;
}

/**
 * The app's locale, evaluated afresh whenever the browser's preferred
 * languages change while the app runs.
 */
export function useAppLocale(): AppLocale {
  const port = localePort.get();
  // The first preferred tag decides; a string keeps the snapshot stable between changes.
  const first = useSyncExternalStore(
    (onChange) => port.subscribe(onChange),
    () => port.preferredLocales()[0] ?? '',
  );
  return useMemo(() => supportedLocalesFor(first === '' ? [] : [first])[0], [first]);
}

const loadMuiLocalePacks = retryableOnce(() => import('./muiLocalePacks'));

/** MUI's component texts for a locale other than US English, once their code is in. */
function useComponentTexts(locale: AppLocale): object | undefined {
  const tag = localeTag(locale);
  const [loaded, setLoaded] = useState<{ tag: string; texts: object | undefined }>();
  useEffect(() => {
    if (tag === 'en-US') return;
    let live = true;
    loadMuiLocalePacks().then(
      ({ muiLocalePackFor }) => live && setLoaded({ tag, texts: muiLocalePackFor(parseLocale(tag) ?? locale) }),
      // MUI's English stays until a later change of locale loads them.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [tag, locale]);
  return loaded?.tag === tag ? loaded.texts : undefined;
}

/**
 * The app-wide look: the theme of `theme` in the app's locale (layout
 * direction, the toolkit's and MUI's texts), the style cache for that
 * direction, and the document's language and direction.
 */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }): ReactNode {
  const locale = useAppLocale();
  const componentTexts = useComponentTexts(locale);
  const toolkit = useMemo(() => toolkitLocaleFor(locale, componentTexts), [locale, componentTexts]);
  useLayoutEffect(() => {
    document.documentElement.lang = toolkit.tag;
    document.documentElement.dir = toolkit.direction;
  }, [toolkit]);
  return (
    <CacheProvider value={styleCaches[toolkit.direction]}>
      <ToolkitLocaleContext.Provider value={toolkit}>
        <ThemeProvider theme={toMuiTheme(theme, toolkit)}>
          <CssBaseline />
          {children}
        </ThemeProvider>
      </ToolkitLocaleContext.Provider>
    </CacheProvider>
  );
}
