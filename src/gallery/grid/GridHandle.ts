/** What a built grid offers its screen. */
export interface GridTiles {
  /** The element of the tile of `index`, if it is built. */
  find(index: number): HTMLElement | null;
  /** Brings the tile of `index` into view and answers its element. */
  reveal(index: number): HTMLElement | null;
}

/**
 * What the screen asks of its grid, whether or not a grid is built at the
 * moment (the grid is built anew on every load): the screen owns the handle,
 * the grid on show connects to it.
 */
export class GridHandle {
  #grid: GridTiles | null = null;
  #pending: number | undefined;

  /** The element of the tile of `index`, if a grid is built and the tile with it. */
  find(index: number): HTMLElement | null {
    return this.#grid?.find(index) ?? null;
  }

  /**
   * Scrolls the tile of `index` fully into view if it is not, and answers its
   * element. With no grid built, the next grid does it once it shows.
   */
  reveal(index: number): HTMLElement | null {
    if (this.#grid) return this.#grid.reveal(index);
    this.#pending = index;
    return null;
  }

  /** The grid on show; answers the function that disconnects it. */
  connect(grid: GridTiles): () => void {
    this.#grid = grid;
    const pending = this.#pending;
    this.#pending = undefined;
    if (pending !== undefined) grid.reveal(pending);
    return () => {
      if (this.#grid === grid) this.#grid = null;
    };
  }
}
