/*
 * Pins the elevation light at three stages: the opacity curve, the choice of which material is
 * lit, and the blend itself. Expected colours are exact 8-bit values, so even a change of rounding
 * shows up here.
 */
import { baseTheme, galleryTheme, websiteTheme } from '../config/generatedConfig';
import { alphaBlend, hex } from './color';
import { elevatedColor, overlayOpacity } from './elevation';

describe('elevation overlay', () => {
  it('grows with the elevation, as Material has it', () => {
    // The formula alone would give 2 % at elevation 0, so this pins the early return.
    expect(overlayOpacity(0)).toBe(0);
    expect(overlayOpacity(1)).toBeCloseTo(0.0512, 4);
    expect(overlayOpacity(4)).toBeCloseTo(0.0924, 4);
    expect(overlayOpacity(24)).toBeCloseTo(0.1648, 4);
  });

  it.each([
    ['the About and web-view top bars (surface at 4)', websiteTheme(), 0xff310c78, 4, '#FF442284'],
    ['a pop-up menu (surface at 8)', baseTheme(), 0xff310c78, 8, '#FF492887'],
    ['surface at rest', baseTheme(), 0xff310c78, 0, '#FF310C78'],
    ['a dialog (background at 24): not lit', baseTheme(), 0xff1d1f1f, 24, '#FF1D1F1F'],
    ['the gallery bar (its own colour at 4): not lit', galleryTheme(), 0xff0a0e0e, 4, '#FF0A0E0E'],
  ])('%s', (_, theme, color, elevation, shown) => {
    expect(hex(elevatedColor(theme, color, elevation))).toBe(shown);
  });

  it('lights nothing when the theme has the overlay off', () => {
    // The same colour and elevation give #FF442284 in the first case above; only the flag differs.
    expect(elevatedColor({ ...baseTheme(), applyElevationOverlayColor: false }, 0xff310c78, 4)).toBe(0xff310c78);
  });

  it('blends colours in 8-bit steps, over opaque and translucent backgrounds', () => {
    // Channels are cut, not rounded: green is (24 * 255 + 231 * 12) / 255 = 34.87, kept as 34
    // (0x22).
    expect(hex(alphaBlend(0x18ffffff, 0xff310c78))).toBe('#FF442284');
    expect(hex(alphaBlend(0x00ffffff, 0x80123456))).toBe('#80123456');
    expect(hex(alphaBlend(0xff000000, 0x80ffffff))).toBe('#FF000000');
    // Alpha is 128 + 63 = 191 (0xBF); the white behind keeps a 63 / 191 share, so each channel is
    // 84 (0x54).
    expect(hex(alphaBlend(0x80000000, 0x80ffffff))).toBe('#BF545454');
  });
});
