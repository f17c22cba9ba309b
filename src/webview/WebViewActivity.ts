import { Activity } from '../config/model';
import type { WebViewActivityConfig } from './model';

export class WebViewActivity extends Activity<WebViewActivityConfig> {
  get kindName(): string {
    return 'web_view_activity';
  }
}
