// The reminder picker's choice: the ticked charts (one per id), the section and the type, and
// its save.
import type { StatusResult } from '../../api/http/http_utils.ts';
import { Refusal, toastRefusal } from '../../api/http/refusal.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { Group } from '../../api/models/group.ts';
import { debugPrint } from '../../platform/logger.ts';

export const NOTHING_TICKED = '请选择要设置生日提醒的命盘数据';
export const REMINDERS_SET = '生日提醒设置成功';
export const REMINDERS_FAILED = '生日提醒设置失败，请稍后再试';

export interface ReminderSavePorts {
  /** The server, then the store, then the lists (the chart actions). */
  setReminder(charts: BzData[], type: number): Promise<StatusResult<null>>;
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
  let failure: unknown;
  try {
    const r = await ports.setReminder([...provider.selectedDatas], provider.type);
    if (r.success) {
      ports.toast(REMINDERS_SET);
      return true;
    }
    failure = new Refusal(r.code, r.message ?? '');
  } catch (e) {
    failure = e;
  }
  debugPrint('set reminder', String(failure));
  toastRefusal(failure, REMINDERS_FAILED, ports.toast);
  return false;
}
