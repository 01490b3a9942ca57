// The reminder picker's choice: the ticked charts (one per id), the section and the type, and
// its save.
import type { BzData } from '../../api/models/bz_data.ts';
import { Group } from '../../api/models/group.ts';
export { REMINDERS_FAILED, REMINDERS_SET } from '../../api/sync/chart_changes.ts';

export const NOTHING_TICKED = '请选择要设置生日提醒的命盘数据';

export interface ReminderSavePorts {
  /**
   * The server, then the store, then the lists (the chart actions): true when the server took
   * it; the change says how it went.
   */
  setReminder(charts: BzData[], type: number): Promise<boolean>;
  toast(text: string): void;
}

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

/**
 * Saves the type on every ticked chart; true when the server took it (the page then closes).
 * A refusal shows one message and leaves the ticks and the type as they were.
 */
export async function saveReminders(
  provider: SettingBirthdayNoticeProvider,
  ports: ReminderSavePorts,
): Promise<boolean> {
  if (!provider.ids) {
    ports.toast(NOTHING_TICKED);
    return false;
  }
  return ports.setReminder([...provider.selectedDatas], provider.type);
}
