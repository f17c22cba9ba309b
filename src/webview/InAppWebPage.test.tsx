import { act, render, screen } from '@testing-library/react';
import { Provider } from '../core/scope';
import { webViewPort } from '../platform/webview';
import { FakeWebViewPlatform } from '../platform/webview/fake';
import { InAppWebPage, InAppWebPageCubit, type JavaScriptHandlerEntry } from './InAppWebPage';

describe('InAppWebPage', () => {
  let web: FakeWebViewPlatform;
  let cubit: InAppWebPageCubit;

  beforeEach(() => {
    web = new FakeWebViewPlatform();
    webViewPort.override(web);
    cubit = new InAppWebPageCubit();
  });
  afterEach(() => webViewPort.reset());

  function place(handlers: JavaScriptHandlerEntry[]): void {
    render(
      <Provider token={InAppWebPageCubit} value={cubit}>
        <InAppWebPage url="http://127.0.0.1/promo.html" javaScriptHandlers={handlers} />
      </Provider>,
    );
  }

  it('registers each handler under its name; scripts reach them by name', async () => {
    const calls: string[] = [];
    place([
      { handlerName: 'closeWebView', callback: async () => (calls.push('close'), null) },
      { handlerName: 'echo', callback: async (args) => args.join('+') },
    ]);
    const view = web.last;
    expect(view.props.initialUrl).toBe('http://127.0.0.1/promo.html');
    expect(view.props.pullToRefreshController).toBeUndefined();
    expect(await view.callHandler('echo', 'a', 'b')).toBe('a+b');
    expect(await view.callHandler('closeWebView')).toBeNull();
    expect(calls).toEqual(['close']);
    expect(view.controller.calls).toEqual(['addJavaScriptHandler closeWebView', 'addJavaScriptHandler echo']);
  });

  it('shows the spinner while the page loads, and the error page instead of a failed page', () => {
    place([]);
    const view = web.last;
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => view.progress(30));
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    act(() => view.progress(100));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => view.progress(50));
    act(() => view.fail());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(view.controller.calls).toEqual(['loadFile assets/error_page.html']);
  });
});
