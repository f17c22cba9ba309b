import { definePort } from '../registry';
import type { WebViewPlatform } from './types';
import { browserWebView } from './web';

// The iframe binding serves simulated devices too: what it shows in browser
// tests are local fixture pages. Unit tests override it with the fake.
export const webViewPort = definePort<WebViewPlatform>('webview', () => browserWebView);
export { PullToRefreshController } from './pullToRefresh';
export { registerBundledPage } from './frames';
export type {
  JavaScriptHandler,
  NavigationAction,
  NavigationActionPolicy,
  WebResourceError,
  WebViewController,
  WebViewPlatform,
  WebViewProps,
  WebViewSettings,
} from './types';
