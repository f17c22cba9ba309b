import { appBarElevation, appBarExtents, currentExtent, toolbarOpacity } from './collapsingAppBarMetrics';

describe.each([0, 24, 47])('with top inset %i', (T) => {
  test('an expanded height of 57 gives extents T + 56 to T + 57', () => {
    expect(appBarExtents(57, T)).toEqual({ minExtent: T + 56, maxExtent: T + 57 });
  });

  test.each([
    [0, 1],
    [1, 1],
    [29, 0.5],
    [57, 0],
    [120, 0],
  ])('shrink offset %i: toolbar opacity %f', (s, opacity) => {
    expect(toolbarOpacity(s, 57, T)).toBeCloseTo(opacity, 10);
  });

  test('with the bar open (expanded height 56) the toolbar fades from the first pixel', () => {
    expect(appBarExtents(56, T).maxExtent).toBe(T + 56);
    expect(toolbarOpacity(0, 56, T)).toBe(1);
    expect(toolbarOpacity(28, 56, T)).toBeCloseTo(0.5, 10);
  });

  test('an expanded height below the toolbar gives the collapsed height as the max extent', () => {
    expect(appBarExtents(40, T).maxExtent).toBe(T + 56);
  });

  test('the header shrinks to the collapsed height and no further', () => {
    expect([0, 1, 30].map((s) => currentExtent(s, 57, T))).toEqual([T + 57, T + 56, T + 56]);
  });
});

test.each([
  [{ forceElevated: false, overlapsContent: false, elevation: 8 }, 0],
  [{ forceElevated: true, overlapsContent: false }, 4],
  [{ forceElevated: false, overlapsContent: true }, 4],
  [{ forceElevated: true, overlapsContent: false, elevation: 0 }, 0],
  [{ forceElevated: true, overlapsContent: false, elevation: 2 }, 2],
])('elevation of %j is %i', (options, elevation) => {
  expect(appBarElevation(options)).toBe(elevation);
});
