import type { ReactNode } from 'react';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import type { AboutActivityConfig } from './model';

/** The About page. */
export default function AboutPage({ config }: { config: AboutActivityConfig }): ReactNode {
  return <ActivityScaffold config={config} body={null} />;
}
