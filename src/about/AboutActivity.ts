/*
 * Ties the about configuration to the kind name 'about_activity'.
 */
import { Activity } from '../config/model';
import type { AboutActivityConfig } from './model';

export class AboutActivity extends Activity<AboutActivityConfig> {
  get kindName(): string {
    return 'about_activity';
  }
}
