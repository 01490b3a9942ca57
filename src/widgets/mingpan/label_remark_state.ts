// What the name block decides: the shown name and its measures, and the label-and-remark save
// (the server's copy lands in the store before the lists hear of it). No React.
import type { BzData } from '../../api/models/bz_data.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { valueOf } from '../../api/change/change.ts';
import { asSent } from '../../api/http/signature.ts';
import { chartLabelRemark } from '../../api/sync/chart_changes.ts';
import { NOT_SAVED } from './attribute_sheets.tsx';
import type { MingPanServices } from './ming_pan_services.ts';

export const EMPTY_NAME = '名字不能为空。';
/** Names longer than this show "更多"; the name box is as wide as this many characters. */
export const NAME_BOX_CHARS = 12;

export function shownName(record: BzData, hidden: boolean): string {
  return hidden ? '匿名' : (record.fName ?? '');
}

export function needsMore(name: string): boolean {
  return [...name].length > NAME_BOX_CHARS;
}

/** The spacer after the name box: narrow when the chart has neither remark nor labels. */
export function spacerWidth(record: BzData): number {
  return (record.remark ?? '') === '' && (record.label ?? '') === '' ? 50 : 80;
}

/** The label page's starting model for the record. */
export function labelModelOf(record: BzData): H5LabelModel {
  return new H5LabelModel(record.label ?? '', record.remark ?? '', { fName: record.fName ?? '' });
}

/** How the label page's 保存 went: whether the page closes, and the server's copy if saved. */
export interface LabelRemarkSave {
  closes: boolean;
  saved: BzData | null;
}

/**
 * The label page's 保存 for a saved chart: nothing to send when the page holds the record's own
 * values (the page closes); otherwise the change, and the page closes only once the server took
 * it, so a refused or unanswered save keeps what was typed. The server's copy is stored and
 * announced by the change whether or not the chart page is still shown.
 */
export async function saveLabelRemark(
  record: BzData,
  result: H5LabelModel,
  services: Pick<MingPanServices, 'run' | 'toast'>,
): Promise<LabelRemarkSave> {
  // The texts as the server stores them: a blank typed after the name changes nothing.
  const name = asSent(result.fName);
  const remark = asSent(result.remark);
  if (
    name === (record.fName ?? '') &&
    result.id === (record.label ?? '') &&
    remark === (record.remark ?? '')
  )
    return { closes: true, saved: null };
  if (record.id === 0) {
    services.toast(NOT_SAVED);
    return { closes: false, saved: null };
  }
  if (name === '') {
    services.toast(EMPTY_NAME);
    return { closes: false, saved: null };
  }
  const saved = valueOf(
    await services.run(chartLabelRemark, {
      label: result.id,
      remark,
      id: record.id,
      f_name: name,
    }),
  );
  return { closes: saved !== null, saved };
}
