/// <reference lib="webworker" />
// Cuts a rectangle out of an encoded picture and encodes it as PNG, away from the UI thread.

export interface CropRequest {
  id: number;
  bytes: ArrayBuffer;
  area: { x: number; y: number; width: number; height: number };
}

export type CropReply = { id: number; png: ArrayBuffer } | { id: number; error: string };

self.onmessage = async (e: MessageEvent<CropRequest>) => {
  const { id, bytes, area } = e.data;
  try {
    const picture = await createImageBitmap(new Blob([bytes]));
    const canvas = new OffscreenCanvas(area.width, area.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No 2D canvas');
    g.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    picture.close();
    const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    (self as unknown as Worker).postMessage({ id, png } satisfies CropReply, [png]);
  } catch (error) {
    (self as unknown as Worker).postMessage({ id, error: String(error) } satisfies CropReply);
  }
};
