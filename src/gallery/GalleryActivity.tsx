import type { ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage, lazyPage } from '../navigation/LazyPage';
import type { GalleryActivityConfig } from './model';

const GalleryPage = lazyPage(() => import('./GalleryPage'));

export class GalleryActivity extends Activity<GalleryActivityConfig> {
  get kindName(): string {
    return 'gallery_activity';
  }
  override preloadPage(): void {
    GalleryPage.preload();
  }
  buildKindPage(config: GalleryActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <GalleryPage config={config} />
      </LazyPage>
    );
  }
}
