import type { ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage, lazyPage } from '../navigation/LazyPage';
import type { DashboardActivityConfig } from './model';

const DashboardPage = lazyPage(() => import('./DashboardPage'));

export class DashboardActivity extends Activity<DashboardActivityConfig> {
  get kindName(): string {
    return 'dashboard_activity';
  }
  override preloadPage(): void {
    DashboardPage.preload();
  }
  buildKindPage(config: DashboardActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <DashboardPage config={config} />
      </LazyPage>
    );
  }
}
