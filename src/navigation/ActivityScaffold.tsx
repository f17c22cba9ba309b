import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppConfig, type ActivityConfig } from '../config/model';
import { useProvided } from '../core/scope';
import { css } from '../theme/color';
import { toMuiTheme } from '../theme/mui';

/** The common frame of an activity's page. */
export function ActivityScaffold({ config, body }: { config: ActivityConfig; body: ReactNode }): ReactNode {
  const app = useProvided(AppConfig);
  const theme = config.theme ?? app.theme;
  return (
    <ThemeProvider theme={toMuiTheme(theme)}>
      <main
        aria-label={config.pageName}
        style={{ position: 'absolute', inset: 0, background: css(theme.scaffoldBackgroundColor), overflow: 'hidden' }}
      >
        {body}
      </main>
    </ThemeProvider>
  );
}
