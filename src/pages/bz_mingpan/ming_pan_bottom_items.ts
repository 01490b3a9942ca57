// What the chart's action bar shows: its items with their active marks, which of them the review
// switches let through, and the text of the share QR code. No React.
import type { AuditModel } from '../../api/models/app_models.ts';
import type { BzData } from '../../api/models/bz_data.ts';

export interface MingPanBottomItemData {
  title: string;
  defaultImage: string;
  selectedImage: string;
  active: boolean;
  action: number;
  btName: string;
  defaultTextColor: string;
  selectedTextColor: string;
}

const DEFAULT_TEXT = '#3D4D6A';
const SELECTED_TEXT = '#1DB696';
const n = (v: number | null | undefined) => v ?? 0;

/** The five actions with their active marks worked out from the record's counters. */
export function bottomItems(record: BzData): MingPanBottomItemData[] {
  const item = (
    action: number,
    title: string,
    image: string,
    activeImage: string,
    btName: string,
    active: boolean,
    colours: [string, string] = [DEFAULT_TEXT, SELECTED_TEXT],
  ): MingPanBottomItemData => ({
    title,
    defaultImage: `assets/images/${image}`,
    selectedImage: `assets/images/${activeImage}`,
    active,
    action,
    btName,
    defaultTextColor: colours[0],
    selectedTextColor: colours[1],
  });
  return [
    item(
      1,
      '批盘',
      'paipan_pipan_no.png',
      'paipan_pipan.png',
      'mingpan_bottom_pipan',
      n(record.pipan) + n(record.otherpipan) >= 1,
    ),
    item(
      2,
      '论盘',
      'paipan_lunpan_no.png',
      'paipan_lunpan.png',
      'mingpan_bottom_lunpan',
      n(record.nunpan) >= 1,
    ),
    item(
      3,
      '对比合盘',
      'paipan_compare_no.png',
      'paipan_compare.png',
      'mingpan_bottom_compare',
      false,
    ),
    item(4, '生日提醒', 'birthday_icon.png', 'birthday_icon.png', '', false),
    item(
      5,
      '测算报告',
      'paipan_cesuan_no.png',
      'paipan_cesuan.png',
      'mingpan_bottom_ai',
      n(record.ai) >= 1,
      [SELECTED_TEXT, SELECTED_TEXT],
    ),
  ];
}

export interface BarLayout {
  /** The labelled items of the left group, in order. */
  left: MingPanBottomItemData[];
  /** "生日提醒" after the QR block. */
  birthday: MingPanBottomItemData | null;
  /** The chart chat, annual report and prediction entries. */
  reports: boolean;
  /** Whether the prediction entry shows its active image. */
  predictionActive: boolean;
}

/** Which parts the bar shows under the review switches (undefined while they are not loaded). */
export function barLayout(record: BzData, audit: AuditModel | undefined): BarLayout {
  const items = bottomItems(record);
  const by = (a: number) => items.find((i) => i.action === a)!;
  const left: MingPanBottomItemData[] = [];
  if (audit && !audit.audit_pay) left.push(by(1));
  if (audit && !audit.audit_im) left.push(by(2));
  left.push(by(3));
  const paidShown = audit !== undefined && !audit.audit_pay;
  return {
    left,
    birthday: paidShown ? null : by(4),
    reports: paidShown,
    predictionActive: by(5).active,
  };
}

/**
 * The share page's address for the QR block: the unnamed share id while names are hidden, else
 * the named one, percent-encoded. Null for a chart not on the server yet or without that id:
 * the block then shows the public image.
 */
export function shareQrText(record: BzData, hideName: boolean, webHost: string): string | null {
  if (record.id < 1) return null;
  const id = hideName ? record.share : record.share2;
  if (id === null || id === undefined || id === '') return null;
  return `${webHost}/share/detail/${encodeURIComponent(id)}`;
}
