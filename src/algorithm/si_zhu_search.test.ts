import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAssetReader } from '../platform/assets.ts';
import { DIZHI, TIANGAN } from './bazi_constant.ts';
import { ChaoDaiNianHaoManager } from './chaodai_niaohao_manager.ts';
import { DateTime } from './date_time.ts';
import { SizhuData } from './models/sizhu_data.ts';
import { SiZHuSearchTime } from './si_zhu_search.ts';
import { referencePillars } from './test_references.ts';
import { YuanMingPan } from './yuan_ming_pan.ts';

const FIXTURE = readFileSync(new URL('./fixtures/chaodai.json', import.meta.url), 'utf8');

const pillar = (pair: string) => new SizhuData(TIANGAN.indexOf(pair[0]!), DIZHI.indexOf(pair[1]!));
const search = (y: string, m: string, d: string, h: string) =>
  SiZHuSearchTime.findTimeBySiZhu(pillar(y), pillar(m), pillar(d), pillar(h));
const pairsAt = (t: DateTime) =>
  YuanMingPan.withDateTime(t)
    .siZhuDatas()
    .map((p) => p.ganZhiS);

beforeAll(() => {
  ChaoDaiNianHaoManager.chaodaiNiaohaos = [];
  setAssetReader(async () => FIXTURE);
});
afterAll(() => setAssetReader(undefined));

describe('findTimeBySiZhu', () => {
  it('finds the late 子 hour of 1984-02-05 and its twins, newest first, one per year', async () => {
    // 1984-02-05 23:00 is 甲子 丙寅 己巳 丙子. Reference: tyme4ts, its late-子-hour school, exactly.
    expect(referencePillars(DateTime.parse('1984-02-05 23:00:00')).pillars).toEqual([
      '甲子',
      '丙寅',
      '己巳',
      '丙子',
    ]);
    const found = await search('甲子', '丙寅', '己巳', '丙子');
    const years = found.map((r) => r.dateTime.year);
    expect(years.slice(0, 3)).toEqual([1984, 1924, 1684]);
    expect(years.at(-1)).toBe(4);
    expect([...years].sort((a, b) => b - a)).toEqual(years);
    expect(new Set(years).size).toBe(years.length);
    expect(years.every((y) => (y - 4) % 60 === 0)).toBe(true);
    for (const r of found) {
      expect(pairsAt(r.dateTime)).toEqual(['甲子', '丙寅', '己巳', '丙子']);
      expect([r.dateTime.hour, r.dateTime.minute, r.dateTime.second, r.isSelected]).toEqual([
        23,
        0,
        0,
        false,
      ]);
    }
    const first = found[0]!;
    expect([first.solarFormatDate, first.lunarFormatDate, first.chaoDai]).toEqual([
      '1984年02月05日 23:00',
      '一九八四年正月初四 子时',
      '',
    ]);
    expect(found[1]!.chaoDai).toBe('[中华民国] 民国 民国一三年');
    expect(found.at(-1)!.chaoDai).toBe('[西汉] 汉平帝 元始四年');
  });

  it.each([
    ['甲子', 2044, 4, 35],
    ['癸亥', 2043, 63, 34],
    ['庚申', 2040, 60, 34],
  ])('searches the %s years from %s down to %s', async (year, newest, oldest, count) => {
    const spy = vi.spyOn(SiZHuSearchTime, 'makeSureMonth');
    await search(year, '丙寅', '甲子', '甲子');
    const years = spy.mock.calls.map((c) => c[3]);
    spy.mockRestore();
    expect([years[0], years.at(-1), years.length]).toEqual([newest, oldest, count]);
  });

  it('finds nothing for a month that never occurs in the year, or pillars that are no pairs', async () => {
    expect(await search('甲子', '甲寅', '甲子', '甲子')).toEqual([]);
    const none = new SizhuData(-1, -1);
    expect(await SiZHuSearchTime.findTimeBySiZhu(none, none, none, none)).toEqual([]);
    expect(await search('甲子', '丙寅', '甲丑', '甲子')).toEqual([]);
  });

  it('rejects an hour before 立春 on 立春 day and accepts one after it', async () => {
    // 立春 2024 is at 16:27:01; 2024-02-04 is a 戊戌 day.
    expect(
      await SiZHuSearchTime.makeSureMonth(pillar('戊戌'), pillar('庚申'), '丙寅', 2024),
    ).toBeNull();
    const after = await SiZHuSearchTime.makeSureMonth(pillar('戊戌'), pillar('辛酉'), '丙寅', 2024);
    expect(after?.dateTime.toString()).toBe('2024-02-04 17:00:00');
  });

  it('lets the event loop run once its slice of work is used up', async () => {
    // Every clock read is 5 ms later: a slice is spent after two years.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let ticks = 0;
    let running = true;
    const tick = () => {
      if (!running) return;
      ticks++;
      setImmediate(tick);
    };
    setImmediate(tick);
    await search('甲子', '丙寅', '己巳', '丙子');
    running = false;
    now.mockRestore();
    expect(ticks).toBeGreaterThan(10);
  });

  it('stops when a newer search has made it irrelevant', async () => {
    const controller = new AbortController();
    const running = SiZHuSearchTime.findTimeBySiZhu(
      pillar('甲子'),
      pillar('丙寅'),
      pillar('己巳'),
      pillar('丙子'),
      {
        signal: controller.signal,
      },
    );
    controller.abort();
    await expect(running).rejects.toThrow();
  });

  it('passes asset errors on to the caller', async () => {
    ChaoDaiNianHaoManager.chaodaiNiaohaos = [];
    setAssetReader(async () => {
      throw new Error('asset missing');
    });
    await expect(search('甲子', '丙寅', '己巳', '丙子')).rejects.toThrow('asset missing');
    setAssetReader(async () => FIXTURE);
  });
});
