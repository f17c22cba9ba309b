/*
 * Connects the about activity to its page, which loads through a dynamic import; preloadPage can
 * start that load early, and buildKindPage renders the same lazy component inside LazyPage.
 */
import type { ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage, lazyPage } from '../navigation/LazyPage';
import type { AboutActivityConfig } from './model';

const AboutPage = lazyPage(() => import('./AboutPage'));

export class AboutActivity extends Activity<AboutActivityConfig> {
  get kindName(): string {
    return 'about_activity';
  }
  override preloadPage(): void {
    AboutPage.preload();
  }
  buildKindPage(config: AboutActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <AboutPage config={config} />
      </LazyPage>
    );
  }
}
