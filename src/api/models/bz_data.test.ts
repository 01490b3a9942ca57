/*
 * Checks the record of one chart: its JSON form, equality, place in an index list, which of its
 * two times is used, and how it is built from a shared entry or from typed input. Small builders
 * give valid rows, dates and places, and a case changes just the part it is about. The creation
 * cases replace the solar time function and the process-wide settings, so a hook restores both
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../algorithm/date_time.ts';
import { getRealSunTime } from '../../algorithm/realsuntime.ts';
import { Global } from '../global/global.ts';
import { BZ_COLUMNS, BzData, bzDataFromJson, bzDataToJson } from './bz_data.ts';
import { formatRecordDate, type RecordDateTime } from './date_text.ts';
import { Group } from './group.ts';
import { H5LabelModel } from './label_models.ts';
import { ServerAddress, serverAddressFromJson, serverAddressToJson } from './server_address.ts';
import { ShareCodeInfo } from './share_code_info.ts';
import { compareSuspension } from './suspension_bean.ts';
import { setRealSunTime } from './true_solar_time.ts';

/** A full row as the server sends it: every key set to a value of its type. */
function fullRow(): Record<string, unknown> {
  // The columns that hold texts; the others are filled with integers, since the reader refuses a
  // value of the wrong kind.
  const texts = new Set([
    'f_name',
    'location',
    'bz_sz',
    'label',
    'remark',
    'share',
    'share2',
    'birthdayDate',
    'realDate',
    'gName',
  ]);
  const row: Record<string, unknown> = {};
  // Values differ from column to column (the column's own name, or its position plus one), so two
  // columns mixed up in the round trip would show.
  BZ_COLUMNS.forEach((c, i) => (row[c] = texts.has(c) ? `${c}-text` : i + 1));
  // One birth in two readings: the clock time, and a solar time 14 minutes 21 seconds earlier.
  row['birthdayDate'] = '1990-05-01 08:30:00';
  row['realDate'] = '1990-05-01 08:15:39';
  return row;
}

/**
 * The east-west degree sits in `latitude` (116.41) and the north-south one in `longtude` (39.9).
 * The solar correction and the abroad check go by `latitude`, so do not swap them to suit the
 * names.
 */
const beijing = (province = '北京市', latitude = 116.41) =>
  new ServerAddress({ longtude: 39.9, province, city: '北京市', name: '东城区', latitude });

/**
 * Months count from 1: month 5 is written as "05".
 */
const at = (
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
): RecordDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe('BzData JSON', () => {
  it('keeps all 43 keys through toJson and fromJson, and resets the in-memory fields', () => {
    const r = BzData.fromJson(fullRow());
    // These four fields are not among the columns, so they are lost in the text and come back at
    // their starting values.
    r.showSave = true;
    r.namePinyin = 'zhang';
    r.tagIndex = 'Z';
    r.isSelected = true;
    const back = bzDataFromJson(bzDataToJson(r));
    // Comparing the key lists as arrays fixes their order as well as their names.
    expect(Object.keys(back.toJson())).toEqual(BZ_COLUMNS);
    expect(BZ_COLUMNS).toHaveLength(43);
    expect(back.toJson()).toEqual(fullRow());
    expect([back.showSave, back.namePinyin, back.tagIndex, back.isSelected]).toEqual([
      false,
      '',
      null,
      false,
    ]);
  });

  it('passes absent keys on as null where the constructor would give a default', () => {
    // The smallest map that is accepted: `id` and `unknown` are required, the other columns may be
    // absent.
    const r = BzData.fromJson({ id: 5, unknown: 0 });
    expect([r.hb, r.label, r.remark, r.rt]).toEqual([null, null, null, null]);
    const made = new BzData();
    expect([made.hb, made.label, made.remark, made.rt, made.reminder, made.id]).toEqual([
      0,
      '',
      '',
      0,
      0,
      0,
    ]);
    // Absent columns are written as null, so the two given values, 5 and 0, are what remains.
    expect(Object.values(r.toJson()).filter((v) => v !== null)).toEqual([5, 0]);
  });

  // Being lenient about absent keys does not extend to wrong types: "1" is not taken for an
  // integer here, unlike in the chart settings.
  it.each([
    ['id missing', { unknown: 0 }],
    ['id as text', { id: '5', unknown: 0 }],
    ['unknown null', { id: 5, unknown: null }],
    ['unknown missing', { id: 5 }],
    ['integer key holding a text', { id: 5, unknown: 0, hb: '1' }],
    ['integer key holding a fraction', { id: 5, unknown: 0, sex: 0.5 }],
    ['text key holding a number', { id: 5, unknown: 0, label: 12 }],
    ['text key holding a flag', { id: 5, unknown: 0, f_name: true }],
  ])('rejects a map with %s', (_, m) => {
    expect(() => BzData.fromJson(m)).toThrow();
  });

  it('is equal by id only and keeps the hash of its first use', () => {
    const a = new BzData({ id: 0, fName: 'a' });
    // New records have id 0, so `equals` cannot tell two unsaved ones apart, whatever their names.
    expect(a.equals(new BzData({ id: 0, fName: 'b' }))).toBe(true);
    expect(new BzData({ id: 3 }).equals(new BzData({ id: 4 }))).toBe(false);
    // Reading the hash fixes it: when the record later gets another id, the hash no longer
    // follows, although `equals` does use the new id.
    const h = a.hashCode;
    a.id = 99;
    expect(a.hashCode).toBe(h);
    expect(new BzData({ fName: '张三', birthdayDate: '1990-05-01 08:30:00' }).toString()).toBe(
      '张三 1990-05-01 08:30:00',
    );
    // Without an index letter the tag is an empty text, not null.
    expect(new BzData().getSuspensionTag()).toBe('');
  });
});

