import { SocketException, TimeoutException } from '../connectivity/errors';
import { AssetLoadException, AssetNotFoundError } from './types';
import { FetchAssetBundle } from './web';

const bundle = new FetchAssetBundle('/');
const answer = (status: number, type = 'image/jpeg', body = new Uint8Array([1, 2, 3])) =>
  vi.fn(async () => new Response(status === 204 ? null : body, { status, headers: { 'content-type': type } }));

describe('FetchAssetBundle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers the bytes of the asset', async () => {
    const fetch = answer(200);
    vi.stubGlobal('fetch', fetch);
    expect(await bundle.load('downloaded_assets/a.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetch).toHaveBeenCalledWith('/downloaded_assets/a.jpg', expect.objectContaining({ signal: expect.any(AbortSignal) }));
  });

  it.each([
    ['a request that cannot be made', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), SocketException],
    ['a missing file', answer(404, 'text/plain'), AssetNotFoundError],
    ['the app page served for an unknown path', answer(200, 'text/html; charset=utf-8'), AssetNotFoundError],
    ['a server error', answer(500, 'text/plain'), AssetLoadException],
  ])('fails clearly on %s', async (_, fetch, kind) => {
    vi.stubGlobal('fetch', fetch);
    await expect(bundle.load('downloaded_assets/a.jpg')).rejects.toBeInstanceOf(kind);
  });

  it('fails as a time-out when the server never finishes answering', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init: RequestInit) =>
          // As a browser's fetch does: the time-out's abort rejects with a TimeoutError.
          new Promise((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('signal timed out', 'TimeoutError'))),
          ),
      ),
    );
    await expect(new FetchAssetBundle('/', 50).load('downloaded_assets/a.jpg')).rejects.toBeInstanceOf(TimeoutException);
  });
});
