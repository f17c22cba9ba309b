import { lazy, type ReactNode } from 'react';
import { Activity } from '../config/model';
import { LazyPage } from '../navigation/LazyPage';
import type { AboutActivityConfig } from './model';

const AboutPage = lazy(() => import('./AboutPage'));

export class AboutActivity extends Activity<AboutActivityConfig> {
  get kindName(): string {
    return 'about_activity';
  }
  buildKindPage(config: AboutActivityConfig): ReactNode {
    return (
      <LazyPage config={config}>
        <AboutPage config={config} />
      </LazyPage>
    );
  }
}
