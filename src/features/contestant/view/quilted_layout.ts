/** One photo's place in the quilted grid: column and row of its top-left cell, and its span. */
export interface QuiltTile {
  index: number;
  column: number;
  row: number;
  span: 1 | 2;
}

// Blocks of two rows by three columns, three photos each. The first has its large tile on the
// left with two small ones stacked on the right; the next is its mirror image; and so on.
const BLOCKS: readonly (readonly Omit<QuiltTile, 'index'>[])[] = [
  [
    { column: 0, row: 0, span: 2 },
    { column: 2, row: 0, span: 1 },
    { column: 2, row: 1, span: 1 },
  ],
  [
    { column: 0, row: 0, span: 1 },
    { column: 1, row: 0, span: 2 },
    { column: 0, row: 1, span: 1 },
  ],
];

/** Where each of `count` photos goes, in list order. */
export function quiltedTiles(count: number): QuiltTile[] {
  return Array.from({ length: count }, (_, index) => {
    const block = Math.floor(index / 3);
    const tile = BLOCKS[block % 2][index % 3];
    return { index, column: tile.column, row: block * 2 + tile.row, span: tile.span };
  });
}

/** Rows the tiles take (the grid's height in cells). */
export function quiltedRows(tiles: readonly QuiltTile[]): number {
  return tiles.reduce((rows, tile) => Math.max(rows, tile.row + tile.span), 0);
}
