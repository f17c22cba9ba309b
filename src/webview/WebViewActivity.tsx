import type { ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage, lazyPage } from '../navigation/LazyPage';
import type { WebViewActivityConfig } from './model';

const WebViewPage = lazyPage(() => import('./WebViewPage'));

export class WebViewActivity extends Activity<WebViewActivityConfig> {
  get kindName(): string {
    return 'web_view_activity';
  }
  override preloadPage(): void {
    WebViewPage.preload();
  }
  buildKindPage(config: WebViewActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <WebViewPage config={config} />
      </LazyPage>
    );
  }
}
