import { CircularProgress } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { EmptyRecord } from '../core/equality';
import { useCubitState, useProvided } from '../core/scope';
import { webViewPort, type PullToRefreshController, type WebResourceError, type WebViewController, type WebViewSettings } from '../platform/webview';
import { IN_APP_ERROR_PAGE, PageLoadCubit, webPageSettings } from './pageLoad';

/** A handler that the page's scripts call by name; its result goes back to the script. */
export interface JavaScriptHandlerEntry {
  readonly handlerName: string;
  readonly callback: (args: unknown[]) => Promise<unknown>;
}

export abstract class InAppWebPageStatus extends EmptyRecord {}
export class InAppWebPageIdle extends InAppWebPageStatus {
  get typeName(): string {
    return 'InAppWebPageIdle';
  }
}
export class InAppWebPageLoading extends InAppWebPageStatus {
  get typeName(): string {
    return 'InAppWebPageLoading';
  }
}
export class InAppWebPageLoaded extends InAppWebPageStatus {
  get typeName(): string {
    return 'InAppWebPageLoaded';
  }
}

/** The state of an in-app web page; whoever places the page provides it. */
export class InAppWebPageCubit extends PageLoadCubit<InAppWebPageStatus> {
  /** Never set: the in-app page has no pull to refresh. */
  readonly pullToRefreshController: PullToRefreshController | undefined = undefined;

  constructor() {
    super(new InAppWebPageIdle());
  }

  protected loadingState(): InAppWebPageStatus {
    return new InAppWebPageLoading();
  }
  protected loadedState(): InAppWebPageStatus {
    return new InAppWebPageLoaded();
  }

  onInAppWebPageProgress(progress: number): void {
    this.progress(progress);
  }

  markInAppWebPageLoaded(): void {
    this.loaded();
  }

  onInAppWebPageLoadError(controller: WebViewController, error: WebResourceError): void {
    this.failed(controller, error, IN_APP_ERROR_PAGE);
  }
}

/** The settings of an in-app web page, made once per placement. */
export function initInAppWebPage(): WebViewSettings {
  return webPageSettings({ clearCache: true, loadWithOverviewMode: true });
}

/** Keeps the controller and registers the handlers under their names, in list order. */
export function registerJavaScriptHandlers(
  cubit: InAppWebPageCubit,
  controller: WebViewController,
  handlers: readonly JavaScriptHandlerEntry[],
): void {
  cubit.keepController(controller);
  for (const entry of handlers) controller.addJavaScriptHandler(entry.handlerName, entry.callback);
}

/**
 * A small embeddable web view: one address, a spinner while it loads, the
 * error page when it fails, and handlers the page's scripts can call.
 */
export function InAppWebPage({
  url,
  javaScriptHandlers,
}: {
  url: string;
  javaScriptHandlers: readonly JavaScriptHandlerEntry[];
}): ReactNode {
  const cubit = useProvided(InAppWebPageCubit);
  const state = useCubitState(cubit);
  const [settings] = useState(initInAppWebPage);
  const { WebView } = webViewPort.get();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <WebView
        initialUrl={url}
        settings={settings}
        pullToRefreshController={cubit.pullToRefreshController}
        onWebViewCreated={(controller) => registerJavaScriptHandlers(cubit, controller, javaScriptHandlers)}
        onProgressChanged={(_, progress) => cubit.onInAppWebPageProgress(progress)}
        onLoadStop={() => cubit.markInAppWebPageLoaded()}
        onLoadError={(controller, error) => cubit.onInAppWebPageLoadError(controller, error)}
      />
      {state instanceof InAppWebPageLoading && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress thickness={4.4} aria-label="Loading" />
        </div>
      )}
    </div>
  );
}
