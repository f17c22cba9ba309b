import { bubbleOutline, pathData } from './bubbleClipper';

// A 400-wide area, a 60 x 40 button whose bottom-left corner is at (100, 50).
const anchor = { x: 100, y: 50 };
const button = { width: 60, height: 40 };

describe('bubbleOutline', () => {
  it('joins a tab around the button to the body, with curved outer corners', () => {
    expect(pathData(bubbleOutline({ width: 400, height: 300 }, anchor, button))).toBe(
      [
        'M2 58', 'L92 58', // along the body's top to the tab
        'L92 4', 'Q92 2 94 2', // up the tab's left edge (tab top: 50 - 40 - 8)
        'L166 2', 'Q168 2 168 4', // along the tab's top
        'L168 58', // down to the body
        'L366 58', 'Q368 58 368 60', // on to the body's right edge (400 - 32)
        'L368 298', 'Q368 300 366 300', // down to the bottom
        'L34 300', 'Q32 300 32 298', // along the bottom
        'L32 60', 'Q32 58 34 58', // up the left edge
        'Z',
      ].join(' '),
    );
  });

  it('ends the body at 320 in a taller area', () => {
    const path = bubbleOutline({ width: 400, height: 900 }, anchor, button);
    expect(Math.max(...path.flatMap((c) => ('y' in c ? [c.y] : [])))).toBe(320);
  });

  it.each([
    ['reaches past it', { x: 330, y: 50 }, 'L398 58 L368 298'],
    ['just reaches it', { x: 300, y: 50 }, 'L368 58 L368 298'],
  ])('goes from the tab straight to the lower right corner when the tab %s', (_, nearEdge, run) => {
    const d = pathData(bubbleOutline({ width: 400, height: 300 }, nearEdge, button));
    expect(d).toContain(run);
    expect(d).not.toContain('Q368 58');
  });
});
