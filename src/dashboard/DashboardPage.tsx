import type { ReactNode } from 'react';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import type { DashboardActivityConfig } from './model';

/** The dashboard, the app's start page. */
export default function DashboardPage({ config }: { config: DashboardActivityConfig }): ReactNode {
  return <ActivityScaffold config={config} body={null} />;
}
