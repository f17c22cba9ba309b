import { EmptyRecord } from '../core/equality';
import { PullToRefreshController, type WebResourceError, type WebViewController } from '../platform/webview';
import { assetBaseName, PageLoadCubit, WEB_VIEW_ERROR_PAGE } from './pageLoad';

export abstract class WebViewStatus extends EmptyRecord {}
export class WebViewIdle extends WebViewStatus {
  get typeName(): string {
    return 'WebViewIdle';
  }
}
export class WebViewLoading extends WebViewStatus {
  get typeName(): string {
    return 'WebViewLoading';
  }
}
export class WebViewLoaded extends WebViewStatus {
  get typeName(): string {
    return 'WebViewLoaded';
  }
}

/** The state of one web-view page. */
export class WebViewCubit extends PageLoadCubit<WebViewStatus> {
  readonly pullToRefreshController = new PullToRefreshController({
    enabled: true,
    onRefresh: () => this.reloadWebView(),
  });

  constructor() {
    super(new WebViewIdle());
  }

  protected loadingState(): WebViewStatus {
    return new WebViewLoading();
  }
  protected loadedState(): WebViewStatus {
    return new WebViewLoaded();
  }

  reloadWebView(): void {
    if (this.controller) void this.controller.reload();
  }

  onWebViewProgress(progress: number): void {
    this.progress(progress);
  }

  markWebViewLoaded(): void {
    this.loaded();
  }

  onWebViewLoadError(controller: WebViewController, error: WebResourceError): void {
    this.failed(controller, error, WEB_VIEW_ERROR_PAGE);
  }
}

export function createWebViewCubit(): WebViewCubit {
  return new WebViewCubit();
}

/**
 * The page's back handler: steps back through the page's history before
 * the page may be left (two steps from the error page, which stands after
 * the address that failed). Answers true to leave the page.
 */
export async function handleWebViewBack(cubit: WebViewCubit): Promise<boolean> {
  const controller = cubit.controller;
  if (!controller) return true;
  const address = String(await controller.getUrl());
  const steps = address.includes(assetBaseName(WEB_VIEW_ERROR_PAGE)) ? -2 : -1;
  if (await controller.canGoBackOrForward(steps)) {
    await controller.goBackOrForward(steps);
    return false;
  }
  return true;
}
