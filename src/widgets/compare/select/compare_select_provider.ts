// The chosen charts of a chart picker: those already in the comparison (fixed) and the ones
// chosen on the page, in the order of choosing, matched by id.

import { Group } from '../../../api/models/group.ts';
import { BzData } from '../../../api/models/bz_data.ts';
import type { SelectArgument } from './select_argument.ts';

export const MAX_CHARTS = 16;

export { readSelectArgument, type SelectArgument } from './select_argument.ts';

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

  /** Whether the chart is among the chosen, by id: a list read again makes new records. */
  isChosen(chart: BzData): boolean {
    return this.selectedDatas.some((c) => c.id === chart.id);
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
    if (this.isChosen(chart)) return 'ok';
    return this.selectedDatas.length < MAX_CHARTS ? 'ok' : 'full';
  }
}
