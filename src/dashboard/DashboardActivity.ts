/*
 * Binds the shared activity base to dashboard settings under a fixed kind name.
 */
import { Activity } from '../config/model';
import type { DashboardActivityConfig } from './model';

export class DashboardActivity extends Activity<DashboardActivityConfig> {
  get kindName(): string {
    return 'dashboard_activity';
  }
}
