import { Activity } from '../config/model';
import type { GalleryActivityConfig } from './model';

export class GalleryActivity extends Activity<GalleryActivityConfig> {
  get kindName(): string {
    return 'gallery_activity';
  }
}
