import { fetchWithTimeout } from '../../util/fetchWithTimeout';

/** How much of a picture has arrived: bytes so far, and the bytes expected when the server says. */
export interface PictureProgress {
  readonly loaded: number;
  readonly total: number | undefined;
}

/** The loaded fraction, or undefined while the expected size is unknown. */
export function loadedFraction({ loaded, total }: PictureProgress): number | undefined {
  return total !== undefined && total > 0 ? Math.min(1, loaded / total) : undefined;
}

export type PictureFetch = (url: string, init: RequestInit) => Promise<Response>;

/** One picture downloaded for a tile. */
export interface PictureUse {
  /** The address an image element shows the picture from; fails when the picture cannot be had. */
  readonly ready: Promise<string>;
  /** The tile no longer shows it. */
  release(): void;
}

/**
 * The grid's pictures, beside the tiles that show them: fetched ahead of
 * their rows, so a row scrolled into view finds its pictures at hand, and
 * told to load again when the network is back or the grid is refreshed.
 *
 * Tiles load their pictures with plain image elements: the browser fetches
 * and decodes them off the main thread, which a loader in script cannot
 * match while the grid scrolls (it costs some milliseconds of main thread per
 * picture). On a slow network, though, where a picture takes long enough for
 * its progress to mean something and the network rather than the main thread
 * sets the pace, tiles download their pictures here instead (`followsProgress`),
 * to show the loaded fraction.
 */
export class TilePictures {
  readonly #prefetched = new Set<string>();
  readonly #downloads: PictureDownloads;
  readonly #retryListeners = new Set<() => void>();
  #closed = false;

  constructor(
    private readonly slowNetwork: () => boolean,
    fetcher: PictureFetch = fetchWithTimeout,
  ) {
    this.#downloads = new PictureDownloads(fetcher);
  }

  /** Whether a tile built now follows its picture's download (the network is slow). */
  followsProgress(): boolean {
    return this.slowNetwork();
  }

  /** Starts fetching a picture that will be shown soon, once (again after it failed). */
  prefetch(url: string): void {
    if (this.#closed) return;
    if (this.followsProgress()) {
      this.#downloads.prefetch(url);
      return;
    }
    if (this.#prefetched.has(url)) return;
    this.#prefetched.add(url);
    const img = new Image();
    img.decoding = 'async';
    img.onerror = () => this.#prefetched.delete(url);
    img.src = url;
  }

  /** Fetches and decodes a picture about to be shown, so that its tile finds it at hand; never fails. */
  warm(url: string): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#prefetched.add(url);
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    return (img.decode?.() ?? Promise.resolve()).catch(() => {
      this.#prefetched.delete(url);
    });
  }

  /** Downloads a picture for a tile that follows its progress. */
  download(url: string, onProgress: (progress: PictureProgress) => void): PictureUse {
    return this.#downloads.use(url, onProgress);
  }

  /** The address of a downloaded picture that is at hand, if it is. */
  downloaded(url: string): string | undefined {
    return this.#downloads.peek(url);
  }

  /** Forgets a downloaded picture that did not decode, so that the next try fetches it again. */
  discard(url: string): void {
    this.#downloads.discard(url);
  }

  /** Tells a tile showing a failed picture when to try again; answers a function that stops it. */
  onRetry(listener: () => void): () => void {
    if (this.#closed) return () => {};
    this.#retryListeners.add(listener);
    return () => this.#retryListeners.delete(listener);
  }

  /** The network is back, or the grid is refreshed: the failed pictures load again. */
  retryFailed(): void {
    for (const listener of [...this.#retryListeners]) listener();
  }

  close(): void {
    this.#closed = true;
    this.#retryListeners.clear();
    this.#downloads.close();
  }
}

/** One downloaded picture: its download, then its address. */
class Download {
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
 * Pictures downloaded with their progress and kept as object addresses: a
 * tile built again shows its picture at once. Pictures in use are kept; of
 * the others the `keepUnused` most recently used. A failed download is
 * forgotten, so the next use fetches the picture again.
 */
export class PictureDownloads {
  readonly #entries = new Map<string, Download>();
  #closed = false;

  constructor(
    private readonly fetcher: PictureFetch,
    private readonly keepUnused = 64,
  ) {}

  peek(url: string): string | undefined {
    return this.#entries.get(url)?.objectUrl;
  }

  prefetch(url: string): void {
    if (this.#closed || this.#entries.has(url)) return;
    this.#load(url, 'low');
    this.#trim();
  }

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

  discard(url: string): void {
    const entry = this.#entries.get(url);
    if (!entry?.objectUrl) return;
    URL.revokeObjectURL(entry.objectUrl);
    this.#entries.delete(url);
  }

  close(): void {
    this.#closed = true;
    for (const entry of this.#entries.values()) if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
    this.#entries.clear();
  }

  #load(url: string, priority: RequestPriority): Download {
    const entry = new Download();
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
      // In use, or still on its way (dropping it would only fetch it twice).
      if (entry.users > 0 || !entry.objectUrl) continue;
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
