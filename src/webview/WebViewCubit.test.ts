import { FakeWebViewController } from '../platform/webview/fake';
import { handleWebViewBack, WebViewCubit, type WebViewStatus } from './WebViewCubit';

const ERROR = 'http://127.0.0.1/assets/webview_error_page.html';

function cubitWith(history?: string[]): { cubit: WebViewCubit; controller: FakeWebViewController; states: string[] } {
  const cubit = new WebViewCubit();
  const controller = new FakeWebViewController(history?.[0] ?? 'http://127.0.0.1/a.html');
  if (history) {
    controller.history = [...history];
    controller.index = history.length - 1;
  }
  cubit.keepController(controller);
  const states: string[] = [];
  cubit.subscribe((s: WebViewStatus) => states.push(s.toString()));
  return { cubit, controller, states };
}

describe('WebViewCubit', () => {
  it('is loading below 100 and loaded once at 100, stop or failure', () => {
    const { cubit, controller, states } = cubitWith();
    expect(cubit.state.toString()).toBe('WebViewIdle');
    cubit.onWebViewProgress(0);
    cubit.onWebViewProgress(40);
    cubit.onWebViewProgress(100);
    cubit.markWebViewLoaded();
    cubit.onWebViewProgress(10);
    cubit.onWebViewLoadError(controller, { url: 'http://127.0.0.1:9/x', code: -2, description: 'failed' });
    expect(states).toEqual(['WebViewLoading', 'WebViewLoaded', 'WebViewLoading', 'WebViewLoaded']);
    expect(controller.calls).toEqual(['loadFile assets/webview_error_page.html']);
  });

  it('does not load the error page again when the error page itself fails', () => {
    const { cubit, controller } = cubitWith();
    cubit.onWebViewLoadError(controller, { url: ERROR, code: 404, description: 'Not found' });
    expect(controller.calls).toEqual([]);
    expect(cubit.state.toString()).toBe('WebViewLoaded');
  });

  it('a pull reloads the page and the refresh ends with the load', () => {
    const { cubit, controller } = cubitWith();
    const pull = cubit.pullToRefreshController;
    pull.pulled();
    expect(controller.calls).toEqual(['reload']);
    expect(pull.isRefreshing).toBe(true);
    cubit.onWebViewProgress(100);
    expect(pull.isRefreshing).toBe(false);
  });

  it('a reload before the web view exists does nothing', () => {
    const cubit = new WebViewCubit();
    expect(() => cubit.reloadWebView()).not.toThrow();
  });
});

describe('handleWebViewBack', () => {
  it.each([
    // history (current last), leaves the page, controller calls
    [['http://127.0.0.1/a.html'], true, []],
    [['http://127.0.0.1/a.html', 'http://127.0.0.1/b.html'], false, ['goBackOrForward -1']],
    [['http://127.0.0.1/a.html', 'http://127.0.0.1:9/bad', ERROR], false, ['goBackOrForward -2']],
    [['http://127.0.0.1:9/bad', ERROR], true, []],
  ])('%j → leaves: %s', async (history, leaves, calls) => {
    const { cubit, controller } = cubitWith(history);
    expect(await handleWebViewBack(cubit)).toBe(leaves);
    expect(controller.calls).toEqual(calls);
  });

  it('leaves at once before the web view has been created', async () => {
    expect(await handleWebViewBack(new WebViewCubit())).toBe(true);
  });
});
