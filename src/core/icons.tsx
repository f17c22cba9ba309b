import arrowBack from '@mui/icons-material/ArrowBack?glyph';
import close from '@mui/icons-material/Close?glyph';
import crop from '@mui/icons-material/Crop?glyph';
import error from '@mui/icons-material/Error?glyph';
import home from '@mui/icons-material/Home?glyph';
import infoOutlined from '@mui/icons-material/InfoOutlined?glyph';
import language from '@mui/icons-material/Language?glyph';
import lock from '@mui/icons-material/Lock?glyph';
import menu from '@mui/icons-material/Menu?glyph';
import moreVert from '@mui/icons-material/MoreVert?glyph';
import refresh from '@mui/icons-material/Refresh?glyph';
import search from '@mui/icons-material/Search?glyph';
import share from '@mui/icons-material/Share?glyph';
import smartphone from '@mui/icons-material/Smartphone?glyph';
import wallpaper from '@mui/icons-material/Wallpaper?glyph';
import zoomOutMap from '@mui/icons-material/ZoomOutMap?glyph';
import arrowsAltV from '@fortawesome/fontawesome-free/svgs/solid/arrows-alt-v.svg?glyph';
import globe from '@fortawesome/fontawesome-free/svgs/solid/globe.svg?glyph';
import images from '@fortawesome/fontawesome-free/svgs/solid/images.svg?glyph';
import info from '@fortawesome/fontawesome-free/svgs/solid/info.svg?glyph';
import th from '@fortawesome/fontawesome-free/svgs/solid/th.svg?glyph';
import type { CSSProperties, ReactNode } from 'react';
import { useTextDirection } from './direction';

/** A glyph of an icon font, as the configuration names icons. */
export interface IconGlyph {
  codePoint: number;
  fontFamily: string;
  fontPackage?: string;
  matchTextDirection: boolean;
}

/** An icon's drawing: its view box and path data. */
export interface GlyphDrawing {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

export const MATERIAL_ICONS = 'MaterialIcons';
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const FONT_AWESOME_PACKAGE = 'font_awesome_flutter';

/**
 * The Material icons this app uses, by their code point in the Material icon
 * font, drawn from the paths of the component library's icon set.
 */
export const materialIconTable: ReadonlyMap<number, GlyphDrawing> = new Map<number, GlyphDrawing>([
  [0xe093, arrowBack],
  [0xe16a, close],
  [0xe1a3, crop],
  [0xe237, error],
  [0xe318, home],
  [0xe33d, infoOutlined],
  [0xe366, language],
  [0xe3ae, lock],
  [0xe514, refresh],
  [0xe567, search],
  [0xe593, share],
  [0xe5c6, smartphone],
  [0xe6ca, wallpaper],
  [0xe6ff, zoomOutMap],
]);

/**
 * The "FontAwesome5_Solid" glyphs this app uses, by their code point in that
 * font, drawn from the Font Awesome package's SVG files of the same icons.
 */
export const fontAwesomeSolidTable: ReadonlyMap<number, GlyphDrawing> = new Map<number, GlyphDrawing>([
  [0xf00a, th],
  [0xf0ac, globe],
  [0xf129, info],
  [0xf302, images],
  [0xf338, arrowsAltV],
]);

/** The toolkit's own icons that no configuration names: the drawer button and the overflow menu's. */
export const toolkitIcons = Object.freeze({ menu: menu as GlyphDrawing, moreVert: moreVert as GlyphDrawing });

export function materialIcon(codePoint: number, matchTextDirection = false): IconGlyph {
  return { codePoint, fontFamily: MATERIAL_ICONS, matchTextDirection };
}

export function fontAwesomeSolid(codePoint: number): IconGlyph {
  return { codePoint, fontFamily: FONT_AWESOME_SOLID, fontPackage: FONT_AWESOME_PACKAGE, matchTextDirection: false };
}

/** The drawing of a configured glyph; fails for a glyph no table holds. */
export function drawingOf(icon: IconGlyph): GlyphDrawing {
  const table = icon.fontFamily === MATERIAL_ICONS ? materialIconTable : icon.fontFamily === FONT_AWESOME_SOLID ? fontAwesomeSolidTable : undefined;
  const drawing = table?.get(icon.codePoint);
  if (!drawing) throw new Error(`${icon.fontFamily} glyph 0x${icon.codePoint.toString(16)} is not in the icon table`);
  return drawing;
}

export interface GlyphProps {
  icon: IconGlyph;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Draws an icon glyph as an inline SVG of the glyph's box: `size` high, as
 * wide as the glyph is at that size (a Material icon is square; a Font
 * Awesome glyph is centred in a box `size` wide, as its font draws it).
 * A glyph that follows the text direction is mirrored right to left.
 */
export function Glyph({ icon, size = 24, color, style }: GlyphProps): ReactNode {
  const rtl = useTextDirection() === 'rtl';
  const mirror = icon.matchTextDirection && rtl ? { transform: 'scaleX(-1)' } : undefined;
  return <GlyphSvg drawing={drawingOf(icon)} size={size} color={color} style={{ ...mirror, ...style }} />;
}

/** An icon drawing as an inline SVG, `size` high, in `color` (the text colour when absent). */
export function GlyphSvg({ drawing, size = 24, color, style }: { drawing: GlyphDrawing; size?: number; color?: string; style?: CSSProperties }): ReactNode {
  const [, , w, h] = drawing.viewBox.split(/\s+/).map(Number);
  const width = (size * w) / h;
  const svg = (
    <svg
      aria-hidden
      focusable="false"
      viewBox={drawing.viewBox}
      width={width}
      height={size}
      fill="currentColor"
      style={{ display: 'inline-block', flex: 'none', color, ...(width === size ? style : undefined) }}
    >
      {drawing.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
  if (width === size) return svg;
  return (
    <span aria-hidden style={{ display: 'inline-flex', justifyContent: 'center', width: size, height: size, flex: 'none', overflow: 'visible', color, ...style }}>
      {svg}
    </span>
  );
}
