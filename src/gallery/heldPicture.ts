/** The picture's own size when the browser holds it already (an image of its memory cache completes at once); null otherwise. */
export function heldSize(url: string): { width: number; height: number } | null {
  const probe = new Image();
  probe.src = url;
  return probe.complete && probe.naturalWidth > 0 && probe.naturalHeight > 0 ? { width: probe.naturalWidth, height: probe.naturalHeight } : null;
}
