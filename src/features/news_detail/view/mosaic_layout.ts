/** Where one photo of the post's mosaic sits, in grid cells of a 3-column grid. */
export interface MosaicTile {
  readonly index: number;
  readonly column: number;
  readonly row: number;
  /** 2 for the large tile of a block, 1 for the small ones (tiles are square). */
  readonly span: number;
}

/**
 * Blocks two rows high, one large tile then two small ones stacked beside it. The first block
 * has its large tile on the left; every second block is mirrored, large tile on the right.
 */
export function mosaicTiles(count: number): MosaicTile[] {
  const tiles: MosaicTile[] = [];
  for (let index = 0; index < count; index++) {
    const block = Math.floor(index / 3);
    const place = index % 3;
    const mirrored = block % 2 === 1;
    const top = block * 2;
    if (place === 0) {
      tiles.push({ index, column: mirrored ? 1 : 0, row: top, span: 2 });
    } else {
      tiles.push({ index, column: mirrored ? 0 : 2, row: top + place - 1, span: 1 });
    }
  }
  return tiles;
}

/** Rows the mosaic takes: whole blocks, as a started block keeps its large tile's two rows. */
export function mosaicRows(count: number): number {
  return Math.ceil(count / 3) * 2;
}
