import { lazy, type ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage } from '../navigation/LazyPage';
import type { WebViewActivityConfig } from './model';

const WebViewPage = lazy(() => import('./WebViewPage'));

export class WebViewActivity extends Activity<WebViewActivityConfig> {
  get kindName(): string {
    return 'web_view_activity';
  }
  buildKindPage(config: WebViewActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <WebViewPage config={config} />
      </LazyPage>
    );
  }
}
