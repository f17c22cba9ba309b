import type { LinkLauncher } from './types';

const openable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

/** Opens links in a new browsing context, never inside the app's own page. */
export class WebLinkLauncher implements LinkLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return openable.has(url.protocol);
  }
  async launch(url: URL): Promise<boolean> {
    const w = window.open(url.href, '_blank', 'noopener,noreferrer');
    return w !== null || url.protocol !== 'http:';
  }
}
