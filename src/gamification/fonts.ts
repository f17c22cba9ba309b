import type { CSSProperties } from 'react';
import { css, type Argb } from '../theme/color';
import { textCss } from '../theme/mui';

const BUNDLED = new Set(['Roboto', 'Lato']);

/**
 * A text style in a font family named by the configuration. The bundled
 * families are used as they are; any other family is asked of the browser by
 * name, falling back to the app's Roboto when it has no such font. Nothing is
 * downloaded.
 */
export function familyTextCss(family: string, size: number, weight: number, color: Argb): CSSProperties {
  if (BUNDLED.has(family)) return textCss({ fontFamily: family, fontSize: size, fontWeight: weight, color });
  const name = family.replace(/[^\p{L}\p{N} _-]/gu, '').trim();
  const stack = textCss({ fontFamily: 'Roboto' }).fontFamily;
  return { fontFamily: name ? `"${name}", ${stack}` : stack, fontSize: size, fontWeight: weight, color: css(color) };
}
