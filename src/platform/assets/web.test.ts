import { AssetNotFoundError } from './types';
import { FetchAssetBundle } from './web';

describe('FetchAssetBundle', () => {
  const shell = '<!doctype html><div id="root"></div><script type="module" crossorigin src="/assets/index-1a2b.js"></script>';
  beforeEach(() => {
    document.head.innerHTML = '<script type="module" crossorigin src="/assets/index-1a2b.js"></script>';
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a missing page answered with the start page', 'downloaded_assets/x/missing.html', shell, AssetNotFoundError],
    ['a page of its own', 'downloaded_assets/x/page.html', '<h1>Local</h1>', null],
  ])('%s', async (_, path, body, error) => {
    vi.stubGlobal('fetch', async () => new Response(body, { headers: { 'content-type': 'text/html' } }));
    const load = new FetchAssetBundle('/').load(path);
    if (error) await expect(load).rejects.toBeInstanceOf(error);
    else expect(new TextDecoder().decode(await load)).toBe(body);
  });
});
