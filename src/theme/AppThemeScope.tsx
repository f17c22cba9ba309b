import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { localeTag, parseLocale, supportedLocalesFor, type AppLocale } from '../app/locales';
import { TextDirectionContext } from '../core/direction';
import { localePort } from '../platform/locale';
import { retryableOnce } from '../util/retryableOnce';
import type { AppTheme } from './model';
import { toolkitLocaleFor, usEnglishToolkit, type ToolkitLocale, type ToolkitTexts } from './toolkitLocale';

const ToolkitLocaleContext = createContext<ToolkitLocale>(usEnglishToolkit);
const AppThemeContext = createContext<AppTheme | null>(null);

/** The toolkit's locale of the app: direction, the toolkit's texts and MUI's component texts. */
export function useToolkitLocale(): ToolkitLocale {
  return useContext(ToolkitLocaleContext);
}

/** The toolkit's own texts ("Back", "Open navigation menu", "Show menu") in the app's locale. */
export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitLocaleContext).texts;
}

/** The app-wide theme of the nearest `AppThemeScope`, if any. */
export function useAppTheme(): AppTheme | null {
  return useContext(AppThemeContext);
}

/**
 * The app's locale, evaluated afresh whenever the browser's preferred
 * languages change while the app runs.
 */
export function useAppLocale(): AppLocale {
  const port = localePort.get();
  // The first preferred tag decides; a string keeps the snapshot stable between changes.
  const read = (): string => port.preferredLocales()[0] ?? '';
  const first = useSyncExternalStore((onChange) => port.subscribe(onChange), read, read);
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
 * direction, the toolkit's and MUI's texts) and the document's language and
 * direction. The component library's own theme and style caches are not
 * made here: each part of the app drawn with the library's components puts
 * a `MuiScope` around itself, so the first frame needs none of its code.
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
    <AppThemeContext.Provider value={theme}>
      <ToolkitLocaleContext.Provider value={toolkit}>
        <TextDirectionContext.Provider value={toolkit.direction}>{children}</TextDirectionContext.Provider>
      </ToolkitLocaleContext.Provider>
    </AppThemeContext.Provider>
  );
}
