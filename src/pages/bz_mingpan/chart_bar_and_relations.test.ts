import { describe, expect, it } from 'vitest';
import { AuditModel } from '../../api/models/app_models.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { ICanGetGanZhi } from '../../algorithm/models/i_can_get_gan_zhi.ts';
import { orderColumns } from '../../widgets/mingpan/ming_pan_layout.ts';
import { barLayout, bottomItems, shareQrText } from './ming_pan_bottom_items.ts';
import { GREEN, RED, relationStrips, stripGeometry } from './relationship_strips.ts';

const rec = (init: Partial<BzData> = {}) =>
  new BzData({ id: 7, share: 'pub', share2: 'named', ...init });

describe('action bar', () => {
  it.each([
    ['switches missing', undefined, [3], true, false],
    ['pay off, chat off', new AuditModel(false, false, false), [1, 2, 3], false, true],
    ['pay off, chat hidden', new AuditModel(false, true, false), [1, 3], false, true],
    ['pay on', new AuditModel(true, false, false), [2, 3], true, false],
  ])('%s', (_, audit, left, birthday, reports) => {
    const l = barLayout(rec(), audit);
    expect([l.left.map((i) => i.action), l.birthday !== null, l.reports]).toEqual([
      left,
      birthday,
      reports,
    ]);
  });

  it('marks 批盘 from either annotation counter and the prediction from ai', () => {
    const items = bottomItems(rec({ pipan: 0, otherpipan: 2, nunpan: null, ai: 1 }));
    expect(items.map((i) => i.active)).toEqual([true, false, false, false, true]);
  });

  it('the QR text follows the name switch, encodes the id, and is none until there is one', () => {
    expect(shareQrText(rec(), false, 'https://h')).toBe('https://h/share/detail/named');
    expect(shareQrText(rec(), true, 'https://h')).toBe('https://h/share/detail/pub');
    expect(shareQrText(rec({ share: 'a b/#' }), true, 'h')).toBe('h/share/detail/a%20b%2F%23');
    expect(shareQrText(rec({ id: 0 }), false, 'h')).toBeNull();
    expect(shareQrText(rec({ share2: '' }), false, 'h')).toBeNull();
  });
});

describe('relation strips', () => {
  const col = (gz: string) =>
    new ICanGetGanZhi(
      '甲乙丙丁戊己庚辛壬癸'.indexOf(gz[0]!),
      '子丑寅卯辰巳午未申酉戌亥'.indexOf(gz[1]!),
    );

  it('names and colours each kind, stems and branches apart', () => {
    // 甲子 己丑 庚辰 丙午: 甲己 combine; 子丑 combine, 子午 clash, 丑午 harm.
    const { stems, branches } = relationStrips(['甲子', '己丑', '庚辰', '丙午'].map(col));
    expect(stems.map((s) => [s.label, s.colour])).toContainEqual(['合化土', GREEN]);
    const labels = branches.map((s) => s.label);
    expect(labels).toEqual(expect.arrayContaining(['合化土', '相冲', '相害(穿)']));
    expect(branches.find((s) => s.label === '相冲')?.colour).toBe(RED);
  });

  it('a three-member relation has three circles, two lines and a centred label', () => {
    const { branches } = relationStrips(['甲申', '乙子', '丙辰', '丁卯'].map(col));
    const s = branches.find((b) => b.label === '三合水局')!;
    expect(s.columns).toEqual([0, 1, 2]);
    const g = stripGeometry(s, 4);
    expect(g.centres).toEqual([93.75, 281.25, 468.75]);
    expect(g.lines).toEqual([
      [118.75, 256.25],
      [306.25, 443.75],
    ]);
    expect(g.labelLeft + g.labelWidth / 2).toBe(281.25);
    expect(g.dividers).toHaveLength(3);
  });

  it('follows the grid’s order: with the pillars reversed a year–day relation moves', () => {
    const natal = ['甲子', '丙寅', '己卯', '壬申'].map(col);
    const plain = relationStrips(orderColumns(natal, [], 0, 0)).stems;
    const reversed = relationStrips(orderColumns(natal, [], 1, 0)).stems;
    expect(plain.find((s) => s.label === '合化土')?.columns).toEqual([0, 2]);
    expect(reversed.find((s) => s.label === '合化土')?.columns).toEqual([1, 3]);
  });
});
