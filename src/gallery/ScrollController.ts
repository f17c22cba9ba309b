/**
 * A handle on a scrolling element for its owner: jumps, and a position that
 * outlives the element. The screen's state owns it, so the position survives
 * the grid being built anew (every change of the screen's size loads the
 * gallery again). The position is kept in steps of the layout's own extent
 * (the grid's row), so a grid laid out at another size, after a rotation,
 * opens on the same rows.
 */
export class ScrollController {
  #element: HTMLElement | null = null;
  #extent = 1;
  /** The position, in extents, while no element is attached (an attached one knows its own). */
  #position = 0;

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** The position in pixels of the current layout. */
  get offset(): number {
    return this.#element ? this.#element.scrollTop : this.#position * this.#extent;
  }

  /** The kept position in pixels of a layout `extent` pixels per step. */
  offsetAt(extent: number): number {
    return this.#read() * extent;
  }

  /**
   * Follows `element`, laid out `extent` pixels per step, and moves it to the
   * kept position. Called again when the extent changes, it keeps the position.
   */
  attach(element: HTMLElement, extent: number): void {
    if (this.#element !== element) this.detach();
    // Read before the extent changes: the position is in the old one's steps.
    this.#position = this.#read();
    this.#element = element;
    this.#extent = extent > 0 ? extent : 1;
    this.#apply();
  }

  /**
   * Stops following the element, keeping where it was; called while it is
   * still laid out (as it leaves). Reading the position only then, and not on
   * every scroll, keeps scrolling from laying the page out again and again.
   */
  detach(element?: HTMLElement): void {
    if (!this.#element || (element && element !== this.#element)) return;
    this.#position = this.#read();
    this.#element = null;
  }

  /** Moves to `offset` pixels at once, without animation. */
  jumpTo(offset: number): void {
    this.#position = Math.max(0, offset) / this.#extent;
    this.#apply();
  }

  #read(): number {
    return this.#element ? this.#element.scrollTop / this.#extent : this.#position;
  }

  #apply(): void {
    const el = this.#element;
    if (!el) return;
    el.scrollTop = this.#position * this.#extent;
    // The element may stop short (at its end); that is where it is.
    this.#position = el.scrollTop / this.#extent;
  }
}
