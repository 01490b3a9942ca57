// Historical reign titles of years before 1949, from the reign table among the app's assets.

import { readJsonAsset } from '../platform/assets.ts';
import { transform } from './chinese_calender.ts';
import type { DateTime } from './date_time.ts';
import { type ChaodaiNiaohao, chaodaiNiaohaoFromList } from './models/chaodai_niaohao.ts';

export const CHAODAI_ASSET = 'assets/data/chaodai.json';
/** From this year on there is no reign title. */
const FIRST_YEAR_WITHOUT_REIGN = 1949;

export class ChaoDaiNianHaoManager {
  /** Every period, in the order they are tried; empty until the first lookup that needs it. */
  static chaodaiNiaohaos: ChaodaiNiaohao[] = [];
  private static loading: Promise<void> | null = null;

  /**
   * The reign period of the moment's year with its `titleText` set, or null. A missing or
   * malformed table rejects; the next lookup then tries to load it again.
   */
  static async getChaodaiNiaoHao(moment: DateTime): Promise<ChaodaiNiaohao | null> {
    const y = moment.year;
    if (y >= FIRST_YEAR_WITHOUT_REIGN) return null;
    if (ChaoDaiNianHaoManager.chaodaiNiaohaos.length === 0) await ChaoDaiNianHaoManager.load();
    const period = ChaoDaiNianHaoManager.chaodaiNiaohaos.find((p) => p.b <= y && y < p.e);
    if (!period) return null;
    period.titleText = `[${period.c}] ${period.h} ${period.n}${transform(String(y - period.b + 1))}年`;
    return period;
  }

  private static load(): Promise<void> {
    // Lookups started together share one read of the asset.
    ChaoDaiNianHaoManager.loading ??= readJsonAsset<unknown>(CHAODAI_ASSET)
      .then((json) => {
        ChaoDaiNianHaoManager.chaodaiNiaohaos = chaodaiNiaohaoFromList(json);
      })
      .finally(() => {
        ChaoDaiNianHaoManager.loading = null;
      });
    return ChaoDaiNianHaoManager.loading;
  }
}
