/*
 * Checks the icon tables against the installed Font Awesome package and the app's configuration,
 * then the size of what is rendered. The package's metadata gives a name for each code point, the
 * name leads to an SVG file, and that file must contain the table's view box and first path. A
 * wrong pairing of code point and drawing therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { render } from '@testing-library/react';
import { activityList } from '../config/generatedConfig';
import { drawingOf, FONT_AWESOME_SOLID, fontAwesomeSolidTable, Glyph, materialIcon, materialIconTable } from './icons';

/** Font Awesome's own list of its icons: name, then the code point of its glyph in the font. */
function fontAwesomeCodePoints(): Map<string, number> {
  const dir = dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'));
  const yml = readFileSync(join(dir, 'metadata', 'icons.yml'), 'utf8');
  const out = new Map<string, number>();
  // Carries over between lines: an icon's name stands on an unindented line, and its code point on
  // a later line indented by two spaces.
  let name = '';
  for (const line of yml.split('\n')) {
    const icon = /^([a-z0-9-]+):$/.exec(line);
    if (icon) name = icon[1];
    const unicode = /^ {2}unicode: ([0-9a-f]+)$/.exec(line);
    if (unicode) out.set(name, parseInt(unicode[1], 16));
  }
  return out;
}

describe('the icon tables', () => {
  it('draw each Font Awesome code point with the drawing of the icon that has that code point in the font', () => {
    const byName = fontAwesomeCodePoints();
    const dir = dirname(createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'));
    for (const [codePoint, drawing] of fontAwesomeSolidTable) {
      // Searches by code point, because the table's keys carry no names.
      const name = [...byName].find(([, cp]) => cp === codePoint)?.[0];
      expect(name, `0x${codePoint.toString(16)}`).toBeDefined();
      const svg = readFileSync(join(dir, 'svgs', 'solid', `${name}.svg`), 'utf8');
      expect(svg).toContain(`viewBox="${drawing.viewBox}"`);
      expect(svg).toContain(`d="${drawing.paths[0]}"`);
    }
  });

  it('hold every glyph the configuration names', () => {
    const icons = activityList().map((a) => a.config.icon);
    // Without this, a configuration with no Font Awesome icon would pass the loop below and leave
    // that table untested.
    expect(icons.filter((i) => i.fontFamily === FONT_AWESOME_SOLID).length).toBeGreaterThan(0);
    for (const icon of icons) expect(() => drawingOf(icon)).not.toThrow();
    expect(() => drawingOf(materialIcon(0xe000))).toThrow('is not in the icon table');
  });

  it('draw a Material icon square, and a wider Font Awesome glyph centred in a box as wide as it is high', () => {
    expect(materialIconTable.get(0xe33d)!.viewBox).toBe('0 0 24 24');
    const { container } = render(
      <>
        <Glyph icon={materialIcon(0xe33d)} size={20} />
        <Glyph icon={{ codePoint: 0xf302, fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false }} size={20} />
      </>,
    );
    const [info, images] = [...container.querySelectorAll('svg')];
    expect([info.getAttribute('width'), info.getAttribute('height')]).toEqual(['20', '20']);
    // The width follows the view box, 20 * 576 / 512 = 22.5, so the drawing is wider than its 20px
    // wrapper and sticks out 1.25px on each side.
    expect([images.getAttribute('width'), images.getAttribute('height')]).toEqual([String((20 * 576) / 512), '20']);
    expect((images.parentElement as HTMLElement).style.width).toBe('20px');
  });
});
