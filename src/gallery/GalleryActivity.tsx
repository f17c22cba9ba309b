import { lazy, type ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage } from '../navigation/LazyPage';
import type { GalleryActivityConfig } from './model';

const GalleryPage = lazy(() => import('./GalleryPage'));

export class GalleryActivity extends Activity<GalleryActivityConfig> {
  get kindName(): string {
    return 'gallery_activity';
  }
  buildKindPage(config: GalleryActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <GalleryPage config={config} />
      </LazyPage>
    );
  }
}