describe('index list order', () => {
  it('puts "@" first and "#" last, then orders by letter and pinyin', () => {
    const item = (tag: string, pinyin: string) =>
      Object.assign(new BzData({ fName: pinyin }), { tagIndex: tag, namePinyin: pinyin });
    // The input is out of order on purpose: "bai" stands before "ba" to test the pinyin order
    // within B, and the "#" row has the pinyin "1", which would come early if the tag did not
    // decide first.
    const sorted = [
      item('#', '1'),
      item('B', 'bai'),
      item('A', 'an'),
      item('@', 'me'),
      item('B', 'ba'),
    ].sort(compareSuspension);
    expect(sorted.map((c) => c.namePinyin)).toEqual(['me', 'an', 'ba', 'bai', '1']);
  });
});

describe('getQiPanDataTime', () => {
  const base = { birthdayDate: '1990-05-01 08:30:00', realDate: '1990-05-01 08:15:39' };
  const clock = at(1990, 5, 1, 8, 30);
  const solar = at(1990, 5, 1, 8, 15, 39);
  // The solar time is handed out when `rt` is 0 and there is a birthplace; the other rows give the
  // clock time. The location here is not a real address, so its presence decides, not its content.
  it.each([
    ['rt 1 with a birthplace', { rt: 1, location: '{"x":1}' }, clock],
    ['rt 0 with a birthplace', { rt: 0, location: '{"x":1}' }, solar],
    ['rt 0 without a birthplace', { rt: 0, location: '' }, clock],
    ['rt null with a null birthplace', { rt: null, location: null }, clock],
  ])('%s', (_, f, want) => {
    const t = new BzData({ ...base, ...f }).getQiPanDataTime();
    // Picking out the six fields lets the result be any kind of date object.
    expect({
      year: t.year,
      month: t.month,
      day: t.day,
      hour: t.hour,
      minute: t.minute,
      second: t.second,
    }).toEqual(want);
  });

  // Neither null nor a date with slashes falls back to some other time; the call throws.
  it.each([
    ['missing text', { birthdayDate: null }],
    ['unreadable text', { birthdayDate: '1990/05/01' }],
  ])('fails on a %s', (_, f) => {
    expect(() => new BzData(f).getQiPanDataTime()).toThrow();
  });
});

