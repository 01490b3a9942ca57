// A minimal chart record for engine tests: the fields a chart is computed from.

import { DateTime } from './date_time.ts';
import type { ChartRecord } from './models/chart_input.ts';

export function testRecord(fields: Partial<ChartRecord> = {}): ChartRecord {
  const r: ChartRecord = {
    sex: 0,
    zwzs: null,
    unknown: 0,
    rt: 0,
    xls: 0,
    birthdayDate: '1990-05-01 08:30:00',
    realDate: '1990-05-01 08:30:00',
    location: null,
    getQiPanDataTime() {
      const text = this.rt === 1 || !this.location ? this.birthdayDate : this.realDate;
      return DateTime.parse(text ?? '');
    },
    ...fields,
  };
  return r;
}
