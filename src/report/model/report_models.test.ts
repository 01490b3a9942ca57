import { describe, expect, it } from 'vitest';
import { parseStrictJson, readEnvelopeData, StrictObject, writeJson } from './strict_json.ts';
import { AnnualFortuneListModel } from './annual_fortune_models.ts';
import { BzAiInfoModel, All } from './bz_ai_info_model.ts';
import { TalentInfo } from './talent_info.ts';
import { handleType } from './annual_fortune_character_model.ts';
import { AnnualInfoModel } from './annual_info_model.ts';
import {
  getAiTitle,
  getAllLifeYunShiBarData,
  getMonthYunShiBarData,
  getWxPercentColorList,
  popularScienceList,
  roundHalfAway,
  getYunShiBarColor,
  zodiacPicture,
} from './custom_data.ts';

const read = <T>(json: unknown, r: (o: StrictObject) => T): T =>
  r(StrictObject.of(parseStrictJson(JSON.stringify(json)), 'x'));

const msg = { base: 'b', work: 'w', people: 'p', luck: 'l', suggest: 's' };
const year = (over: Record<string, unknown> = {}) => ({
  id: 1,
  hid: 2,
  year: 2026,
  uid: 3,
  f_time: 4,
  isNow: true,
  des: ['<p>x</p>'],
  ...over,
});

describe('strict JSON reader', () => {
  it('tells an integer from a number written with a fraction', () => {
    expect(parseStrictJson('2026')).toEqual({ t: 'int', v: 2026 });
    expect(parseStrictJson('2026.0')).toEqual({ t: 'real', v: 2026 });
    expect(parseStrictJson('1e3').t).toBe('real');
    const text = (y: string) => `{"data":{"list":[${JSON.stringify(year()).replace('2026', y)}]}}`;
    expect(readEnvelopeData(text('2026'), AnnualFortuneListModel.fromJson).list[0]!.year).toBe(
      2026,
    );
    expect(() => readEnvelopeData(text('2026.0'), AnnualFortuneListModel.fromJson)).toThrow();
  });

  it('keeps the server order of number-like keys', () => {
    const a = All.fromJson(
      StrictObject.of(
        parseStrictJson(
          '{"y":[1],"x":[2026],"msg":{"2026":"a","2025":"b","x":"c"},"lastTime":1,"canRePay":true}',
        ),
        'all',
      ),
    );
    expect(a.msg.map(([k]) => k)).toEqual(['2026', '2025', 'x']);
    // … and writes them back in that order.
    expect(writeJson(a.toJson())).toBe(
      '{"y":[1],"x":[2026],"msg":{"2026":"a","2025":"b","x":"c"},"maxTips":""}',
    );
    expect(a.maxTips).toBe('');
    expect(a.lev).toEqual([]);
  });

  it.each([
    ['trailing text', '{"a":1} x'],
    ['bad escape', '"\\q"'],
    ['leading zero', '01'],
    ['unterminated', '[1,'],
  ])('refuses %s', (_, text) => {
    expect(() => parseStrictJson(text)).toThrow();
  });

  it('reads the annual years strictly but lets a year go without a body', () => {
    expect(
      read({ list: [year({ ai: null }), year()] }, AnnualFortuneListModel.fromJson).list,
    ).toHaveLength(2);
    for (const bad of [year({ des: [1] }), year({ year: '2026' }), year({ ai: 'x' })])
      expect(() => read({ list: [bad] }, AnnualFortuneListModel.fromJson)).toThrow();
    const five = (m: unknown) => ({
      list: [
        {
          title: 2026,
          msg: m,
          year: 2026,
          score: 1,
          lev: '吉',
          isNow: true,
          begTime: 0,
          endTime: 1,
        },
      ],
      maxY: 100,
    });
    const body = (m: unknown) => ({
      month: { list: [] },
      five: five(m),
      daYun: { maxY: 1, list: [] },
      talent: {},
    });
    const y = read({ list: [year({ ai: body('text') })] }, AnnualFortuneListModel.fromJson);
    expect(y.list[0]!.ai!.five.list[0]!.msg).toBeUndefined();
    expect(y.list[0]!.ai!.talent.lastTime).toBe(0);
    const withMsg = read({ list: [year({ ai: body(msg) })] }, AnnualFortuneListModel.fromJson);
    expect(withMsg.toJson().list[0]!.ai!.five.list[0]).not.toHaveProperty('msg');
  });

  it('reads the talent record leniently only where it may', () => {
    const t = read(
      { character: { info: [] }, talent: { info: [], des: 'x' } },
      TalentInfo.fromJson,
    );
    expect([t.talent.info, t.talent.des, t.talent.canRePay]).toEqual([undefined, undefined, false]);
    const chart = (score: unknown) => ({
      character: { info: [] },
      talent: { info: { chart: [{ title: '先天', info: [{ name: 'a', score }] }] }, lastTime: 5 },
    });
    expect(() => read(chart(87.5), TalentInfo.fromJson)).toThrow();
    expect(read(chart(87), TalentInfo.fromJson).talent.toJson()).not.toHaveProperty('lastTime');
  });

  it('reads the prediction report and keeps hid as sent', () => {
    const report = (over: Record<string, unknown>, ai: Record<string, unknown> = {}) => ({
      id: 1,
      hid: '123',
      uid: 2,
      f_name: 'n',
      pay_10000: 1,
      pay_10001: -1,
      pay_10002: 1,
      pay_10003: 1,
      pay_10004: 1,
      pay_10005: 1,
      birthday: 0,
      sex: 0,
      ai: { describe: [], suggest: [], five: [], month: null, ...ai },
      ...over,
    });
    const r = read(report({}), BzAiInfoModel.fromJson);
    expect([r.hid, r.pay.pay_10001, r.ai.five, r.ai.month]).toEqual([
      '123',
      -1,
      undefined,
      undefined,
    ]);
    expect(() => read(report({}, { five: {} }), BzAiInfoModel.fromJson)).toThrow();
    expect(() => read(report({}, { maxY: '5' }), BzAiInfoModel.fromJson)).toThrow();
    expect(read(report({}, { maxY: null }), BzAiInfoModel.fromJson).ai.maxY).toBeUndefined();
  });

  it('reads the yearly report only whole', () => {
    const y = {
      year: 2024,
      hb: { num: 0, msg: '' },
      bz: { lunpan: 1, pipan: 2, num: 3, msg: { keyword: 'k', suitable: 's', avoid: 'a' } },
    };
    expect(Object.keys(read(y, AnnualInfoModel.fromJson).toJson())).toEqual(['hb', 'bz', 'year']);
    expect(() => read({ ...y, hb: { num: 1.5, msg: '' } }, AnnualInfoModel.fromJson)).toThrow();
  });
});

