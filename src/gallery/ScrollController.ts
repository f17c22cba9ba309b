/** A handle on a scrolling element, for jumps made by its owner. */
export class ScrollController {
  element: HTMLElement | null = null;

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Moves to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}
