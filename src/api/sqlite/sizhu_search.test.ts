import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDatabaseOpener } from '../../platform/sqlite/index.ts';
import { openNodeDatabase } from '../../platform/sqlite/node.ts';
import { Global } from '../global/global.ts';
import { BzData } from '../models/bz_data.ts';
import { LoginModel, User } from '../models/login_model.ts';
import { Helper } from './helper.ts';
import {
  getIntArrayByShiShenWuxingG,
  getIntArrayByShiShenWuxingZhi,
  getShiShenWuxing,
} from './sizhu_query.ts';

const helper = new Helper('bz.db');
let nextId = 1;

/** A chart from its eight indexes: year, month, day, hour stems, then their branches. */
function chart(idx: number[], uid = 1): BzData {
  const [tg1, tg2, tg3, tg4, dz1, dz2, dz3, dz4] = idx;
  return new BzData({ id: nextId++, uid, tg1, tg2, tg3, tg4, dz1, dz2, dz3, dz4 } as Record<
    string,
    number
  >);
}

const any = ['?', '?', '?', '?', '?', '?', '?', '?'];
const withAt = (base: string[], pos: number, text: string) =>
  base.map((t, i) => (i === pos ? text : t));
const stemsOf = (list: BzData[]) => list.map((c) => [c.tg1, c.tg3]);

beforeEach(() => {
  Global.reset();
  Global.loginModel = new LoginModel(1, '', new User(), 0, 0, '', 0, 0, null);
  setDatabaseOpener((o) => openNodeDatabase(o));
});
afterEach(async () => {
  await Helper.resetConnection();
  setDatabaseOpener(undefined);
});

describe('search by pillars', () => {
  it('matches 甲子 乙丑 丙寅 丁卯 exactly', async () => {
    const hit = chart([0, 1, 2, 3, 0, 1, 2, 3]);
    await helper.insertBzDataList([
      hit,
      chart([0, 1, 2, 3, 0, 1, 2, 4]),
      chart([0, 1, 2, 3, 0, 1, 2, 3], 2),
    ]);
    const found = await helper.getBzDataBySizhuWUXing(
      ['甲', '乙', '丙', '丁', '子', '丑', '寅', '卯'],
      0,
    );
    expect(found.map((c) => c.id)).toEqual([hit.id]);
  });

  it('an open hour matches every known hour; the engine\'s "不详" hour matches only charts without hour', async () => {
    const known = chart([0, 1, 2, 3, 0, 1, 2, 3]);
    const noHour = chart([0, 1, 2, -1, 0, 1, 2, -1]);
    await helper.insertBzDataList([known, noHour]);
    const day = ['甲', '乙', '丙'];
    const ids = async (hour: [string, string]) =>
      (await helper.getBzDataBySizhu([...day, hour[0], '子', '丑', '寅', hour[1]])).map(
        (c) => c.id,
      );
    expect(await ids(['?', '?'])).toEqual([known.id]);
    expect(await ids(['不', '详'])).toEqual([noHour.id]);
    expect(await ids(['丁', '卯'])).toEqual([known.id]);
  });
});

describe('search by elements', () => {
  it('土 as the year branch matches 辰, 戌, 丑 and 未', async () => {
    const charts = Array.from({ length: 12 }, (_, b) => chart([0, 0, 0, 0, b, 0, 0, 0]));
    await helper.insertBzDataList(charts);
    const found = await helper.getBzDataBySizhuWUXing(withAt(any, 4, '土'), 1);
    expect(found.map((c) => c.dz1)).toEqual([1, 4, 7, 10]);
    const stems = await helper.getBzDataByWuXing(withAt(any, 0, '木'));
    expect(stems).toHaveLength(12);
    expect(await helper.getBzDataByWuXing(withAt(any, 0, '金'))).toEqual([]);
  });
});

describe('search by ten gods', () => {
  it.each([
    ['比', [0]],
    ['劫', [1]],
    ['比/劫', [0, 1]],
    ['食', [2]],
    ['伤', [3]],
    ['才', [4]],
    ['财', [5]],
    ['杀', [6]],
    ['官', [7]],
    ['卩', [8]],
    ['印', [9]],
    ['?', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['no such god', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('day stem 甲 with "%s" as the year stem matches year stems %j', async (god, want) => {
    await helper.insertBzDataList(
      Array.from({ length: 10 }, (_, s) => chart([s, 0, 0, 0, 0, 0, 0, 0])),
    );
    const found = await helper.getBzDataBySizhuWUXing(
      ['甲', '?', '甲', '?', '?', '?', '?', '?'].map((t, i) => (i === 0 ? god : t)),
      2,
    );
    expect(found.map((c) => c.tg1)).toEqual(want);
  });

  it.each([
    ['印', [0]],
    ['卩', [11]],
    ['印/卩', [0, 11]],
  ])('day stem 甲 with "%s" as the year branch matches %j', async (god, want) => {
    await helper.insertBzDataList(
      Array.from({ length: 12 }, (_, b) => chart([0, 0, 0, 0, b, 0, 0, 0])),
    );
    const found = await helper.getBzDataByShiShen(withAt(withAt(any, 2, '甲'), 4, god));
    expect(found.map((c) => c.dz1)).toEqual(want);
  });

  it.each([
    ['比/劫', [2, 3]],
    ['比', [2]],
    ['劫', [3]],
  ])('day stem 甲 with "%s" as the month branch matches %j', async (god, want) => {
    await helper.insertBzDataList(
      Array.from({ length: 12 }, (_, b) => chart([0, 0, 0, 0, 0, b, 0, 0])),
    );
    const found = await helper.getBzDataByShiShen(withAt(withAt(any, 2, '甲'), 5, god));
    expect(found.map((c) => c.dz2)).toEqual(want);
  });

  it('"?" as the day stem runs 甲 first, then 乙 … 癸', async () => {
    // Year stem "比" of each day stem is the day stem itself.
    const charts = [9, 3, 0, 5].map((s) => chart([s, 0, s, 0, 0, 0, 0, 0]));
    await helper.insertBzDataList([...charts, chart([1, 0, 0, 0, 0, 0, 0, 0])]);
    const found = await helper.getBzDataByShiShen(withAt(withAt(any, 2, '?'), 0, '比'));
    expect(stemsOf(found)).toEqual([
      [0, 0],
      [3, 3],
      [5, 5],
      [9, 9],
    ]);
  });

  it('fails on a day stem that is neither a stem nor "?", and finds only the user\'s charts', async () => {
    await expect(helper.getBzDataByShiShen(withAt(any, 2, '子'))).rejects.toThrow('day stem');
    await helper.insertBzDataList([chart([0, 0, 0, 0, 0, 0, 0, 0], 2)]);
    expect(await helper.getBzDataByShiShen(withAt(any, 2, '甲'))).toEqual([]);
  });

  it('derives the element and the index lists from the day stem', () => {
    expect(['印', '比', '伤', '财', '官', 'x'].map((g) => getShiShenWuxing(0, g)).join('')).toBe(
      '水木火土金水',
    );
    expect(getIntArrayByShiShenWuxingG(2, '官')).toEqual([9]); // 丙: power is 水, 官 of other polarity → 癸
    expect(getIntArrayByShiShenWuxingZhi(2, '官/杀')).toEqual([0, 11]);
    expect(getIntArrayByShiShenWuxingZhi(0, '财')).toEqual([1, 7]); // 甲: wealth 土, yin branches 丑 未
  });
});
