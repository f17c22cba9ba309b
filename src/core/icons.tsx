import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';

/** A glyph of an icon font, as the configuration names icons. */
export interface IconGlyph {
  codePoint: number;
  fontFamily: string;
  fontPackage?: string;
  matchTextDirection: boolean;
}

export const MATERIAL_ICONS = 'MaterialIcons';
export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
export const FONT_AWESOME_PACKAGE = 'font_awesome_flutter';

/** The Material icons this app uses, by their code point in the Material icon font. */
export const materialIconTable: ReadonlyMap<number, SvgIconComponent> = new Map<number, SvgIconComponent>([
  [0xe093, ArrowBack],
  [0xe16a, Close],
  [0xe1a3, Crop],
  [0xe237, ErrorIcon],
  [0xe318, Home],
  [0xe33d, InfoOutlined],
  [0xe366, Language],
  [0xe3ae, Lock],
  [0xe514, Refresh],
  [0xe567, Search],
  [0xe593, Share],
  [0xe5c6, Smartphone],
  [0xe6ca, Wallpaper],
  [0xe6ff, ZoomOutMap],
]);

export function materialIcon(codePoint: number, matchTextDirection = false): IconGlyph {
  return { codePoint, fontFamily: MATERIAL_ICONS, matchTextDirection };
}

export function fontAwesomeSolid(codePoint: number): IconGlyph {
  return { codePoint, fontFamily: FONT_AWESOME_SOLID, fontPackage: FONT_AWESOME_PACKAGE, matchTextDirection: false };
}

export interface GlyphProps {
  icon: IconGlyph;
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** Draws an icon glyph: Material code points through the table, Font Awesome by its font. */
export function Glyph({ icon, size = 24, color, style }: GlyphProps): ReactNode {
  // Mirrored in a right-to-left layout, which the theme's direction tells.
  const mirror = icon.matchTextDirection && useTheme().direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
  if (icon.fontFamily === MATERIAL_ICONS) {
    const Svg = materialIconTable.get(icon.codePoint);
    if (!Svg) throw new Error(`Material icon 0x${icon.codePoint.toString(16)} is not in the icon table`);
    return <Svg aria-hidden style={{ fontSize: size, color, ...mirror, ...style }} />;
  }
  return (
    <span
      aria-hidden
      className="glyph"
      style={{
        fontFamily: icon.fontFamily,
        fontWeight: 900,
        fontSize: size,
        lineHeight: 1,
        width: size,
        display: 'inline-flex',
        justifyContent: 'center',
        color,
        ...mirror,
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
