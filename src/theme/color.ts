/** Colours as 32-bit ARGB numbers (#AARRGGBB). */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export function withAlpha(c: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (c & 0xffffff)) >>> 0;
}

/** CSS text for a colour. */
export function css(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export function hex(c: Argb): string {
  return `#${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/**
 * `foreground` painted over `background` (source-over), channel by channel
 * in 8-bit steps.
 */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const fa = alphaOf(foreground);
  if (fa === 0) return background;
  const inv = 255 - fa;
  const ba = alphaOf(background);
  const channel = (shift: number, weightB: number, total: number): number =>
    Math.floor((((foreground >>> shift) & 0xff) * fa + ((background >>> shift) & 0xff) * weightB) / total);
  if (ba === 0xff) return ((0xff << 24) | (channel(16, inv, 255) << 16) | (channel(8, inv, 255) << 8) | channel(0, inv, 255)) >>> 0;
  const weightB = Math.floor((ba * inv) / 255);
  const out = fa + weightB;
  return ((out << 24) | (channel(16, weightB, out) << 16) | (channel(8, weightB, out) << 8) | channel(0, weightB, out)) >>> 0;
}
