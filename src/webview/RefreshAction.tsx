import { CircularProgress, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import { Glyph, materialIcon } from '../core/icons';
import { useCubitState, useProvided } from '../core/scope';
import { css, type Argb } from '../theme/color';
import type { AppTheme } from '../theme/model';
import { WebViewCubit, WebViewLoading } from './WebViewCubit';

const refreshIcon = materialIcon(0xe514);

/** The colour of the bar's action icons in a theme. */
export function actionIconColorOf(theme: AppTheme): Argb {
  const bar = theme.appBarTheme;
  const scheme = theme.colorScheme;
  return bar?.actionsIconTheme?.color ?? bar?.iconTheme?.color ?? (scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary);
}

function RefreshActionButton({ theme }: { theme: AppTheme }): ReactNode {
  const cubit = useProvided(WebViewCubit);
  const state = useCubitState(cubit);
  if (state instanceof WebViewLoading) {
    return (
      <span style={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* thickness is in a 44-unit box: 8.8 makes a 4 px stroke at 20 px */}
        <CircularProgress size={20} thickness={8.8} aria-label="Loading" style={{ color: css(actionIconColorOf(theme)) }} />
      </span>
    );
  }
  return (
    <IconButton aria-label="Refresh" color="inherit" onClick={() => cubit.reloadWebView()}>
      <Glyph icon={refreshIcon} />
    </IconButton>
  );
}

/** The web-view page's refresh action, its spinner coloured for `theme` (the page's theme). */
export function refreshAction(theme: AppTheme): TopBarAction {
  return {
    id: 'refresh',
    iconButton: () => <RefreshActionButton theme={theme} />,
    menuItem: { label: 'Refresh', onSelect: (context) => context.read(WebViewCubit).reloadWebView() },
  };
}
