import { defaultRequestTimeoutMs, fetchWithTimeout } from '../../util/fetchWithTimeout';
import { fromFetchFailure } from '../connectivity/errors';
import { AssetLoadException, AssetNotFoundError, type AssetBundle } from './types';

/** Whether an HTML text is the app's own start page (it loads the app's main script). */
export function isAppShellHtml(html: string): boolean {
  const src = document.querySelector('script[type="module"][src]')?.getAttribute('src');
  return !!src && html.includes(`src="${src}"`);
}

/**
 * Browser binding: assets are files served beside the app. A load that has
 * not finished (reply and body) within `timeoutMs` fails as a time-out.
 */
export class FetchAssetBundle implements AssetBundle {
  constructor(
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly timeoutMs: number = defaultRequestTimeoutMs,
  ) {}

  async load(assetPath: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await fetchWithTimeout(`${this.base}${assetPath}`, { timeoutMs: this.timeoutMs });
    } catch (error) {
      throw fromFetchFailure(error, `Failed to load asset "${assetPath}"`);
    }
    if (response.status === 404) throw new AssetNotFoundError(assetPath);
    if (!response.ok) throw new AssetLoadException(`Asset "${assetPath}" answered HTTP ${response.status}`);
    // A single-page server may answer an unknown path with the app's own page.
    if ((response.headers.get('content-type') ?? '').startsWith('text/html')) {
      if (!/\.html?$/.test(assetPath)) throw new AssetNotFoundError(assetPath);
      // A missing page is answered with the start page too.
      const text = await response.clone().text().catch(() => '');
      if (isAppShellHtml(text)) throw new AssetNotFoundError(assetPath);
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw fromFetchFailure(error, `Failed to read asset "${assetPath}"`);
    }
  }
}
