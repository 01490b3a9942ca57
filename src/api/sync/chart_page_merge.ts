// How one page of the chart pull lands in the store: which charts to write, where the stored
// cursor moves and what to ask for next. Pure, so that every case of the pull is a row of a
// table test.
//
// The server answers a cursor with the charts changed strictly after it. A change can be made
// in the very second of the last change the device holds, after the device read that second,
// so every request asks from one second before the newest change time it has seen and the
// charts are written by id (a repeat replaces its own row). Such a change keeps the change time
// the device holds, so a chart is written whenever its content differs from the stored copy,
// whatever its change time says. A page that brings nothing different means that second is
// complete: the next request goes strictly past it, which also ends the pull once the server
// has nothing newer.
import type { BzData } from '../models/bz_data.ts';

/** A row of a page that could not be read as a chart. */
export interface UnreadableRow {
  /** The row's change time when that much of it is readable. */
  fTime: number | null;
  error: string;
}

export interface ChartPage {
  charts: BzData[];
  unreadable: UnreadableRow[];
}

export type PageStep =
  /** The server has nothing after `from`: the pull is complete. */
  | { kind: 'done' }
  /** Write `upserts` in one batch; once committed store `cursor` and ask from `next`. */
  | { kind: 'more'; upserts: BzData[]; cursor: number; next: number }
  /** The page gives no way forward (no readable change time, or one that does not move). */
  | { kind: 'stuck'; upserts: BzData[]; reason: string };

/** Where a pull starts: one second before the stored cursor, or 0 for an empty store. */
export function firstRequest(storedCursor: number, storeHasCharts: boolean): number {
  if (!storeHasCharts || storedCursor <= 0) return 0;
  return storedCursor - 1;
}

/** Whether two copies of a chart hold the same values. */
export function sameContent(a: BzData, b: BzData): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * The charts of the page whose id and change time the store already holds: only their stored
 * copies tell whether they changed.
 */
export function repeatedIds(page: ChartPage, known: ReadonlyMap<number, number | null>): number[] {
  return [...new Set(page.charts.filter((c) => known.get(c.id) === c.fTime).map((c) => c.id))];
}

/**
 * One page against what the store holds (`known`: id → change time; `copies`: the stored copy
 * of each chart of `repeatedIds`, a missing one counting as different).
 * `from` is the cursor the page was asked with; `cursor` the one stored so far.
 */
export function mergePage(
  page: ChartPage,
  from: number,
  cursor: number,
  known: ReadonlyMap<number, number | null>,
  copies: ReadonlyMap<number, BzData> = new Map(),
): PageStep {
  if (page.charts.length === 0 && page.unreadable.length === 0) return { kind: 'done' };
  const byId = new Map<number, BzData>();
  let newest: number | null = null;
  const see = (t: number | null) => {
    if (t !== null && (newest === null || t > newest)) newest = t;
  };
  for (const c of page.charts) {
    see(c.fTime);
    // A chart listed twice in one page: the later copy wins, as in the store.
    byId.set(c.id, c);
  }
  for (const r of page.unreadable) see(r.fTime);
  const changed = (c: BzData) => {
    if (!known.has(c.id) || known.get(c.id) !== c.fTime) return true;
    const stored = copies.get(c.id);
    return stored === undefined || !sameContent(stored, c);
  };
  const upserts = [...byId.values()].filter(changed);
  if (newest === null) return { kind: 'stuck', upserts, reason: 'no row of the page has f_time' };
  const top: number = newest;
  const next = upserts.length > 0 ? top - 1 : top;
  // Asking again from the same place only makes sense while the pages bring changed charts.
  if (upserts.length === 0 && next <= from)
    return { kind: 'stuck', upserts, reason: `cursor ${from} did not advance` };
  return { kind: 'more', upserts, cursor: Math.max(cursor, top), next: Math.max(next, 0) };
}
