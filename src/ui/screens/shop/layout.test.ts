import { categoryGrid, gridRows, productGrid } from './layout';

describe('product grid', () => {
  // Widths between the 22 px margins.
  it.each([
    [400, 2, 193.5],
    [480, 2, 233.5],
    [481, 3, (481 - 26) / 3],
    [500, 3, 158],
    [650, 3, (650 - 26) / 3],
    [651, 4, (651 - 39) / 4],
    [700, 4, 165.25],
    // A phone of 320 keeps two; a browser zoomed to 200 % on a phone (206 wide) gets one.
    [276, 2, 131.5],
    [253, 2, 120],
    [252, 1, 252],
    [162, 1, 162],
  ])('%d px wide: %d columns of %d px', (width, columns, cellWidth) => {
    const grid = productGrid(width, 1);
    expect(grid.columns).toBe(columns);
    expect(grid.cellWidth).toBeCloseTo(cellWidth, 10);
  });

  it.each([
    [0.85, 280],
    [1, 280],
    [1.5, 317.5],
    [2, 355],
    [3, 430],
    [4, 430],
    [Number.NaN, 280],
  ])('text scale %d: rows %d px high, 22 px apart', (fontScale, rowHeight) => {
    const grid = productGrid(400, fontScale);
    expect(grid.rowHeight).toBe(rowHeight);
    expect(grid.rowPitch).toBe(rowHeight + 22);
  });

  it('never gives a negative cell on a screen narrower than its gaps', () => {
    expect(productGrid(-30, 1).cellWidth).toBe(0);
    expect(productGrid(5, 1).cellWidth).toBe(5);
  });
});

describe('category grid', () => {
  it.each([
    [330, 1, 2, 159, 173.25],
    [330, 1.5, 2, 159, 194.25],
    [330, 2, 2, 159, 215.25],
    [330, 3, 2, 159, 257.25],
    [480, 1, 2, 234, 234 * 0.75 + 54],
    [500, 1, 3, (500 - 24) / 3, ((500 - 24) / 3) * 0.75 + 54],
    [700, 2, 4, 166, 166 * 0.75 + 54 + 42],
    [252, 1, 2, 120, 144],
    [166, 1, 1, 166, 166 * 0.75 + 54],
  ])('%d px at text scale %d: %d tiles of %d px, rows %d px', (width, scale, c, tile, row) => {
    const grid = categoryGrid(width, scale);
    expect(grid.columns).toBe(c);
    expect(grid.cellWidth).toBeCloseTo(tile, 10);
    expect(grid.rowHeight).toBeCloseTo(row, 10);
    expect(grid.rowPitch).toBeCloseTo(row + 14, 10);
  });
});

describe('gridRows', () => {
  it('cuts in order and leaves the remainder in a short last row', () => {
    expect(gridRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(gridRows([1, 2, 3], 4)).toEqual([[1, 2, 3]]);
    expect(gridRows([], 3)).toEqual([]);
  });
});
