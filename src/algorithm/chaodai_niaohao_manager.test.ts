/*
 * Tests the lookup of reign titles by year against a fixture table. A fake asset reader returns
 * `content` and logs each path in `reads`, so a test can swap the table text and count loads. The
 * manager keeps its table in a static field, which is why it is emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetReader } from '../platform/assets.ts';
import { CHAODAI_ASSET, ChaoDaiNianHaoManager } from './chaodai_niaohao_manager.ts';
import { DateTime } from './date_time.ts';
import { chaodaiNiaohaoFromListJson } from './models/chaodai_niaohao.ts';

const FIXTURE = readFileSync(new URL('./fixtures/chaodai.json', import.meta.url), 'utf8');
let reads: string[] = [];
let content = FIXTURE;

/**
 * Only the year decides the title; the month and day are arbitrary.
 */
const title = async (year: number) =>
  (await ChaoDaiNianHaoManager.getChaodaiNiaoHao(DateTime.of(year, 6, 1)))?.titleText ?? null;

describe('ChaoDaiNianHaoManager', () => {
  beforeEach(() => {
    reads = [];
    content = FIXTURE;
    // An empty list is what makes the next lookup load the asset; left filled, it would hide
    // changes to `content`.
    ChaoDaiNianHaoManager.chaodaiNiaohaos = [];
    setAssetReader(async (path) => {
      reads.push(path);
      return content;
    });
  });
  afterEach(() => setAssetReader(undefined));

  // Year numbers count from 1 at the period's start and are written digit by digit: year 10 is 一〇,
  // not 十.
  it.each([
    [1, '[西汉] 汉平帝 元始一年'],
    [5, '[西汉] 汉平帝 元始五年'],
    // A period's end year belongs to the next period.
    [6, '[西汉] 孺子婴 居摄一年'],
    [17, '[新] 王莽 始建国一〇年'],
    [19, '[新] 王莽 始建国一二年'],
    // Overlapping periods: the earlier entry of the file wins; the later one keeps the rest.
    [25, '[新] 王莽 始建国一八年'],
    [35, '[测] 重叠 后来一六年'],
    [1948, '[中华民国] 民国 民国三七年'],
    [45, null],
    [0, null],
  ])('titles the year %d', async (year, expected) => {
    expect(await title(year)).toBe(expected);
  });

  it('answers 1949 and later without reading the asset, then loads it once', async () => {
    expect(await title(1949)).toBeNull();
    expect(await title(2024)).toBeNull();
    expect(reads).toEqual([]);
    // The two lookups start together and share one pending load; the third finds the table filled.
    await Promise.all([title(3), title(4)]);
    await title(7);
    expect(reads).toEqual([CHAODAI_ASSET]);
  });

  it('fails a lookup on a malformed table and tries again next time', async () => {
    // The start year is a string here, so the entry is rejected and nothing is stored.
    content = '[{"b":"1","e":6,"c":"西汉","h":"汉平帝","n":"元始"}]';
    await expect(title(3)).rejects.toThrow(/第 1 项格式无效/);
    content = '{';
    await expect(title(3)).rejects.toThrow();
    content = FIXTURE;
    expect(await title(3)).toBe('[西汉] 汉平帝 元始三年');
    // Two failed loads and one good one: a failure is not remembered.
    expect(reads).toHaveLength(3);
  });

  it('reads and writes the five keys', () => {
    const [first] = chaodaiNiaohaoFromListJson(FIXTURE);
    expect(first?.toJson()).toEqual({ b: 1, e: 6, c: '西汉', h: '汉平帝', n: '元始' });
    expect(() => chaodaiNiaohaoFromListJson('{"b":1}')).toThrow(/不是数组/);
  });
});