describe('ServerAddress', () => {
  it('reads coordinates given as numbers or numeric texts and writes them as numbers', () => {
    // One coordinate is a text and the other a number, and both must end up as numbers.
    const a = serverAddressFromJson(
      '{"longtude":"39.9","province":"北京市","city":"北京市","name":"东城区","latitude":116.41}',
    );
    expect(a.latitude).toBe(116.41);
    expect(a.longtude).toBe(39.9);
    expect(Object.keys(JSON.parse(serverAddressToJson(a)))).toEqual([
      'longtude',
      'province',
      'city',
      'name',
      'latitude',
    ]);
    // The three parts are joined with nothing between them, so a city that is its own province
    // appears twice.
    expect(a.toString()).toBe('北京市北京市东城区');
  });

  it.each([
    [
      'a coordinate that is not a number',
      { longtude: 'north', province: 'p', city: 'c', name: 'n', latitude: 1 },
    ],
    ['a name that is not a text', { longtude: 1, province: 'p', city: 3, name: 'n', latitude: 1 }],
  ])('rejects %s', (_, m) => {
    expect(() => ServerAddress.fromJson(m)).toThrow();
  });

  // Either test is enough. The first place lies at 116, well within the range, yet counts as
  // abroad by its province; 北京市 counts as abroad just outside 73.66 to 135.05, and both of those
  // limits are still inside.
  it.each([
    ['海外地区', 116, true],
    ['台湾省', 121, true],
    ['臺灣', 121, true],
    ['北京市', 73.65, true],
    ['北京市', 135.06, true],
    ['北京市', 73.66, false],
    ['北京市', 135.05, false],
  ])('%s at %f is abroad: %s', (province, lon, abroad) => {
    expect(beijing(province, lon).isAbroad).toBe(abroad);
  });
});

describe('formShareCodeInfo', () => {
  // The two time numbers differ (100 and 101), so taking the wrong one for `realTime` would show.
  const info = (bzSz: string) =>
    new ShareCodeInfo(
      7,
      '李四',
      1,
      '',
      100,
      101,
      1,
      '2000-01-01 10:00:00',
      '2000-01-01 09:50:00',
      0,
      bzSz,
    );

  it('copies the entry and reads the four pillars', () => {
    // Pillars are split at "|" and each pair at "_": the third one, "2_2", gives `tg3` 2 and `dz3`
    // 2. A value of -1 is kept as it is.
    const r = BzData.formShareCodeInfo(info('0_0|1_1|2_2|-1_-1'));
    expect([r.tg1, r.tg2, r.tg3, r.tg4, r.dz1, r.dz2, r.dz3, r.dz4]).toEqual([
      0, 1, 2, -1, 0, 1, 2, -1,
    ]);
    // The group is set to 未分组 and `realDate` stays null, although the entry carries a second date
    // text.
    expect([r.id, r.fName, r.sex, r.zwzs, r.realTime, r.fGroupName, r.realDate]).toEqual([
      7,
      '李四',
      1,
      1,
      101,
      '未分组',
      null,
    ]);
  });

  // In turn: three pillars, a fourth without its second half, a pair that is not numeric, and no
  // text at all.
  it.each(['0_0|1_1|2_2', '0_0|1_1|2_2|3', '0_0|1_1|2_2|a_b', ''])('rejects bz_sz "%s"', (s) => {
    expect(() => BzData.formShareCodeInfo(info(s))).toThrow();
  });

  it('reads the share entry strictly', () => {
    const ok = info('0_0|1_1|2_2|3_3').toJson();
    expect(ShareCodeInfo.fromJson(ok).bzSz).toBe('0_0|1_1|2_2|3_3');
    expect(() => ShareCodeInfo.fromJson({ ...ok, real_time: '101' })).toThrow();
  });
});

