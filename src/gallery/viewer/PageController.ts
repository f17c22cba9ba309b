import type { Swiper } from 'swiper';

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The page to act on: the nearest whole page, or 0 before the pager has one. */
export function nearestPageIndex(page: number | undefined): number {
  return page === undefined || Number.isNaN(page) ? 0 : roundHalfAwayFromZero(page);
}

/** The viewer's pager position, read from the pager once it is attached. */
export class PageController {
  pager: Swiper | undefined;
  /** The covering scale of a page's picture, once it is known. */
  coverRatio: (index: number) => number | undefined = () => undefined;

  constructor(readonly initialPage: number) {}

  /** Zooms the page on screen until its picture covers it; nothing when it already does. */
  coverCurrent(): void {
    const s = this.pager;
    if (!s || s.destroyed) return;
    const cover = this.coverRatio(s.activeIndex);
    if (cover !== undefined && cover > 1 && Math.abs(s.zoom.scale - cover) > 1e-6) s.zoom.in(cover);
  }

  /** The current page, fractional while a swipe is under way; undefined before the pager is attached. */
  get page(): number | undefined {
    const s = this.pager;
    if (!s || s.destroyed) return undefined;
    const step = (s.slidesSizesGrid[0] ?? s.width) + Number(s.params.spaceBetween ?? 0);
    if (!(step > 0)) return s.activeIndex;
    return -s.translate / step;
  }
}
