import { thumbFor } from './AlwaysVisibleScrollbar';

describe('thumbFor', () => {
  it.each([
    // scrollTop, viewport, content → thumb
    [0, 400, 400, null],
    [0, 400, 300, null],
    [0, 400, 800, { top: 0, height: 200 }],
    [400, 400, 800, { top: 200, height: 200 }],
    [200, 400, 800, { top: 100, height: 200 }],
    // Overscroll stays within the track; a very long content keeps a thumb one can see.
    [-50, 400, 800, { top: 0, height: 200 }],
    [9000, 400, 800, { top: 200, height: 200 }],
    [0, 100, 100000, { top: 0, height: 24 }],
  ])('at %d in %d of %d', (scrollTop, viewport, content, thumb) => {
    expect(thumbFor(scrollTop, viewport, content)).toEqual(thumb);
  });
});
