import { fetchWithTimeout } from '../../util/fetchWithTimeout';

/** How much of a picture has arrived: bytes so far, and the bytes expected when the server says. */
export interface PictureProgress {
  readonly loaded: number;
  readonly total: number | undefined;
}

/** The loaded fraction, or undefined while the expected size is unknown. */
export function loadedFraction({ loaded, total }: PictureProgress): number | undefined {
  return total && total > 0 ? Math.min(1, loaded / total) : undefined;
}

export type PictureFetch = (url: string, init: RequestInit) => Promise<Response>;

/** One picture in use by a tile. */
export interface PictureUse {
  /** The address an image element shows the picture from; fails when the picture cannot be loaded. */
  readonly ready: Promise<string>;
  /** The tile no longer shows it (its address stays valid while the picture is kept). */
  release(): void;
}

/** One picture: its download, then its address. */
class Entry {
  done: Promise<string> = Promise.resolve('');
  objectUrl: string | undefined;
  progress: PictureProgress = { loaded: 0, total: undefined };
  readonly listeners = new Set<(progress: PictureProgress) => void>();
  /** How many tiles show it. */
  users = 0;

  report(progress: PictureProgress): void {
    this.progress = progress;
    for (const listener of [...this.listeners]) listener(progress);
  }
}

/**
 * The grid's pictures, fetched with their progress (the tiles show the
 * loaded fraction) and kept in memory as object addresses: a tile built again
 * (scrolled back into view, or after the grid is built anew) shows its picture
 * at once. Pictures in use are always kept; of the others the most recently
 * used `keepUnused` are, in the order they were last used. A picture that
 * failed is forgotten, so the next use fetches it again, and `retryFailed`
 * tells the tiles that show a failure to try again.
 */
export class TilePictures {
  readonly #entries = new Map<string, Entry>();
  readonly #retryListeners = new Set<() => void>();
  #closed = false;

  constructor(
    private readonly keepUnused = 96,
    private readonly fetcher: PictureFetch = fetchWithTimeout,
  ) {}

  /** The address of a picture that is already loaded, if it is. */
  peek(url: string): string | undefined {
    return this.#entries.get(url)?.objectUrl;
  }

  /** Starts fetching a picture that will be shown soon, at a lower priority than those on screen. */
  prefetch(url: string): void {
    if (this.#closed || this.#entries.has(url)) return;
    this.#load(url, 'low');
    this.#trim();
  }

  /** Uses a picture, following its download with `onProgress`, until released. */
  use(url: string, onProgress?: (progress: PictureProgress) => void): PictureUse {
    let entry = this.#entries.get(url);
    if (entry) {
      // Now the most recently used.
      this.#entries.delete(url);
      this.#entries.set(url, entry);
    } else {
      entry = this.#load(url, 'high');
    }
    const used = entry;
    used.users++;
    if (onProgress && !used.objectUrl) {
      used.listeners.add(onProgress);
      onProgress(used.progress);
    }
    let released = false;
    return {
      ready: used.done,
      release: () => {
        if (released) return;
        released = true;
        used.users--;
        if (onProgress) used.listeners.delete(onProgress);
        this.#trim();
      },
    };
  }

  /** Forgets a picture that turned out unusable (it did not decode), so the next use fetches it again. */
  discard(url: string): void {
    const entry = this.#entries.get(url);
    if (!entry?.objectUrl) return;
    URL.revokeObjectURL(entry.objectUrl);
    this.#entries.delete(url);
  }

  /** Tells every tile showing a failed picture to load it again; answers a function that stops listening. */
  onRetry(listener: () => void): () => void {
    this.#retryListeners.add(listener);
    return () => this.#retryListeners.delete(listener);
  }

  /** The network is back, or the grid is refreshed: failed pictures load again. */
  retryFailed(): void {
    for (const listener of [...this.#retryListeners]) listener();
  }

  /** Frees every kept picture; later uses fail. */
  close(): void {
    this.#closed = true;
    for (const entry of this.#entries.values()) if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    this.#entries.clear();
    this.#retryListeners.clear();
  }

  #load(url: string, priority: RequestPriority): Entry {
    const entry = new Entry();
    entry.done = this.#closed
      ? Promise.reject(new Error('The grid is gone'))
      : download(this.fetcher, url, priority, (progress) => entry.report(progress)).then(
          (blob) => {
            if (this.#closed || this.#entries.get(url) !== entry) throw new Error('The grid is gone');
            entry.objectUrl = URL.createObjectURL(blob);
            entry.listeners.clear();
            return entry.objectUrl;
          },
          (error: unknown) => {
            if (this.#entries.get(url) === entry) this.#entries.delete(url);
            throw error;
          },
        );
    // Failures reach the tiles through `ready`; a prefetch nobody used yet has no one to tell.
    entry.done.catch(() => {});
    this.#entries.set(url, entry);
    return entry;
  }

  /** Drops the least recently used pictures that no tile shows, beyond `keepUnused` of them. */
  #trim(): void {
    let unused = 0;
    for (const entry of this.#entries.values()) if (entry.users === 0) unused++;
    for (const [url, entry] of this.#entries) {
      if (unused <= this.keepUnused) break;
      if (entry.users > 0) continue;
      // A picture still on its way is kept: dropping it would only fetch it twice.
      if (!entry.objectUrl) continue;
      URL.revokeObjectURL(entry.objectUrl);
      this.#entries.delete(url);
      unused--;
    }
  }
}

/** Fetches a picture, reporting the bytes as they arrive; fails on any answer but a success. */
async function download(
  fetcher: PictureFetch,
  url: string,
  priority: RequestPriority,
  report: (progress: PictureProgress) => void,
): Promise<Blob> {
  const response = await fetcher(url, { priority });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const type = response.headers.get('Content-Type') ?? '';
  // An encoded body's length is not the length of the bytes read.
  const length = response.headers.get('Content-Encoding') ? NaN : Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let loaded = 0;
  report({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    report({ loaded, total });
  }
  return new Blob(chunks, { type });
}
