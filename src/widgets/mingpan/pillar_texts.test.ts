import { describe, expect, it } from 'vitest';
import { YuanMingPan } from '../../algorithm/yuan_ming_pan.ts';
import { testRecord } from '../../algorithm/test_records.ts';
import { gridHeader, gridSideLines, luckHeader, luckSideLines } from './pillar_texts.ts';

const chart = YuanMingPan.bzData(testRecord());
const riGan = chart.riZhu.ganS;
const texts = (l: { text: string }[] | null) => l?.map((x) => x.text) ?? null;

describe('pillar cell texts', () => {
  it('mode 0 shows a side column on the day pillar only, three slots beside its branch', () => {
    const [nian, , ri] = chart.siZhuDatas();
    expect(gridSideLines(nian!, nian!.zhiS, true, 0, riGan)).toBeNull();
    expect(texts(gridSideLines(ri!, ri!.zhiS, true, 0, riGan))).toEqual(['', '', '']);
  });

  it('mode 4 puts the na-yin on the branch row, one character per line', () => {
    const nian = chart.nianZhu;
    expect(texts(gridSideLines(nian, nian.zhiS, true, 4, riGan))).toEqual([...nian.getNaYin()]);
    expect(texts(gridSideLines(nian, nian.ganS, false, 4, riGan))).toEqual(['']);
    expect(texts(luckSideLines(nian, nian.ganS, false, 0, riGan))).toBeNull();
  });

  it('ten gods of a branch follow its hidden stems, padded to three lines', () => {
    const yue = chart.yueZhu; // 辰: 戊乙癸
    const lines = gridSideLines(yue, yue.zhiS, true, 1, riGan)!;
    expect(lines.map((l) => l.colorOf)).toEqual(['戊', '乙', '癸']);
  });

  it('a chart without a birth hour shows 不详 with one empty line beside each', () => {
    const c = YuanMingPan.bzData(testRecord({ unknown: 1 }));
    const shi = c.shiZhu;
    expect(shi.ganZhiS).toBe('不详');
    expect(texts(gridSideLines(shi, shi.zhiS, true, 1, riGan))).toEqual(['']);
    expect(texts(gridSideLines(shi, shi.zhiS, true, 2, riGan))).toEqual(['']);
  });

  it('flow month headers: date of its term without zeros and the term name', () => {
    const d = chart.dayun.find((x) => x.starYear <= 2024 && 2024 < x.starYear + 10)!;
    const y = d.liuNians.find((n) => n.year === 2024)!;
    const m = y.liuYues[0]!;
    expect(luckHeader(m)).toEqual(['2/4', '立春']);
    expect(gridHeader(m)).toEqual(['流月', '2月4日', '立春']);
    expect(gridHeader(d)[0]).toBe('大运');
    expect(gridHeader(y)).toEqual(['流年', '2024年', `${y.yearsOld}岁`]);
  });
});
