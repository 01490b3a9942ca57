/*
 * Checks how loosely typed input becomes discussion records, share lookups and room arguments.
 * Most cases pass a fixture builder only the field under test. A malformed record or lookup is
 * expected to throw, while a malformed room argument is expected to come back as nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  lunpanRecordJson as rec,
  sharedChartJson as nw,
  shareLookupJson as lookup,
} from '../../../tests/lunpan_fixtures.ts';
import { setClock } from '../../platform/clock.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { BzAndLunpanRecord, discussShareLink, roomArgument } from './bz_and_lunpan_record.ts';
import { GetOtherShareModel } from './get_other_share_model.ts';
import {
  LunPanShare,
  LunpanRecordModel,
  lunpanRecordModelFromJsonList,
} from './lunpan_record_model.ts';

describe('discussion records', () => {
  it('reads hid leniently and defaults isEnd and f_uptime', () => {
    // A fixed clock makes the fallback time exact: a missing or empty f_uptime takes nowMs(), here
    // 5000.
    setClock({ nowMs: () => 5000 });
    expect(LunpanRecordModel.fromJson(rec({ hid: '57' })).hid).toBe(57);
    expect(() => LunpanRecordModel.fromJson(rec({ hid: 'x7' }))).toThrow();
    const r = LunpanRecordModel.fromJson(rec({ isEnd: undefined, f_uptime: '' }));
    expect([r.isEnd, r.fUptime]).toEqual([0, 5000]);
    expect(LunpanRecordModel.fromJson(rec({ f_uptime: undefined })).fUptime).toBe(5000);
    // The text has no zone, so "+08:00" is appended before parsing; the result is still no date
    // and the record fails.
    expect(() => LunpanRecordModel.fromJson(rec({ f_uptime: 'soon' }))).toThrow();
    // The null share throws inside the list's map, which catches nothing, so the valid first
    // record is not returned either.
    expect(() => lunpanRecordModelFromJsonList([rec(), rec({ share: null })])).toThrow();
    // Output is in UTC whatever zone the input had: 10:00 at UTC+8 is written as 02:00Z.
    expect(LunpanRecordModel.fromJson(rec()).toJson()['f_uptime']).toBe('2024-05-01T02:00:00.000Z');
    setClock(undefined);
  });

  it('reads a lookup: no chart for a "new" that is not a map, own chart for type 0–2', () => {
    // Non-map values count as "no chart", unlike a map that lacks a required field, which throws
    // further down.
    for (const v of [[], false, null, 'x'])
      expect(GetOtherShareModel.fromJson(lookup({ new: v })).newChart).toBeNull();
    const other = GetOtherShareModel.fromJson(lookup());
    expect(other.canSave).toBe(true);
    const chart = other.chartToOpen()!;
    expect([
      chart.id,
      chart.label,
      chart.remark,
      chart.showSave,
      chart.shareid,
      chart.fName,
    ]).toEqual([0, '', '', true, 77, '张三']);
    const mine = new BzData({ id: 5 }).toJson();
    // For type 2 the chart to open is the user's own entry from the list, id 5, and saving is not
    // offered.
    const own = GetOtherShareModel.fromJson(lookup({ type: 2, list: [mine] }));
    expect([own.canSave, own.chartToOpen()!.id]).toEqual([false, 5]);
    expect(() =>
      GetOtherShareModel.fromJson(lookup({ new: { ...nw, shareid: undefined } })),
    ).toThrow();
    expect(() => GetOtherShareModel.fromJson(lookup({ lunpan: [] }))).toThrow();
  });
});

describe('room argument', () => {
  const chart = new BzData({ id: 4 });
  // The last column is the expected rid, with null for a refused argument. The chart may be a
  // BzData or its JSON, and an id of 0 is valid.
  it.each([
    ['a record', new BzAndLunpanRecord(chart, 'r', 1, new LunPanShare('n', 's'), 't', 2), 'r'],
    ['a map', { bzData: chart.toJson(), rid: 'r2', id: 0, title: 't', code: 'c&d' }, 'r2'],
    ['a map without code', { bzData: chart, rid: 'r3', id: 0, title: 't' }, 'r3'],
    ['no rid', { bzData: chart, id: 0, title: 't' }, null],
    ['a bad chart', { bzData: { id: 'x' }, rid: 'r', id: 0, title: 't' }, null],
    ['a numeric code', { bzData: chart, rid: 'r', id: 0, title: 't', code: 5 }, null],
    ['nothing', undefined, null],
  ])('%s', (_, arg, rid) => {
    expect(roomArgument(arg)?.rid ?? null).toBe(rid);
  });

  it('encodes the share code in the link', () => {
    // An unescaped slash in the code would add a path segment, so it must become %2F.
    expect(discussShareLink('https://h.example/', 'a b/c')).toBe(
      'https://h.example/share/discuss/a%20b%2Fc',
    );
    expect(roomArgument({ bzData: chart, rid: 'r', id: 0, title: 't', code: 'x' })!.shareCode).toBe(
      'x',
    );
  });
});
