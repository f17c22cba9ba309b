import type { ReactNode } from 'react';
import { GalleryScreen } from './GalleryScreen';
import type { GalleryActivityConfig } from './model';

/** The gallery's page: the route table already found its configuration by route. */
export default function GalleryPage({ config }: { config: GalleryActivityConfig }): ReactNode {
  return <GalleryScreen activityConfig={config} />;
}
