// What a discussion card computes of its entry: the four pillars it shows (with the chart
// engine, so the card loads this module as a chunk of its own) and the room argument a tap
// opens (`card_room.ts`).

import { BzData } from '../../api/models/bz_data';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan';
import { debugPrint } from '../../platform/logger';
import type { Bz } from '../model/hot_bz_list_model';

export interface PillarIndexes {
  gan: number;
  zhi: number;
}

const UNKNOWN: PillarIndexes = { gan: -1, zhi: -1 };

/**
 * Year, month, day and hour as stem and branch indexes; −1 shows as 不 and 详. A chart without
 * its hour shows 不详 there, and a chart that cannot be computed shows 不详 in every column, so
 * one odd entry never breaks a list.
 */
export function cardPillars(bz: Bz): PillarIndexes[] {
  try {
    const chart = YuanMingPan.bzData(
      new BzData({
        fName: bz.fName,
        sex: bz.sex,
        location: bz.location,
        birthdayDate: bz.birthdayDate,
        realDate: bz.realDate,
        zwzs: bz.zwzs,
        unknown: bz.unknown,
      }),
    );
    const out = [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu].map((z) => ({
      gan: z.ganIndex,
      zhi: z.zhiIndex,
    }));
    if (bz.unknown === 1) out[3] = UNKNOWN;
    return out.map((p) => (p.gan >= 0 && p.zhi >= 0 ? p : UNKNOWN));
  } catch (e) {
    debugPrint('card chart unreadable', String(e));
    return [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN];
  }
}

export { cardRoomArgument } from './card_room';
