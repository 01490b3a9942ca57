// Column order and sizes of the pillar grids (modern and traditional), shared by both.

/** Natal pillars then luck items, each reversed by `nianyueRishi`, luck first by `sizhuGeShi`. */
export function orderColumns<N, L>(
  natal: readonly N[],
  luck: readonly L[],
  nianyueRishi: number,
  sizhuGeShi: number,
): (N | L)[] {
  const n = nianyueRishi !== 0 ? [...natal].reverse() : [...natal];
  const l = nianyueRishi !== 0 ? [...luck].reverse() : [...luck];
  return sizhuGeShi !== 0 ? [...l, ...n] : [...n, ...l];
}

/** Sizes of one column: fonts in sp and lengths in design units. */
export interface ColumnSizes {
  mainSize: number;
  sideSize: number;
  headerSize: number;
  topSpace: number;
  headerSpace: number;
  stemSpace: number;
}

/** The modern grid's column sizes for n columns (4 to 8). */
export function modernColumnSizes(n: number): ColumnSizes {
  const k = n - 4;
  return {
    mainSize: 70 - 7 * k,
    sideSize: 30 - 2 * k,
    headerSize: 16,
    topSpace: 0,
    headerSpace: 10 + 3 * k,
    stemSpace: 40,
  };
}

/** The traditional strip's column sizes; a tablet halves the characters and gaps. */
export function traditionalColumnSizes(n: number, isPad = false): ColumnSizes {
  const k = n - 4;
  const f = isPad ? 0.5 : 1;
  return {
    mainSize: (70 - 7 * k) * f,
    sideSize: (30 - 2 * k) * f,
    headerSize: 16,
    topSpace: 0,
    headerSpace: (10 + 3 * k) * f,
    stemSpace: isPad ? 0 : 40,
  };
}

/** Title column and toggle column of the traditional strip, in design units. */
export const TRADITIONAL_LEFT = 66;
export const TRADITIONAL_RIGHT = 57;

/** Width of one traditional column, in design units of the 750-unit screen. */
export function traditionalColumnWidth(n: number): number {
  return (750 - TRADITIONAL_LEFT - TRADITIONAL_RIGHT) / n;
}

/** The label of the side-panel switch: the mode a tap moves to. */
export function sideSwitchLabel(mode: number): string {
  return ['显示\n十神', '显示\n藏干', '显示\n五行', '显示\n纳音', '显示\n干支'][mode] ?? '';
}
