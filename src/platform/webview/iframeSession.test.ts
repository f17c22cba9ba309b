import { setDeviceProfileForTests } from '../profile';
import { registerBundledPage } from './frames';
import { IframeWebViewSession } from './iframeSession';
import type { WebResourceError, WebViewProps } from './types';

const here = window.location.origin;
const ERROR_PAGE = 'assets/test_error_page.html';
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The newest frame's page has loaded (a test document loads no address by itself). */
const loadNewestFrame = (host: HTMLElement) => [...host.querySelectorAll('iframe')].pop()!.dispatchEvent(new Event('load'));
const settings = {
  useShouldOverrideUrlLoading: true,
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  clearCache: false,
} as WebViewProps['settings'];

registerBundledPage(ERROR_PAGE, '<h1>Page not available</h1>');

describe('IframeWebViewSession', () => {
  let host: HTMLElement;
  let errors: WebResourceError[];
  let requested: string[];
  let session: IframeWebViewSession;
  let policy: WebViewProps['shouldOverrideUrlLoading'];

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    errors = [];
    requested = [];
    policy = undefined;
    setDeviceProfileForTests({ ports: { webview: { timeoutMs: 50 } } });
    vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
      requested.push(url);
      if (url.includes(':9/')) return Promise.reject(new TypeError('Failed to fetch'));
      if (url.includes('/hang')) {
        return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
      }
      const status = url.endsWith('/gone.html') ? 404 : 200;
      return Promise.resolve(new Response('<p>page</p>', { status, headers: { 'content-type': 'text/html' } }));
    });
    // The owner of the view shows the error page for a failed load, as the web-view pages do.
    const props: WebViewProps = {
      initialUrl: '',
      settings,
      onLoadError: (controller, e) => {
        errors.push(e);
        if (!e.url.includes('test_error_page')) void controller.loadFile(ERROR_PAGE);
      },
      get shouldOverrideUrlLoading() {
        return policy;
      },
    };
    session = new IframeWebViewSession(host, () => props);
  });
  afterEach(() => {
    session.dispose();
    host.remove();
    setDeviceProfileForTests(undefined);
    vi.unstubAllGlobals();
  });

  it.each([
    ['an unreachable address', 'http://127.0.0.1:9/x.html', -2],
    ['a page the server does not have', `${here}/gone.html`, 404],
    ['a scheme no page loads from', 'intent:#Intent;end', -10],
    ['an address that never answers', 'http://127.0.0.1:8/hang.html', -8],
  ])('reports %s as a load error and shows the error page in its place', async (_, url, code) => {
    session.start(url);
    await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
    expect(errors.map((e) => [e.url, e.code])).toEqual([[url, code]]);
    expect(await session.getUrl()).toMatch(/test_error_page\.html$/);
    expect(host.querySelector('iframe')!.getAttribute('srcdoc')).toContain('Page not available');
    // The failed address and the error page are the history's only entries: nothing to go back to.
    expect(await session.canGoBackOrForward(-1)).toBe(true);
    expect(await session.canGoBackOrForward(-2)).toBe(false);
  });

  it('a request that the content policy refuses tells nothing: the page loads in its frame', async () => {
    const url = 'http://127.0.0.1:9/framed-but-not-fetched.html';
    vi.stubGlobal('fetch', () => {
      const report = new Event('securitypolicyviolation');
      Object.assign(report, { effectiveDirective: 'connect-src', blockedURI: url });
      setTimeout(() => document.dispatchEvent(report), 0);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    session.start(url);
    await vi.waitFor(() => expect(host.querySelector('iframe')?.getAttribute('src')).toBe(url));
    expect(errors).toEqual([]);
  });

  it('a reload on the error page asks for the address that failed, and shows it when it answers', async () => {
    session.start(`${here}/gone.html`);
    await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
    requested.length = 0;
    await session.reload();
    await vi.waitFor(() => expect(requested).toEqual([`${here}/gone.html`]));
    await settle();
    expect(errors).toHaveLength(2);
    expect(await session.getUrl()).toMatch(/test_error_page\.html$/);
    expect(await session.canGoBackOrForward(-2)).toBe(false);
  });

  it('a page the policy allows opens after the page on show; when it fails, back skips the address that failed', async () => {
    const asked: string[] = [];
    policy = async (_, action) => (asked.push(action.url), 'allow');
    session.start('http://127.0.0.1:8/first.html');
    await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
    loadNewestFrame(host);
    await vi.waitFor(async () => expect(await session.getUrl()).toBe('http://127.0.0.1:8/first.html'));
    await session.offer('http://127.0.0.1:9/unreachable.html');
    await vi.waitFor(async () => expect(await session.getUrl()).toMatch(/test_error_page\.html$/));
    expect(asked).toEqual(['http://127.0.0.1:9/unreachable.html']);
    expect(await session.canGoBackOrForward(-2)).toBe(true);
    expect(await session.canGoBackOrForward(-3)).toBe(false);
  });

  it('a navigation the policy cancels loads nothing', async () => {
    policy = async () => 'cancel';
    session.start('http://127.0.0.1:8/first.html');
    await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
    requested.length = 0;
    await session.offer('veltrixv3://photogallery_1');
    await settle();
    expect(requested).toEqual([]);
  });

  describe('script bridge', () => {
    let frame: HTMLIFrameElement;
    let replies: unknown[];

    const post = (data: unknown, source: Window | null, origin = 'null') =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    const byId = (m: unknown) => (m as { id: number }).id;

    async function show(): Promise<void> {
      session.addJavaScriptHandler('echo', (args) => args.join('+'));
      session.start('http://127.0.0.1:8/promo.html');
      await vi.waitFor(() => expect(host.querySelector('iframe')).not.toBeNull());
      frame = host.querySelector('iframe')!;
      replies = [];
      vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) => void replies.push(m));
    }

    it('answers a call from the page with the handler result, or the error', async () => {
      await show();
      post({ corvane: 'callHandler', id: 1, name: 'echo', args: ['a', 'b'] }, frame.contentWindow);
      post({ corvane: 'callHandler', id: 2, name: 'nope', args: [] }, frame.contentWindow);
      await vi.waitFor(() => expect(replies).toHaveLength(2));
      expect([...replies].sort((a, b) => byId(a) - byId(b))).toEqual([
        { corvane: 'handlerResult', id: 1, result: 'a+b' },
        { corvane: 'handlerError', id: 2, error: 'No JavaScript handler named "nope"' },
      ]);
    });

    it('ignores calls from another window', async () => {
      await show();
      post({ corvane: 'callHandler', id: 1, name: 'echo', args: [] }, window, here);
      await settle();
      expect(replies).toEqual([]);
    });

    it('offers the links a page hands over to the policy', async () => {
      const asked: string[] = [];
      policy = async (_, action) => (asked.push(action.url), 'cancel');
      await show();
      post({ corvane: 'navigate', url: 'TEL:123' }, frame.contentWindow);
      await vi.waitFor(() => expect(asked).toEqual(['TEL:123']));
    });
  });
});
