import inAppErrorPage from '../../public/assets/error_page.html?raw';
import webViewErrorPage from '../../public/assets/webview_error_page.html?raw';
import { Cubit } from '../core/stateHolder';
import {
  registerBundledPage,
  type PullToRefreshController,
  type WebResourceError,
  type WebViewController,
  type WebViewSettings,
} from '../platform/webview';

/** The web-view activity's error page; its base name marks it in a page address. */
export const WEB_VIEW_ERROR_PAGE = 'assets/webview_error_page.html';
/** The in-app web page's error page. */
export const IN_APP_ERROR_PAGE = 'assets/error_page.html';

// The error pages show when the network is gone, so they come with the app's code.
registerBundledPage(WEB_VIEW_ERROR_PAGE, webViewErrorPage);
registerBundledPage(IN_APP_ERROR_PAGE, inAppErrorPage);

/** A file name without its folders and extension. */
export function assetBaseName(assetPath: string): string {
  const file = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The settings both web pages share; the two differ in cache clearing and overview mode. */
export function webPageSettings(own: { clearCache: boolean; loadWithOverviewMode: boolean }): WebViewSettings {
  return Object.freeze({
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserGesture: false,
    clearCache: own.clearCache,
    android: Object.freeze({ useHybridComposition: true, useWideViewPort: false, loadWithOverviewMode: own.loadWithOverviewMode }),
    ios: Object.freeze({
      allowsInlineMediaPlayback: true,
      dataDetectorTypes: Object.freeze([]) as readonly string[],
      contentInsetAdjustmentBehavior: 'never' as const,
      decelerationRate: 'normal' as const,
      minimumZoomScale: 1,
      maximumZoomScale: 1,
      pageZoom: 1,
    }),
  });
}

/**
 * The state holder of a page that shows a web view: it keeps the view's
 * controller and follows the load (loading while progress is below 100,
 * loaded once it finished, stopped or failed).
 */
export abstract class PageLoadCubit<S> extends Cubit<S> {
  /** Set when the web view reports its creation. */
  controller: WebViewController | undefined;
  abstract readonly pullToRefreshController: PullToRefreshController | undefined;

  protected abstract loadingState(): S;
  protected abstract loadedState(): S;

  keepController(controller: WebViewController): void {
    this.controller = controller;
  }

  protected progress(progress: number): void {
    if (progress === 100) this.loaded();
    else this.emit(this.loadingState());
  }

  protected loaded(): void {
    if (this.pullToRefreshController) void this.pullToRefreshController.endRefreshing();
    this.emit(this.loadedState());
  }

  /**
   * A failed load: the view shows `errorPage` instead. When the error page
   * itself fails there is nothing better to show, so it is not loaded again.
   */
  protected failed(controller: WebViewController, error: WebResourceError, errorPage: string): void {
    if (!error.url.includes(assetBaseName(errorPage))) void controller.loadFile(errorPage);
    this.loaded();
  }
}
