import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/model';

/**
 * The banner slot at the bottom of a page. Until the ad stand-ins land
 * every page gets an empty box.
 */
export function bannerSlotFor(_config: ActivityConfig): ReactNode {
  return <div data-banner-slot="" />;
}
