import { lazy, type ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage } from '../navigation/LazyPage';
import type { DashboardActivityConfig } from './model';

const DashboardPage = lazy(() => import('./DashboardPage'));

export class DashboardActivity extends Activity<DashboardActivityConfig> {
  get kindName(): string {
    return 'dashboard_activity';
  }
  buildKindPage(config: DashboardActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <DashboardPage config={config} />
      </LazyPage>
    );
  }
}
