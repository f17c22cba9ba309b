import type { Area } from 'react-easy-crop';

/** Joins the crop editor (which reports the chosen rectangle) and the crop button (which asks for it). */
export class CropController {
  image: HTMLImageElement | null = null;
  area: Area | null = null;
  onCropped: ((bytes: Uint8Array) => void) | null = null;

  /** Encodes the chosen rectangle of the picture as PNG and hands it to `onCropped`. */
  async crop(): Promise<void> {
    const bytes = await encodeCrop(this.image, this.area);
    this.onCropped?.(bytes);
  }
}

/** The rectangle `area` (in the picture's own pixels) of `image`, as PNG bytes. */
export async function encodeCrop(image: HTMLImageElement | null, area: Area | null): Promise<Uint8Array> {
  if (!image || !area) throw new Error('Nothing to crop yet');
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas');
  g.drawImage(image, Math.round(area.x), Math.round(area.y), width, height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The crop could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
