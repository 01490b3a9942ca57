import { describe, expect, it } from 'vitest';
import { YuanMingPan } from '../src/algorithm/yuan_ming_pan.ts';
import type { ChartRecord } from '../src/algorithm/models/chart_input.ts';
import { Global } from '../src/api/global/global.ts';
import { BzData } from '../src/api/models/bz_data.ts';

describe('records meet the chart engine', () => {
  it('a saved chart record is a chart input and gives its pillars', () => {
    const chart = new BzData({
      id: 1,
      sex: 0,
      unknown: 0,
      zwzs: 0,
      rt: 1,
      xls: 0,
      birthdayDate: '2000-01-01 12:00:00',
      realDate: '2000-01-01 12:00:00',
      location: '',
    });
    const input: ChartRecord = chart;
    const pan = YuanMingPan.bzData(input);
    expect(pan.siZhuDatas()[2]?.ganZhiS).toBe('戊午');
  });

  it('the global chart settings are the settings input of a chart', () => {
    const record = new BzData({
      id: 1,
      sex: 0,
      unknown: 0,
      zwzs: 0,
      rt: 1,
      xls: 0,
      birthdayDate: '2000-01-01 12:00:00',
      realDate: '2000-01-01 12:00:00',
      location: '',
    });
    const nominal = YuanMingPan.bzData(record, Global.bzConfigModel).dayun[0]!.yearsOld;
    const actual = Global.bzConfigModel.copy();
    actual.xs = 1;
    expect(YuanMingPan.bzData(record, actual).dayun[0]!.yearsOld).toBe(nominal - 1);
  });
});
