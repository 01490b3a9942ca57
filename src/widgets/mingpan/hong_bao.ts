// Red-envelope records of a chart: the amount check and the add (a declared change,
// `hong_bao_changes.ts`), which counts as done only once the server has the record. No React.
import type { BzData } from '../../api/models/bz_data.ts';
import type { HongBaoModel } from '../../api/models/tag_models.ts';
import { zonedFields } from '../../platform/clock.ts';
import { NOT_SAVED } from './attribute_sheets.tsx';
import type { MingPanServices } from './ming_pan_services.ts';
import { valueOf } from '../../api/change/change.ts';
import { hongBaoAdd } from './hong_bao_changes.ts';
export { ADD_FAILED } from './hong_bao_changes.ts';

export const EMPTY_AMOUNT = '请输入金额';
export const MAX_AMOUNT = 1_000_000;
export const OUT_OF_RANGE = `金额需在1至${MAX_AMOUNT}元之间`;
/** The field takes no more digits than the largest amount has. */
export const AMOUNT_DIGITS = String(MAX_AMOUNT).length;

/** The amount in whole yuan (1 … 1,000,000), or null for anything else. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_AMOUNT ? n : null;
}

/**
 * Confirms the sheet: a bad amount is refused ("请输入金额", or the range for a whole number
 * outside it) and nothing is sent; otherwise the record the server made, or null when it was
 * not made (a second 确定 while one runs; a failure, which the change says once).
 */
export async function addHongBao(
  record: BzData,
  text: string,
  services: Pick<MingPanServices, 'run' | 'toast'>,
): Promise<HongBaoModel | null> {
  if (record.id === 0) {
    services.toast(NOT_SAVED);
    return null;
  }
  const amount = parseAmount(text);
  if (amount === null) {
    // A whole number outside the range is told so; anything else asks for an amount.
    services.toast(/^\d+$/.test(text.trim()) ? OUT_OF_RANGE : EMPTY_AMOUNT);
    return null;
  }
  return valueOf(await services.run(hongBaoAdd, { chartId: record.id, amount }));
}

/** "2024年03月05日 66元", the day in the device's zone (or the one given). */
export function hongBaoLine(m: HongBaoModel, timeZone?: string): string {
  const f = zonedFields(m.fTime * 1000, timeZone);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${f.year}年${two(f.month)}月${two(f.day)}日 ${m.num}元`;
}
