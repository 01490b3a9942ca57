// The chosen charts of a chart picker: those already in the comparison (fixed) and the ones
// chosen on the page, in the order of choosing, matched by id.

import { Group } from '../../../api/models/group.ts';
import { BzData } from '../../../api/models/bz_data.ts';
import { isCompareType, type CompareType } from '../compare_type.ts';

export const MAX_CHARTS = 16;

export type SelectArgument = { type: CompareType; bz?: BzData } | BzData[];

/** The picker's argument: {type, bz?} to start a comparison, or the charts of an open one. */
export function readSelectArgument(a: unknown): SelectArgument | null {
  if (Array.isArray(a)) return a.every((c) => c instanceof BzData) ? (a as BzData[]) : null;
  if (typeof a !== 'object' || a === null) return null;
  const m = a as { type?: unknown; bz?: unknown };
  if (!isCompareType(m.type)) return null;
  if (m.bz === undefined) return { type: m.type };
  if (!(m.bz instanceof BzData) || m.bz.id <= 0) return null;
  return { type: m.type, bz: m.bz };
}

export type SelectVerdict = 'ok' | 'already' | 'full';

export class CompareSelectProvider {
  selectedDatas: BzData[] = [];
  originalDatas: BzData[] = [];
  group = new Group(-1, 0, '所有记录', 0, 0, 0);

  constructor(arg: SelectArgument) {
    const fixed = Array.isArray(arg) ? arg : arg.bz ? [arg.bz] : [];
    this.selectedDatas = [...fixed];
    this.originalDatas = [...fixed];
  }

  isOriginal(chart: BzData): boolean {
    return this.originalDatas.some((c) => c.id === chart.id);
  }

  addData(chart: BzData): void {
    if (!this.selectedDatas.some((c) => c.id === chart.id)) this.selectedDatas.push(chart);
  }

  remove(chart: BzData): void {
    const i = this.selectedDatas.findIndex((c) => c.id === chart.id);
    if (i >= 0) this.selectedDatas.splice(i, 1);
  }

  /** Whether a tap may change the chart's mark. */
  canSelect(chart: BzData): SelectVerdict {
    if (this.isOriginal(chart)) return 'already';
    if (chart.isSelected) return 'ok';
    return this.selectedDatas.length < MAX_CHARTS ? 'ok' : 'full';
  }
}
