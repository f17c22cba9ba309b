import { CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { TopBarAction } from '../config/model';
import { materialIcon } from '../core/icons';
import { useCubitState, useProvided } from '../core/scope';
import { TopBarIconButton, topBarStyle } from '../navigation/TopBar';
import type { AppTheme } from '../theme/model';
import { WebViewCubit, WebViewLoading } from './WebViewCubit';

const refreshIcon = materialIcon(0xe514);

function RefreshActionButton({ theme }: { theme: AppTheme }): ReactNode {
  const cubit = useProvided(WebViewCubit);
  const state = useCubitState(cubit);
  if (state instanceof WebViewLoading) {
    return (
      <span style={{ width: 48, height: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {/* thickness is in a 44-unit box: 8.8 makes a 4 px stroke at 20 px */}
        <CircularProgress size={20} thickness={8.8} aria-label="Loading" style={{ color: topBarStyle(theme).actions.color }} />
      </span>
    );
  }
  return <TopBarIconButton icon={refreshIcon} label="Refresh" onClick={() => cubit.reloadWebView()} />;
}

/** The web-view page's refresh action, its spinner coloured for `theme` (the page's theme). */
export function refreshAction(theme: AppTheme): TopBarAction {
  return {
    id: 'refresh',
    iconButton: () => <RefreshActionButton theme={theme} />,
    menuItem: { label: 'Refresh', onSelect: (context) => context.read(WebViewCubit).reloadWebView() },
  };
}
