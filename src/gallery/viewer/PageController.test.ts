import { nearestPageIndex } from './PageController';
import { scaleStateOf, zoomScales } from './zoom';

describe('the page to share', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [3, 3],
    [2.49, 2],
    [2.5, 3],
    [2.51, 3],
    [-0.5, -1],
  ])('of page %s is %s', (page, index) => {
    expect(nearestPageIndex(page)).toBe(index);
  });
});

describe('zoomScales', () => {
  it.each([
    // A portrait picture on a portrait page of another shape: fits by width, covers by height.
    [{ width: 1080, height: 1920 }, { width: 400, height: 800 }, { contain: 0.3704, cover: 0.4167 }],
    // A landscape picture fits by width and must grow by the shapes' ratio to cover.
    [{ width: 1920, height: 1080 }, { width: 400, height: 800 }, { contain: 0.2083, cover: 0.7407 }],
    // A small picture is scaled up to fit.
    [{ width: 100, height: 200 }, { width: 400, height: 800 }, { contain: 4, cover: 4 }],
  ])('of %j in %j', (natural, page, expected) => {
    const scales = zoomScales(natural, page);
    expect(scales.contain).toBeCloseTo(expected.contain, 3);
    expect(scales.cover).toBeCloseTo(expected.cover, 3);
    expect(scales.max).toBeCloseTo(2 * expected.cover, 3);
  });
});

describe('scaleStateOf', () => {
  it.each([
    [0.5, 'initial'],
    [0.4, 'zoomedOut'],
    [0.6, 'zoomedIn'],
    [0.75, 'covering'],
    [1.2, 'zoomedIn'],
  ] as const)('of scale %s (initial 0.5, covering 0.75) is %s', (scale, state) => {
    expect(scaleStateOf(scale, 0.5, 0.75)).toBe(state);
  });
});
