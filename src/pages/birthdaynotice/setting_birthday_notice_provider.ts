// The reminder picker's choice: the ticked charts (one per id), the section and the type.
import type { BzData } from '../../api/models/bz_data.ts';
import { Group } from '../../api/models/group.ts';

export class SettingBirthdayNoticeProvider {
  readonly selectedDatas: BzData[] = [];
  group = Group.local(-1, '所有记录');
  type = 1;

  has(chart: BzData): boolean {
    return this.selectedDatas.some((c) => c.id === chart.id);
  }
  addData(chart: BzData): void {
    if (!this.has(chart)) this.selectedDatas.push(chart);
  }
  remove(chart: BzData): void {
    const i = this.selectedDatas.findIndex((c) => c.id === chart.id);
    if (i >= 0) this.selectedDatas.splice(i, 1);
  }
  /** "12,15,20", or null while nothing is ticked. */
  get ids(): string | null {
    return this.selectedDatas.length === 0 ? null : this.selectedDatas.map((c) => c.id).join(',');
  }
}
