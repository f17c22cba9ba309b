import type { ReactNode } from 'react';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import type { WebViewActivityConfig } from './model';

/** A web-view activity's page. */
export default function WebViewPage({ config }: { config: WebViewActivityConfig }): ReactNode {
  return <ActivityScaffold config={config} body={null} />;
}
