import { useEffect, type ReactNode } from 'react';
import { bannerSlotFor } from '../ads/bannerSlot';
import { AppConfig, type ActivityConfig } from '../config/model';
import { useBuildContext } from '../core/buildContext';
import { useFirstScreenLoaded } from '../core/firstScreen';
import { addPostFrameCallback } from '../core/frame';
import { useProvided } from '../core/scope';
import { RateAppService } from '../rating/RateAppService';
import { css } from '../theme/color';
import { APP_BAR_ELEVATION, appBarPaintOf } from '../theme/paint';
import { coverDecoration, decorationCss } from '../util/coverDecoration';
import { PageDrawer } from './PageDrawer';
import { PageTheme } from './pageTheme';
import { useSystemBarColor } from './systemBars';
import { topBarElevation } from './topBarElevation';

/** Schedules the rate-prompt check once after the frame of every commit of the calling page. */
export function useRateCheckAfterEveryFrame(): void {
  const context = useBuildContext();
  useEffect(() => {
    addPostFrameCallback(() => RateAppService.instance.maybeShowRatePrompt(context));
  });
}

/**
 * What every activity page is framed by, the scaffold's pages and the
 * dashboard alike: the page theme, the cover background, the drawer by
 * navigation mode, the rate check after every frame, the content (filling the
 * height) and the banner slot at the bottom, in a `main` landmark labelled
 * with the page name.
 */
export function PageFrame({ config, children }: { config: ActivityConfig; children: ReactNode }): ReactNode {
  const app = useProvided(AppConfig);
  useRateCheckAfterEveryFrame();
  const theme = config.theme ?? app.theme;
  // The background picture waits until the first screen is in: the start page shows its cards first.
  const backgroundShown = useFirstScreenLoaded();
  const background = coverDecoration(backgroundShown ? config.backgroundImage : undefined, { color: theme.scaffoldBackgroundColor });
  const drawer = config.navigationMode === 'drawer' ? app.drawer : undefined;
  // The browser's bars take the colour of the page's top bar, as the status bar shows it on a phone.
  useSystemBarColor(css(appBarPaintOf(theme, topBarElevation(theme) ?? APP_BAR_ELEVATION)));
  return (
    <PageTheme theme={theme}>
      <main
        aria-label={config.pageName}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', ...decorationCss(background) }}
      >
        <PageDrawer drawer={drawer}>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>{children}</div>
          <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>{bannerSlotFor(config)}</div>
        </PageDrawer>
      </main>
    </PageTheme>
  );
}
