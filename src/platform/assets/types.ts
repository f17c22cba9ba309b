/**
 * The app's bundled assets. A missing asset is an error of the build, not a
 * recoverable failure: it is an `AssetNotFoundError`. When the asset cannot
 * be fetched at all the load fails with a `SocketException`.
 */
export class AssetNotFoundError extends Error {
  constructor(readonly assetPath: string) {
    super(`Unable to load asset: "${assetPath}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** Any other failed load (a server error, a broken response). */
export class AssetLoadException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AssetLoadException';
  }
}

export interface AssetBundle {
  /** The asset's whole content. */
  load(assetPath: string): Promise<Uint8Array>;
}
