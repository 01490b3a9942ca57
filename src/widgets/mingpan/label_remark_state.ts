// What the name block decides: the shown name and its measures, and the label-and-remark save
// (the server's copy lands in the store before the lists hear of it). No React.
import type { BzData } from '../../api/models/bz_data.ts';
import { H5LabelModel } from '../../api/models/label_models.ts';
import { debugPrint } from '../../platform/logger.ts';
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

/**
 * Sends what the label page returned, unless it returned nothing or the record's own values.
 * The server's copy is stored and announced by `updateChart` whether or not the block is still
 * shown; the caller shows it only while it is. Null when nothing was saved.
 */
export async function saveLabelRemark(
  record: BzData,
  result: unknown,
  services: Pick<MingPanServices, 'updateChart' | 'toast'>,
): Promise<BzData | null> {
  if (!(result instanceof H5LabelModel)) return null;
  if (
    result.fName === (record.fName ?? '') &&
    result.id === (record.label ?? '') &&
    result.remark === (record.remark ?? '')
  )
    return null;
  if (record.id === 0) {
    services.toast(NOT_SAVED);
    return null;
  }
  if (result.fName.trim() === '') {
    services.toast(EMPTY_NAME);
    return null;
  }
  try {
    return await services.updateChart({
      label: result.id,
      remark: result.remark,
      id: record.id,
      f_name: result.fName,
    });
  } catch (e) {
    debugPrint('编辑修改失败', String(e));
    return null;
  }
}
