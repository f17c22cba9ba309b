import { IframeWebViewSession } from './iframeSession';
import type { WebResourceError, WebViewProps } from './types';

const here = window.location.origin;
const flush = () => new Promise((r) => setTimeout(r, 0));
const settings = {
  useShouldOverrideUrlLoading: true,
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  clearCache: false,
} as WebViewProps['settings'];

describe('IframeWebViewSession', () => {
  let host: HTMLElement;
  let errors: WebResourceError[];
  let session: IframeWebViewSession;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    errors = [];
    vi.stubGlobal('fetch', async (url: string) => {
      if (url.includes(':9/')) throw new TypeError('Failed to fetch');
      return new Response('<p>page</p>', { status: url.endsWith('/gone.html') ? 404 : 200, headers: { 'content-type': 'text/html' } });
    });
    const props: WebViewProps = { initialUrl: '', settings, onLoadError: (_, e) => errors.push(e) };
    session = new IframeWebViewSession(host, () => props);
  });
  afterEach(() => {
    session.dispose();
    host.remove();
    vi.unstubAllGlobals();
  });

  it('keeps its own history: back and forward, and a new page drops the entries ahead', async () => {
    session.navigate(`${here}/a.html`);
    session.navigate(`${here}/b.html`);
    await session.loadFile('assets/error_page.html');
    expect(await session.canGoBackOrForward(-2)).toBe(true);
    expect(await session.canGoBackOrForward(-3)).toBe(false);
    await session.goBackOrForward(-2);
    expect(await session.getUrl()).toBe(`${here}/a.html`);
    expect(await session.canGoBackOrForward(2)).toBe(true);
    session.navigate(`${here}/c.html`);
    expect(session.entries).toEqual([`${here}/a.html`, `${here}/c.html`]);
  });

  it.each([
    ['an unreachable address', 'http://127.0.0.1:9/x.html', -2],
    ['a page the server does not have', `${here}/gone.html`, 404],
    ['a scheme no page loads from', 'intent:#Intent;end', -10],
  ])('reports %s as a load error and shows no frame', async (_, url, code) => {
    session.navigate(url);
    await flush();
    expect(errors.map((e) => [e.url, e.code])).toEqual([[url, code]]);
    expect(host.querySelector('iframe')).toBeNull();
  });

  describe('script bridge', () => {
    let frame: HTMLIFrameElement;
    let replies: unknown[];

    beforeEach(async () => {
      session.addJavaScriptHandler('echo', (args) => args.join('+'));
      session.navigate(`${here}/promo.html`);
      await flush();
      frame = host.querySelector('iframe')!;
      replies = [];
      vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation((m: unknown) => void replies.push(m));
    });

    const post = (data: unknown, origin: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

    it('answers a call from the loaded page with the handler result, or the error', async () => {
      post({ corvane: 'callHandler', id: 1, name: 'echo', args: ['a', 'b'] }, here, frame.contentWindow);
      post({ corvane: 'callHandler', id: 2, name: 'nope', args: [] }, here, frame.contentWindow);
      await flush();
      const byId = (m: unknown) => (m as { id: number }).id;
      expect([...replies].sort((a, b) => byId(a) - byId(b))).toEqual([
        { corvane: 'handlerResult', id: 1, result: 'a+b' },
        { corvane: 'handlerError', id: 2, error: 'No JavaScript handler named "nope"' },
      ]);
    });

    it('ignores calls from another origin or another window', async () => {
      post({ corvane: 'callHandler', id: 1, name: 'echo', args: [] }, 'http://127.0.0.1:9', frame.contentWindow);
      post({ corvane: 'callHandler', id: 2, name: 'echo', args: [] }, here, window);
      await flush();
      expect(replies).toEqual([]);
    });
  });
});
