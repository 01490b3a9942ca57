// What the journal's pillar and luck cells write: their header lines and side-panel lines.

import { Dayun } from '../../algorithm/models/dayun.ts';
import type { HasDataObject } from '../../algorithm/models/has_data_object.ts';
import { GAN_UNKNOWN } from '../../algorithm/models/i_can_get_gan_zhi.ts';
import { LiuNian } from '../../algorithm/models/liu_nian.ts';
import { LiuRi } from '../../algorithm/models/liu_ri.ts';
import { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { LiuYue } from '../../algorithm/models/liu_yue.ts';
import { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import { gridSideLines, type SideLine } from '../mingpan/pillar_texts.ts';

const md = (t: { month: number; day: number }) => `${t.month}/${t.day}`;
const age = (y: LiuNian) => (y.hasYearsOld ? String(y.yearsOld) : '');

/** Whether the item draws as "未知": a stem that cannot be told, or the caller says so. */
export function isUnknown(item: HasDataObject, unknown: boolean): boolean {
  return unknown || item.ganIndex === GAN_UNKNOWN;
}

/** The three header lines of a column of the pillar row. */
export function pillarHeader(item: HasDataObject, unknown = false): [string, string, string] {
  if (item instanceof SizhuData) return ['', item.solar, item.lunar];
  if (item instanceof Dayun)
    return isUnknown(item, unknown)
      ? ['大运', '', '']
      : ['大运', String(item.starYear), String(item.yearsOld)];
  if (item instanceof LiuNian) return ['流年', String(item.year), age(item)];
  if (item instanceof LiuYue) return ['流月', md(item.jieQi.dateTime), item.jieQi.name];
  if (item instanceof LiuRi) return ['流日', md(item.dateTime), ''];
  if (item instanceof LiuShi) return ['', `${item.start}-${item.end}`, ''];
  return ['', '', ''];
}

/** The two header lines of a cell of a luck strip. */
export function stripHeader(item: HasDataObject): [string, string] {
  if (item instanceof SizhuData) return [item.solar, item.lunar];
  if (item instanceof Dayun) return [String(item.starYear), `${item.yearsOld}岁`];
  if (item instanceof LiuNian)
    return [String(item.year), item.hasYearsOld ? `${item.yearsOld}岁` : ''];
  if (item instanceof LiuYue) return [md(item.jieQi.dateTime), item.jieQi.name];
  if (item instanceof LiuRi) return ['', md(item.dateTime)];
  if (item instanceof LiuShi) return ['', `${item.start}-${item.end}`];
  return ['', ''];
}

/**
 * The side panel of a pillar-row column beside character c: shown in modes 1–4 and always on
 * the day pillar, never on an item that draws as "未知". Null when hidden.
 */
export function pillarSide(
  item: HasDataObject,
  c: string,
  branchRow: boolean,
  mode: number,
  riGan: string,
  unknown = false,
): SideLine[] | null {
  if (isUnknown(item, unknown)) return null;
  if (mode < 0 || mode > 4) return null;
  return gridSideLines(item, c, branchRow, mode, riGan);
}
