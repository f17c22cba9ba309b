/** A width and a height. */
export interface Size {
  width: number;
  height: number;
}

/**
 * The viewer's scales of a picture in a page, relative to the picture's own
 * pixels: contained (the whole picture shows; the initial and smallest
 * resting scale), covering (the picture fills the page) and the largest,
 * twice the covering scale.
 */
export function zoomScales(natural: Size, page: Size): { contain: number; cover: number; max: number } {
  const byWidth = page.width / natural.width;
  const byHeight = page.height / natural.height;
  const contain = Math.min(byWidth, byHeight);
  const cover = Math.max(byWidth, byHeight);
  return { contain, cover, max: 2 * cover };
}

/** The photo pages' scale states. */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

const same = (a: number, b: number): boolean => Math.abs(a - b) < 1e-4 * Math.max(1, Math.abs(b));

/** The scale state of a scale, given the picture's initial (contained) and covering scales. */
export function scaleStateOf(scale: number, initial: number, cover: number): ScaleState {
  if (same(scale, initial)) return 'initial';
  if (scale < initial) return 'zoomedOut';
  return same(scale, cover) ? 'covering' : 'zoomedIn';
}
