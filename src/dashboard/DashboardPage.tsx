import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { bannerSlotFor } from '../ads/bannerSlot';
import { AppConfig } from '../config/model';
import { useBuildContext } from '../core/buildContext';
import { addPostFrameCallback } from '../core/frame';
import { useMediaMetrics } from '../core/media';
import { useProvided } from '../core/scope';
import { RateAppService } from '../rating/RateAppService';
import type { AppTheme } from '../theme/model';
import { toMuiTheme } from '../theme/mui';
import { coverDecoration, decorationCss } from '../util/coverDecoration';
import { DashboardCardsView } from './DashboardCards';
import { decelerate, useAnimationController } from './headerAnimation';
import type { DashboardActivityConfig } from './model';
import { NestedScrollController, NestedScrollScope } from './nestedScroll';

/** The dashboard, the app's start page: its own page frame around the dashboard view. */
export default function DashboardPage({ config }: { config: DashboardActivityConfig }): ReactNode {
  const app = useProvided(AppConfig);
  const context = useBuildContext();
  // One rate check after every frame that rebuilt the page.
  useEffect(() => addPostFrameCallback(() => RateAppService.instance.maybeShowRatePrompt(context)));
  const theme = config.theme ?? app.theme;
  const background = decorationCss(coverDecoration(config.backgroundImage, { color: theme.scaffoldBackgroundColor }));
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <main
        aria-label={config.pageName}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', ...background }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <DashboardView config={config} theme={theme} />
        </div>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>{bannerSlotFor(config)}</div>
      </main>
    </ThemeProvider>
  );
}

const COLLAPSED_TOOLBAR = 56;

/** The header over the card grid, and the cards. */
export function DashboardView({ config }: { config: DashboardActivityConfig; theme: AppTheme }): ReactNode {
  const context = useBuildContext();
  const cards = config.resolveCards(context);
  const [scroll] = useState(() => new NestedScrollController('cards'));
  const top = useMediaMetrics().padding.top;
  const searching = false;
  const t = useAnimationController(400, searching);
  const expandedHeight = config.expandedHeaderHeight + (COLLAPSED_TOOLBAR - config.expandedHeaderHeight) * decelerate(t);
  useLayoutEffect(() => {
    scroll.headerExtent = Math.max(COLLAPSED_TOOLBAR + top, top + expandedHeight);
  });
  return (
    <NestedScrollScope value={scroll}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <DashboardCardsView cards={cards} columnCount={config.columnCount} />
      </div>
    </NestedScrollScope>
  );
}
