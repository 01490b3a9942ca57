// The chart of a saved record for a view that shows other things beside it. A stored record
// can carry data the engine refuses (a birth time of "0000-00-00 00:00:00"); such a record
// makes no chart here, and the view shows what it can instead of failing as a whole.
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import type { BzData } from '../../api/models/bz_data.ts';
import { debugPrint } from '../../platform/logger.ts';

/** The record's chart, or null (logged) when its data cannot make one. */
export function chartOfRecord(record: BzData, xs: number): YuanMingPan | null {
  try {
    return YuanMingPan.bzData(record, { xs });
  } catch (e) {
    debugPrint('chart cannot be computed', record.id, String(e));
    return null;
  }
}
