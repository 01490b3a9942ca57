/*
 * Pins the text of the pillar cells, both header lines and side-panel lines. In the table, null
 * stands for a hidden panel, while three empty strings stand for a panel that is there but has
 * nothing to say, as on the day pillar in mode 0. The last test passes only the unknown flag and
 * leaves the item as it was.
 */
import { describe, expect, it } from 'vitest';
import { Dayun } from '../../algorithm/models/dayun.ts';
import { SizhuData } from '../../algorithm/models/sizhu_data.ts';
import { pillarHeader, pillarSide } from './journal_cell_texts.ts';

const texts = (lines: { text: string }[] | null) => lines && lines.map((l) => l.text);

describe('journal pillar cells', () => {
  const day = new SizhuData(0, 0); // 甲子, the day pillar of a man
  day.sex = 0;
  const month = new SizhuData(6, 2); // 庚寅
  const other = new SizhuData(1, 3); // 乙卯

  it.each([
    // item, branch row?, mode, lines beside it
    [day, true, 0, ['', '', '']],
    [month, true, 0, null],
    [day, true, 1, ['印', '', '']],
    [month, true, 2, ['甲', '丙', '戊']],
    [other, true, 2, ['乙', '', '']],
    [month, false, 3, ['金']],
    [day, false, 4, ['']],
    [day, true, 4, ['海', '中', '金']],
  ] as const)('%s branch=%s mode %i', (item, branchRow, mode, want) => {
    // The character has to come from the row under test: 庚寅 with branchRow true passes 寅, whose
    // hidden stems in mode 2 are 甲, 丙 and 戊.
    const c = branchRow ? item.zhiS : item.ganS;
    expect(texts(pillarSide(item, c, branchRow, mode, '甲'))).toEqual(want);
  });

  it('a decade that cannot be told: "大运" with empty numbers and no side panel', () => {
    const d = new Dayun(2, 2);
    d.starYear = 2020;
    d.yearsOld = 31;
    expect(pillarHeader(d)).toEqual(['大运', '2020', '31']);
    expect(pillarHeader(d, true)).toEqual(['大运', '', '']);
    expect(pillarSide(d, '寅', true, 2, '甲', true)).toBeNull();
    // Drawn as unknown without writing into the shared item.
    expect(d.ganIndex).toBe(2);
  });
});
