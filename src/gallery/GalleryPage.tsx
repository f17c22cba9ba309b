import type { ReactNode } from 'react';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import type { GalleryActivityConfig } from './model';

/** The gallery's page. */
export default function GalleryPage({ config }: { config: GalleryActivityConfig }): ReactNode {
  return <ActivityScaffold config={config} body={null} />;
}
