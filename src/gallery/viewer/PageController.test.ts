import { nearestPageIndex } from './PageController';
import { fitPicture } from './PhotoPage';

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

describe('fitPicture', () => {
  it.each([
    // A portrait picture on a portrait page of another shape: fits by width, covers by height.
    [{ width: 1080, height: 1920 }, { width: 400, height: 800 }, { width: 400, height: 711.11, cover: 1.125 }],
    // A landscape picture fits by width and must grow by the shapes' ratio to cover.
    [{ width: 1920, height: 1080 }, { width: 400, height: 800 }, { width: 400, height: 225, cover: 3.556 }],
    // A small picture is scaled up to fit.
    [{ width: 100, height: 200 }, { width: 400, height: 800 }, { width: 400, height: 800, cover: 1 }],
  ])('fits %j into %j', (natural, page, expected) => {
    const fit = fitPicture(natural, page);
    expect(fit.width).toBeCloseTo(expected.width, 1);
    expect(fit.height).toBeCloseTo(expected.height, 1);
    expect(fit.cover).toBeCloseTo(expected.cover, 2);
  });
});
