// The room a discussion card opens, built without the chart engine.

import { BzData } from '../../api/models/bz_data';
import { BzAndLunpanRecord } from '../model/bz_and_lunpan_record';
import type { HotLunPanBzInfo } from '../model/hot_bz_list_model';

/** The room a card opens: its chart (with the card's early/late Zi setting) and share code. */
export function cardRoomArgument(entry: HotLunPanBzInfo): BzAndLunpanRecord {
  const bz = entry.bz;
  const chart = new BzData({
    id: entry.hid,
    fName: bz.fName,
    sex: bz.sex,
    location: bz.location,
    birthday: bz.birthday,
    birthdayDate: bz.birthdayDate,
    realDate: bz.realDate,
    realTime: bz.realTime,
    unknown: bz.unknown,
    zwzs: bz.zwzs,
  });
  return new BzAndLunpanRecord(chart, entry.rid, entry.id, entry.share, entry.fTitle, entry.uid);
}
