// Texts of a chart list row and of the delete confirmations.

import { parseDateTime, formatDate } from '../../utils/date_format.ts';
import { cutChars } from '../../utils/text_length.ts';
import type { BzDataFields } from '../../api/models/bz_data.ts';

/** The members of a saved chart record (`BzData`) that a list row reads. */
export type BzItemRecord = Pick<
  BzDataFields,
  | 'fName'
  | 'sex'
  | 'location'
  | 'tg1'
  | 'tg2'
  | 'tg3'
  | 'tg4'
  | 'dz1'
  | 'dz2'
  | 'dz3'
  | 'dz4'
  | 'unknown'
  | 'reminder'
  | 'hb'
  | 'nunpan'
  | 'pipan'
  | 'otherpipan'
  | 'ai'
  | 'rt'
  | 'label'
  | 'birthdayDate'
  | 'fGroupName'
> & {
  /** Held in memory by list screens only. */
  isSelected?: boolean;
};

/** A count that is absent counts as none. */
const n = (v: number | null) => v ?? 0;
/** An absent index reads like a pillar that was not given. */
const idx = (v: number | null) => v ?? -1;

const hourUnknown = (r: BzItemRecord) => r.unknown >= 1;

export function getSexAndBirthday(r: BzItemRecord): string {
  const sex = r.sex === 0 ? '男' : '女';
  const t = parseDateTime(r.birthdayDate ?? '');
  if (!t) return `${sex} ${r.birthdayDate ?? ''}`;
  const date = hourUnknown(r)
    ? formatDate(t, ['yyyy', '年', 'mm', '月', 'dd'])
    : formatDate(t, ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'HH', ':', 'nn']);
  return `${sex} ${date}`;
}

const GROUP_NAME_SHOWN = 8;

export function getGroup(r: BzItemRecord): string {
  const name = r.fGroupName ? cutChars(r.fGroupName, GROUP_NAME_SHOWN) : '未分组';
  return '分组：' + name;
}

function attachedWords(r: BzItemRecord): string[] {
  const words: string[] = [];
  if (n(r.pipan) + n(r.otherpipan) > 0) words.push('批盘');
  if (n(r.nunpan) > 0) words.push('论盘');
  if (n(r.ai) > 0) words.push('测算');
  if (n(r.reminder) > 0) words.push('生日提醒');
  return words;
}

const SHORT_QUESTION = '确定要删除此条八字记录吗？';

export function deleteBzTips(r: BzItemRecord): string {
  const words = attachedWords(r);
  if (words.length === 0) return SHORT_QUESTION;
  return `确定要删除此条八字记录吗? 待删除八字存在${words.join('、')}数据，删除后不可恢复`;
}

export function deleteBzListTips(records: readonly BzItemRecord[]): string {
  return records.some((r) => attachedWords(r).length > 0)
    ? '确定要删除此条八字记录吗? 待删除八字存在批盘、论盘、测算或生日提醒数据，删除后不可恢复'
    : SHORT_QUESTION;
}

/** The hour pillar reads 不/详 when the hour was not given. */
export function rowPillars(r: BzItemRecord): { gan: number[]; zhi: number[] } {
  const unknown = hourUnknown(r);
  return {
    gan: [idx(r.tg1), idx(r.tg2), idx(r.tg3), unknown ? -1 : idx(r.tg4)],
    zhi: [idx(r.dz1), idx(r.dz2), idx(r.dz3), unknown ? -1 : idx(r.dz4)],
  };
}

export interface BadgeSwitches {
  isChatOpen: boolean;
  isNotAudit: boolean;
}

/** The badge images of a row, in their order. */
export function rowBadges(r: BzItemRecord, sw: BadgeSwitches): string[] {
  const out: string[] = [];
  if (n(r.pipan) + n(r.otherpipan) > 0) out.push('assets/images/bz_item_pipan.png');
  if (n(r.nunpan) > 0 && sw.isChatOpen) out.push('assets/images/bz_item_lunpan.png');
  if (n(r.hb) > 0) out.push('assets/images/bz_item_hb.png');
  if (n(r.reminder) > 0) out.push('assets/images/bz_item_birthday_notice.png');
  if (r.rt === 0 && (r.location ?? '') !== '') out.push('assets/images/bz_item_real.png');
  if (n(r.ai) > 0 && sw.isNotAudit) out.push('assets/images/bz_item_cesuan.png');
  if ((r.label ?? '') !== '') out.push('assets/images/bz_item_label.png');
  return out;
}
