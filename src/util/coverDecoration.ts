import type { CSSProperties } from 'react';
import type { AssetImage } from '../config/model';
import { css, type Argb } from '../theme/color';

/** A box decoration: a fill colour and, when given, a cover-fitted picture. */
export interface BoxDecoration {
  color?: Argb;
  image?: {
    source: AssetImage;
    fit: 'cover';
    alignment: 'center';
    repeat: 'noRepeat';
    scale: 1;
    opacity: 1;
    filterQuality: 'low';
  };
}

export function coverDecoration(image?: AssetImage, options: { color?: Argb } = {}): BoxDecoration {
  const d: BoxDecoration = {};
  if (options.color !== undefined) d.color = options.color;
  if (image)
    d.image = { source: image, fit: 'cover', alignment: 'center', repeat: 'noRepeat', scale: 1, opacity: 1, filterQuality: 'low' };
  return d;
}

/** The decoration as CSS. */
export function decorationCss(d: BoxDecoration): CSSProperties {
  const style: CSSProperties = {};
  if (d.color !== undefined) style.backgroundColor = css(d.color);
  if (d.image) {
    style.backgroundImage = `url("${d.image.source.url}")`;
    style.backgroundSize = 'cover';
    style.backgroundPosition = 'center';
    style.backgroundRepeat = 'no-repeat';
  }
  return style;
}