describe('createQipanBzData', () => {
  const date = at(1990, 5, 1, 8, 30);
  // The solar time function and the settings are process-wide, so a change made in one case would
  // otherwise reach the next.
  afterEach(() => {
    setRealSunTime(undefined);
    Global.reset();
  });
  // A stand-in for the engine: moves the clock by whole minutes so that the call shows.
  const shifted: RecordDateTime = at(1990, 5, 1, 8, 15, 39);

  // With no place there is no longitude to correct by, so both dates hold the same text. The empty
  // name becomes 未命名 and the missing group 未分组.
  it('without a birthplace keeps the clock time and an empty location', () => {
    const r = BzData.createQipanBzData(date, null, null, '', 0, 1, 0);
    expect([r.location, r.birthdayDate, r.realDate, r.fName, r.fGroup, r.fGroupName]).toEqual([
      '',
      '1990-05-01 08:30:00',
      '1990-05-01 08:30:00',
      '未命名',
      0,
      '未分组',
    ]);
    // `rt` is 0, but the empty location still leads to the clock time.
    expect(formatRecordDate(r.getQiPanDataTime())).toBe('1990-05-01 08:30:00');
    expect([
      r.id,
      r.unknown,
      r.hb,
      r.pipan,
      r.otherpipan,
      r.nunpan,
      r.ai,
      r.label,
      r.remark,
    ]).toEqual([0, 0, 0, 0, 0, 0, 0, '', '']);
  });

  // The record holds its texts as the server will store them (the request trims them).
  it.each([
    ['张三 ', '张三'],
    ['\u3000李四\u3000', '李四'],
    [' \u3000', '未命名'],
  ])('the name "%s" becomes "%s"', (typed, name) => {
    const label = new H5LabelModel('', ' 备注\u3000');
    const r = BzData.createQipanBzData(date, null, null, typed, 0, 1, 0, { lablemodel: label });
    // Trimming comes before the check for an empty name: the third name is nothing but blanks, so
    // it shrinks to "" and gets the default. The remark is trimmed as well.
    expect([r.fName, r.remark]).toEqual([name, '备注']);
  });

  it('with a birthplace stores the true solar time of its longitude', () => {
    const seen: number[] = [];
    // Notes the longitude it is given, then returns a fixed time, so the case does not depend on
    // the real calculation.
    setRealSunTime((_t, lon) => (seen.push(lon), shifted));
    // Of the three numbers after the name the middle one is the sex; the outer two are `rt` and
    // `xls`.
    const r = BzData.createQipanBzData(date, beijing(), Group.local(12, '同事'), '王五', 1, 0, 1, {
      lablemodel: new H5LabelModel('3,8', '备注'),
    });
    expect(seen).toEqual([116.41]);
    // The solar time is stored even though `rt` is 1: creation works it out regardless, and
    // `getQiPanDataTime` later picks between the two.
    expect([
      r.realDate,
      r.fGroup,
      r.fGroupName,
      r.fName,
      r.label,
      r.remark,
      r.rt,
      r.xls,
      r.sex,
    ]).toEqual(['1990-05-01 08:15:39', 12, '同事', '王五', '3,8', '备注', 1, 1, 0]);
    // The location column holds the whole address as JSON text, so the place can be read back from
    // the record.
    expect(serverAddressFromJson(r.location!).latitude).toBe(116.41);
  });

  it.each([
    ['a place in 台湾省', beijing('台湾省', 121), 0],
    ['a place in 海外地区', beijing('海外地区', 116), 0],
    ['an unknown hour', beijing(), 1],
  ])('with %s keeps the clock time', (_, place, unknown) => {
    // The replacement returns a time that differs from the clock, so a correction applied by
    // mistake would be noticed.
    setRealSunTime(() => shifted);
    const r = BzData.createQipanBzData(date, place, null, null, 0, 0, 0, { unknown });
    expect(r.realDate).toBe(r.birthdayDate);
    // Skipping the correction does not drop the birthplace; it is still stored.
    expect(r.location).not.toBe('');
  });

  // Creation skips the correction for fewer places than `isAbroad` covers. Using `isAbroad` there
  // instead would change the stored time of these three.
  it.each([
    ['a province merely containing 臺灣', '中國臺灣', 121],
    ['a longitude of 73.65', '新疆', 73.65],
    ['a longitude of 135.06', '黑龙江省', 135.06],
  ])('corrects %s although isAbroad is true', (_, province, lon) => {
    setRealSunTime(() => shifted);
    const place = beijing(province, lon);
    expect(place.isAbroad).toBe(true);
    expect(BzData.createQipanBzData(date, place, null, null, 0, 0, 0).realDate).toBe(
      '1990-05-01 08:15:39',
    );
  });

  // Nothing is replaced here, so the built-in engine runs. The second check makes sure it really
  // moved the time, as the first would also pass if it returned the clock time.
  it('uses the calendar engine for the correction by default', () => {
    const r = BzData.createQipanBzData(date, beijing(), null, null, 0, 0, 0);
    expect(r.realDate).toBe(
      formatRecordDate(getRealSunTime(DateTime.of(1990, 5, 1, 8, 30), 116.41)),
    );
    expect(r.realDate).not.toBe(r.birthdayDate);
  });

  it('takes the early/late Zi rule from the current settings', () => {
    // The default is 1, so a result of 0 shows that the value is read from the current settings
    // when the record is made.
    Global.bzConfigModel.zaoWanZiShi = 0;
    expect(BzData.createQipanBzData(date, null, null, null, 0, 0, 0).zwzs).toBe(0);
  });
});
