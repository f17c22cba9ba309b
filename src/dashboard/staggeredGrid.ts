import type { GridTile } from '../config/model';

/** Where a tile stands, in cells: a cell is one column wide and as tall as it is wide. */
export interface TilePlacement {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

/**
 * Lays count tiles out in a staggered grid: each tile, in order, goes to the
 * topmost position where its columns fit (the leftmost of equal ones).
 * A tile wider than the grid is narrowed to the grid.
 */
export function layoutStaggeredTiles(
  tiles: readonly GridTile[],
  columnCount: number,
): { placements: TilePlacement[]; rows: number } {
  const heights = new Array<number>(columnCount).fill(0);
  const placements = tiles.map((tile) => {
    const columns = Math.min(Math.max(1, Math.trunc(tile.crossAxisCells)), columnCount);
    let column = 0;
    let row = Infinity;
    for (let c = 0; c + columns <= columnCount; c++) {
      const top = Math.max(...heights.slice(c, c + columns));
      if (top < row) {
        row = top;
        column = c;
      }
    }
    const rows = tile.mainAxisCells;
    for (let c = column; c < column + columns; c++) heights[c] = row + rows;
    return { column, row, columns, rows };
  });
  return { placements, rows: Math.max(0, ...heights) };
}
