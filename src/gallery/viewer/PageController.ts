/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The page to act on: the nearest whole page, or 0 before the pager has one. */
export function nearestPageIndex(page: number | undefined): number {
  return page === undefined || Number.isNaN(page) ? 0 : roundHalfAwayFromZero(page);
}

/** What the pager on screen offers its controller. */
export interface Pager {
  /** The page on screen, fractional while a swipe is under way. */
  readonly page: number;
  /** Zooms the page on screen until its picture covers it, centred; nothing when it already does. */
  coverCurrent(): void;
}

/** The viewer's pager position, read from the pager once it is attached. */
export class PageController {
  pager: Pager | undefined;

  constructor(readonly initialPage: number) {}

  coverCurrent(): void {
    this.pager?.coverCurrent();
  }

  /** The current page, fractional while a swipe is under way; undefined before the pager is attached. */
  get page(): number | undefined {
    return this.pager?.page;
  }
}
