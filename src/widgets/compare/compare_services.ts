// What the comparison pages need of the server's reads, the change runner, the chart store,
// analytics and screen capture, behind one port so that tests can stand in for them.

import { HttpUtils } from '../../api/http/http_utils.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { CompareModel } from '../../api/models/compare_model.ts';
import type { BzGroupSection } from '../../api/models/group.ts';
import { asMap } from '../../api/models/json_read.ts';
import { Helper } from '../../api/sqlite/helper.ts';
import { MixpanelAnalytics } from '../../config/analytics/mixpanel_analytics.ts';
import { debugPrint } from '../../platform/logger.ts';
import { captureElement } from '../../platform/screen_capture.ts';
import { runChange } from '../../api/change/change.ts';
import type { CompareSync } from './compare_provider.ts';

export interface CompareServices extends CompareSync {
  /** The records after the one with `lastId` (0: the first page); unreadable ones are skipped. */
  getCompareList(lastId: number): Promise<ComparePage>;
  getAllBzData(): Promise<BzData[]>;
  getBzDataClassify(): Promise<BzGroupSection[]>;
  trackPage(name: string): void;
  capture(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

/** One page of comparison records: the readable ones, how many were not, and the last id. */
export interface ComparePage {
  records: CompareModel[];
  dropped: number;
  /** The id of the page's last record, readable or not (where the next page starts). */
  lastId: number | undefined;
}

export function readComparePage(data: unknown): ComparePage {
  const records = readCompareList(data);
  const raw = data as unknown[];
  const id = (raw.at(-1) as { id?: unknown } | undefined)?.id;
  return {
    records,
    dropped: raw.length - records.length,
    lastId: Number.isSafeInteger(id) ? (id as number) : records.at(-1)?.id,
  };
}

/** Reads each record on its own, so that one bad record does not hide the others. */
export function readCompareList(data: unknown): CompareModel[] {
  if (!Array.isArray(data)) throw new Error('comparison list is not a list');
  const out: CompareModel[] = [];
  data.forEach((v, i) => {
    try {
      out.push(CompareModel.fromJson(asMap(v, `comparison[${i}]`)));
    } catch (e) {
      debugPrint('comparison record skipped', i, String(e));
    }
  });
  return out;
}

export const defaultCompareServices: CompareServices = {
  getCompareList: async (lastId) =>
    readComparePage(await HttpUtils.instance.getCompareList(lastId)),
  run: runChange,
  getAllBzData: () => new Helper().getAllBzData(),
  getBzDataClassify: () => new Helper().getBzDataClassify(),
  trackPage: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
  capture: (el, pixelRatio) => captureElement(el, pixelRatio),
};

let current: CompareServices = defaultCompareServices;

export function compareServices(): CompareServices {
  return current;
}

export function setCompareServices(s: Partial<CompareServices> | undefined): void {
  current = s ? { ...defaultCompareServices, ...s } : defaultCompareServices;
}
