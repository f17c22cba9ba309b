import { useMemo, type ReactNode } from 'react';
import { AppConfig } from '../config/model';
import { useBuildContext, type BuildContext } from '../core/buildContext';
import { AppRoute, usePopGuard } from '../core/navigator';
import { Provider, useProvided } from '../core/scope';
import { ActivityScaffold } from '../navigation/ActivityScaffold';
import { webViewPort } from '../platform/webview';
import { copyWebViewConfig, type WebViewActivityConfig } from './model';
import { webPageSettings } from './pageLoad';
import { refreshAction } from './RefreshAction';
import { routeWebViewUrl } from './routing';
import { createWebViewCubit, handleWebViewBack, WebViewCubit } from './WebViewCubit';

const webViewActivitySettings = webPageSettings({ clearCache: false, loadWithOverviewMode: false });

/** A web-view activity's page: one web page with a refresh action, pull to refresh and deep links. */
export default function WebViewPage({ config }: { config: WebViewActivityConfig }): ReactNode {
  return (
    <Provider token={WebViewCubit} create={createWebViewCubit}>
      <WebViewBody config={config} />
    </Provider>
  );
}

function WebViewBody({ config }: { config: WebViewActivityConfig }): ReactNode {
  const app = useProvided(AppConfig);
  const cubit = useProvided(WebViewCubit);
  const context = useBuildContext();
  const pageConfig = useMemo(
    () => copyWebViewConfig(config, { actions: [refreshAction(config.theme ?? app.theme), ...config.actions] }),
    [config, app],
  );
  usePopGuard(() => handleWebViewBack(cubit));
  const { WebView } = webViewPort.get();
  const body = (
    <WebView
      initialUrl={config.url}
      settings={webViewActivitySettings}
      title={config.title}
      pullToRefreshController={cubit.pullToRefreshController}
      onWebViewCreated={(controller) => cubit.keepController(controller)}
      onProgressChanged={(_, progress) => cubit.onWebViewProgress(progress)}
      onLoadStop={() => cubit.markWebViewLoaded()}
      onLoadError={(controller, error) => cubit.onWebViewLoadError(controller, error)}
      shouldOverrideUrlLoading={(_, action) => routeWebViewUrl(context, action)}
    />
  );
  return <ActivityScaffold config={pageConfig} body={body} />;
}

/** Pushes a web-view page for `config` directly (no dispatcher, no route name). */
export function openWebViewPage(context: BuildContext, config: WebViewActivityConfig): void {
  void context.navigator.push(new AppRoute(() => <WebViewPage config={config} />, { kind: 'page' }));
}
