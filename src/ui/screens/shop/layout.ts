// Grid geometry of the shell's views. Every width here is the width between the grid's side
// margins; heights grow with the device's text scale so that enlarged text still fits a cell.

/** Side margins of the product grids and rails. */
export const productMargin = 22;
export const productRowGap = 22;
export const productColumnGap = 13;

/** Side margins of the category grid. */
export const categoryMargin = 20;
export const categoryRowGap = 14;
export const categoryColumnGap = 12;

/** Cards of the home rails. */
export const railCardWidth = 162;
export const railHeight = 265;
export const railCardGap = 13;

/**
 * A cell narrower than this holds neither a card (its badge and its heart would meet, its name
 * would be cut to a word) nor a category's name: such a screen (a small phone at its largest
 * display size, a browser zoomed in) gets one column.
 */
export const minCellWidth = 120;

/** 4 columns above 650, 3 above 480, otherwise 2; 1 when two would be narrower than a cell. */
function gridColumns(width: number, gap: number): number {
  if (width > 650) return 4;
  if (width > 480) return 3;
  return cellWidth(width, 2, gap) < minCellWidth ? 1 : 2;
}

/** How much larger than normal the user's text is, from 0 (normal) to 2 (three times). */
function textGrowth(fontScale: number): number {
  if (!Number.isFinite(fontScale)) return 0;
  return Math.min(2, Math.max(0, fontScale - 1));
}

export interface Grid {
  columns: number;
  /** Width of one cell. */
  cellWidth: number;
  /** Height of every row, gaps not included. */
  rowHeight: number;
  /** Distance from the top of one row to the top of the next. */
  rowPitch: number;
}

function cellWidth(width: number, columns: number, gap: number): number {
  return Math.max(0, (Math.max(0, width) - gap * (columns - 1)) / columns);
}

/** The product grid: rows 280 high at normal text, 75 more for each step of text growth. */
export function productGrid(width: number, fontScale: number): Grid {
  const columns = gridColumns(width, productColumnGap);
  const rowHeight = 280 + 75 * textGrowth(fontScale);
  return {
    columns,
    cellWidth: cellWidth(width, columns, productColumnGap),
    rowHeight,
    rowPitch: rowHeight + productRowGap,
  };
}

/** The category grid: a 4 : 3 picture over a label area that grows with the text. */
export function categoryGrid(width: number, fontScale: number): Grid {
  const columns = gridColumns(width, categoryColumnGap);
  const tile = cellWidth(width, columns, categoryColumnGap);
  const rowHeight = tile * 0.75 + 54 + 42 * textGrowth(fontScale);
  return { columns, cellWidth: tile, rowHeight, rowPitch: rowHeight + categoryRowGap };
}

/** The items cut into rows of `columns`, in order; the last row may be shorter. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
