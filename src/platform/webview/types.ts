import type { ComponentType } from 'react';
import type { PullToRefreshController } from './pullToRefresh';

/**
 * The web-view component: shows one web page inside the app, reports its
 * loading, offers the page's navigations to a policy, keeps a history,
 * and lets the page's scripts call named handlers of the app.
 */

/** Settings of a web view. A binding honours those it can; the others are carried. */
export interface WebViewSettings {
  /** Every navigation the page starts is offered to `shouldOverrideUrlLoading`. */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly clearCache: boolean;
  readonly android: {
    readonly useHybridComposition: boolean;
    readonly useWideViewPort: boolean;
    readonly loadWithOverviewMode: boolean;
  };
  readonly ios: {
    readonly allowsInlineMediaPlayback: boolean;
    readonly dataDetectorTypes: readonly string[];
    readonly contentInsetAdjustmentBehavior: 'never' | 'automatic';
    readonly decelerationRate: 'normal' | 'fast';
    readonly minimumZoomScale: number;
    readonly maximumZoomScale: number;
    readonly pageZoom: number;
  };
}

/** A navigation the page asks for. */
export interface NavigationAction {
  /** The address as the page wrote it (absolute), or resolved against the page when relative. */
  readonly url: string;
}

export type NavigationActionPolicy = 'allow' | 'cancel';

/** A failed load, as the web view reports it. */
export interface WebResourceError {
  readonly url: string;
  /** An HTTP status (400 and above), or a negative code for a network failure. */
  readonly code: number;
  readonly description: string;
}

/** A handler that page scripts call by name; its result goes back to the script. */
export type JavaScriptHandler = (args: unknown[]) => unknown;

export interface WebViewController {
  /** Loads the current page again; on an error page, the address that failed. */
  reload(): Promise<void>;
  /**
   * Loads an app asset, e.g. "assets/error_page.html", as a new history
   * entry. Loaded while a failed load is being reported (`onLoadError`), it
   * stands in for the page that failed: the history then holds the failed
   * address and the asset after it.
   */
  loadFile(assetFilePath: string): Promise<void>;
  /** The current address; null before anything has loaded, or when the view may not know it (a page of another origin that navigated by itself). */
  getUrl(): Promise<string | null>;
  /** Whether the history holds an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves `steps` entries through the history; completes once the move has started. */
  goBackOrForward(steps: number): Promise<void>;
  /** Makes `handler` callable from the page's scripts under `name`. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export interface WebViewProps {
  /** An absolute address, or an app asset path (no scheme), which loads that asset. */
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly pullToRefreshController?: PullToRefreshController;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  /** Progress of the current load, 0 to 100. */
  readonly onProgressChanged?: (controller: WebViewController, progress: number) => void;
  readonly onLoadStop?: (controller: WebViewController, url: string) => void;
  readonly onLoadError?: (controller: WebViewController, error: WebResourceError) => void;
  /** The navigation policy; without one every navigation loads. */
  readonly shouldOverrideUrlLoading?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => Promise<NavigationActionPolicy>;
  /** Accessible name of the embedded page. */
  readonly title?: string;
}

export interface WebViewPlatform {
  /** The web-view component. */
  readonly WebView: ComponentType<WebViewProps>;
}
