import { SocketException } from './errors';
import { WebConnectivity } from './web';

describe('WebConnectivity', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports going offline and back online, until cancelled', () => {
    const seen: string[] = [];
    let online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    const sub = new WebConnectivity().onConnectivityChanged((r) => seen.push(r));
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    sub.cancel();
    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('resolves the probe with a fresh, uncached same-origin request, whatever the server answers', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    const addresses = await new WebConnectivity().lookup('/assets/ping.txt');
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(url.origin).toBe(window.location.origin);
    expect(url.pathname).toBe('/assets/ping.txt');
    expect(init.cache).toBe('no-store');
  });

  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['timed out', () => Promise.reject(new DOMException('slow', 'TimeoutError'))],
  ])('fails the lookup with a socket failure when %s', async (_, fail) => {
    vi.stubGlobal('fetch', vi.fn(fail));
    await expect(new WebConnectivity().lookup('/assets/ping.txt')).rejects.toBeInstanceOf(SocketException);
  });

  it('does not probe another host', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(new WebConnectivity().lookup('https://example.com/')).rejects.toBeInstanceOf(SocketException);
    expect(fetch).not.toHaveBeenCalled();
  });
});