describe('handleType', () => {
  it.each([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['0x1F', 31],
    ['12a', 0],
    ['', 0],
    [12.5, 0],
    [null, 0],
    [true, 0],
    ['9223372036854775808', 0],
  ])('%j gives %j', (v, want) => expect(handleType(v)).toBe(want));
});

describe('bar data', () => {
  const month = (y: number[], x: string[], now: boolean[] = []) =>
    ({
      y,
      x,
      lev: ['吉', '平'],
      // 06:00 UTC on 5 March 2024: the same day on every clock from New York to Beijing.
      xTime: now.map((n, i) => ({ x: 1709618400 + i * 86400 * 30, now: n })),
    }) as unknown as Parameters<typeof getMonthYunShiBarData>[0];

  it('takes the largest of all values, bars by the common length', () => {
    const d = getMonthYunShiBarData(
      month([60, 80, 40, 95], ['1月', '2月', '3月'], [false, true, true]),
    );
    expect(d.bars.map((b) => b.percent)).toEqual([60 / 95, 80 / 95, 40 / 95]);
    expect(d.currentIndex).toBe(2);
    expect(d.bars.map((b) => b.subText)).toEqual(['始于3.5', '4.4', '5.4']);
    // A missing level is grey.
    expect(d.bars[2]!.barColor).toEqual(getYunShiBarColor(''));
    expect(getMonthYunShiBarData(month([5], ['1月', '2月'])).bars).toHaveLength(1);
  });

  it('never divides by zero and clamps to 0..1', () => {
    for (const y of [[0, 0], [-5, -1], []])
      expect(getMonthYunShiBarData(month(y, ['a', 'b'])).bars.every((b) => b.percent === 0)).toBe(
        true,
      );
    expect(getMonthYunShiBarData(month([-5, 10], ['a', 'b'])).bars.map((b) => b.percent)).toEqual([
      0, 1,
    ]);
  });

  it('labels decades by age', () => {
    const d = getAllLifeYunShiBarData({
      y: [1],
      x: [15],
      lev: ['吉'],
      xTime: [],
    } as unknown as All);
    expect([d.bars[0]!.xText, d.bars[0]!.subText, d.bars[0]!.isAge, d.currentIndex]).toEqual([
      '15',
      '24',
      true,
      -1,
    ]);
  });
});

describe('report tables', () => {
  it('orders the elements 金木水火土 and rounds halves up', () => {
    const l = getWxPercentColorList({ 土: 10, 金: 30.5, 水: 20, 火: 25, 木: 14.5 });
    expect(l.map((w) => `${w.element}${roundHalfAway(w.percent)}%`).join(' ')).toBe(
      '金31% 木15% 水20% 火25% 土10%',
    );
    expect(getWxPercentColorList('20')).toEqual([]);
  });

  it('rebuilds one popular-science list', () => {
    const a = popularScienceList();
    expect(popularScienceList()).toBe(a);
    expect(a).toHaveLength(9);
    expect(a[8]!.right.content).toBe('');
  });

  it.each([
    ['1990-05-06 10:20:00', '王小明同学', '王小明同(1990-05-06)'],
    ['1990-05-06T10:20', '四个字名', '四个字名(1990-05-06)'],
    ['not a date', '张三', '张三()'],
    ['1990-13-45', '张三', '张三()'],
    ['1990-02-29 08:00:00', '张三', '张三()'],
    ['2000-02-29 08:00:00', '张三', '张三(2000-02-29)'],
    ['1990-04-31', '张三', '张三()'],
    ['1990-00-10', '张三', '张三()'],
    [0, '', '(1970-01-01)'],
    [undefined, '李四', '李四()'],
    // A cut never splits what shows as one character: a skin-toned emoji stays whole or goes.
    ['not a date', '王小👍🏽明', '王小👍🏽()'],
    ['not a date', '王小明👍🏽', '王小明()'],
  ])('getAiTitle(%j, %j) is %j', (b, n, want) => expect(getAiTitle(b, n)).toBe(want));

  it.each([
    [2025, 'annual_verify_snake'],
    [2026, 'annual_zodiac_horse'],
    [2027, 'annual_zodiac_goat'],
    [2020, 'annual_zodiac_rat'],
    [2031, 'annual_zodiac_pig'],
    [1900, 'annual_zodiac_rat'],
  ])('the zodiac picture of %d is %s', (year, name) =>
    expect(zodiacPicture(year)).toBe(`assets/images/annual_fortune/${name}.png`),
  );
});
