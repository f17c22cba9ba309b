import type { Area } from 'react-easy-crop';
import type { CropReply, CropRequest } from './cropWorker';

/** Joins the crop editor (which reports the chosen rectangle) and the crop button (which asks for it). */
export class CropController {
  image: HTMLImageElement | null = null;
  area: Area | null = null;
  /** The picture's encoded bytes, for cropping away from the UI thread. */
  bytes: Uint8Array | null = null;
  onCropped: ((bytes: Uint8Array) => void) | null = null;
  #worker: CropWorker | null = null;

  /** Starts the helper that crops off the UI thread, so that it is ready when the crop is asked for. */
  prepare(): void {
    this.#worker ??= CropWorker.start();
  }

  /** Lets the helper go. */
  release(): void {
    this.#worker?.stop();
    this.#worker = null;
  }

  /** Encodes the chosen rectangle of the picture as PNG and hands it to `onCropped`. */
  async crop(): Promise<void> {
    const area = this.area ? pixelArea(this.area) : null;
    let bytes: Uint8Array | null = null;
    if (this.#worker && this.bytes && area) bytes = await this.#worker.crop(this.bytes, area).catch(() => null);
    bytes ??= await encodeCrop(this.image, area);
    this.onCropped?.(bytes);
  }
}

/** The rectangle in whole pixels, at least one wide and high. */
function pixelArea(area: Area): Area {
  return {
    x: Math.round(area.x),
    y: Math.round(area.y),
    width: Math.max(1, Math.round(area.width)),
    height: Math.max(1, Math.round(area.height)),
  };
}

/** The rectangle `area` (in the picture's own pixels) of `image`, as PNG bytes, on the UI thread. */
export async function encodeCrop(image: HTMLImageElement | null, area: Area | null): Promise<Uint8Array> {
  if (!image || !area) throw new Error('Nothing to crop yet');
  const { x, y, width, height } = pixelArea(area);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  g.drawImage(image, x, y, width, height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The crop could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** A worker that decodes, crops and encodes; null where the browser has no workers or offscreen canvas. */
class CropWorker {
  #next = 0;
  readonly #waiting = new Map<number, (reply: CropReply) => void>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<CropReply>) => {
      this.#waiting.get(e.data.id)?.(e.data);
      this.#waiting.delete(e.data.id);
    };
    worker.onerror = () => this.#failAll();
  }

  static start(): CropWorker | null {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    try {
      return new CropWorker(new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' }));
    } catch {
      return null;
    }
  }

  crop(bytes: Uint8Array, area: Area): Promise<Uint8Array> {
    const id = this.#next++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, (reply) => ('png' in reply ? resolve(new Uint8Array(reply.png)) : reject(new Error(reply.error))));
      const copy = bytes.slice().buffer;
      this.worker.postMessage({ id, bytes: copy, area } satisfies CropRequest, [copy]);
    });
  }

  #failAll(): void {
    for (const done of this.#waiting.values()) done({ id: -1, error: 'The crop helper failed' });
    this.#waiting.clear();
  }

  stop(): void {
    this.#failAll();
    this.worker.terminate();
  }
}
