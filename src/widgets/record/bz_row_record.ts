// A saved chart as the shared list row reads it: the record's JSON keys with the values a row
// can show (missing numbers as 0, missing texts as empty).

import type { BzData } from '../../api/models/bz_data.ts';
import type { BzItemRecord } from '../../widgets/bz_item/bz_item_texts.ts';

const rowRecords = new WeakMap<BzData, BzItemRecord>();

const n = (v: number | null, fallback = 0) => v ?? fallback;

/** The row's view of a chart; made once per record object. */
export function rowRecordOf(chart: BzData): BzItemRecord {
  let r = rowRecords.get(chart);
  if (!r) {
    r = {
      f_name: chart.fName,
      sex: n(chart.sex),
      location: chart.location ?? '',
      tg_1: n(chart.tg1, -1),
      tg_2: n(chart.tg2, -1),
      tg_3: n(chart.tg3, -1),
      tg_4: n(chart.tg4, -1),
      dz_1: n(chart.dz1, -1),
      dz_2: n(chart.dz2, -1),
      dz_3: n(chart.dz3, -1),
      dz_4: n(chart.dz4, -1),
      unknown: chart.unknown,
      reminder: n(chart.reminder),
      hb: n(chart.hb),
      nunpan: n(chart.nunpan),
      pipan: n(chart.pipan),
      otherpipan: n(chart.otherpipan),
      ai: n(chart.ai),
      rt: n(chart.rt),
      label: chart.label ?? '',
      birthdayDate: chart.birthdayDate ?? '',
      gName: chart.fGroupName,
    };
    rowRecords.set(chart, r);
  }
  return r;
}
