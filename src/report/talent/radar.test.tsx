import { describe, expect, it } from 'vitest';
import { Chart, InfoElement, Talent, TalentInfoClass } from '../model/talent_info.ts';
import { renderToStaticMarkup } from 'react-dom/server';
import { HtmlText } from '../widgets/safe_html.tsx';
import {
  axisLabelBox,
  pointAt,
  ringPolygons,
  valueRadius,
  valuesOnAxes,
} from './radar_geometry.ts';
import { radarSeriesOf } from './talent_matrix.tsx';
import { setClock } from '../../platform/clock.ts';

const chart = (title: string, pairs: [string, number][]) =>
  new Chart(
    title,
    pairs.map(([n, s]) => new InfoElement(n, s)),
  );

describe('radar geometry', () => {
  it('puts 100 just inside the outer ring and axis 0 straight up', () => {
    expect(valueRadius(100)).toBeCloseTo(98.04, 2);
    expect(valueRadius(0)).toBe(0);
    const c = { x: 100, y: 100 };
    const up = pointAt(c, 100, 0, 6);
    expect([up.x, up.y]).toEqual([100, 0]);
    expect(ringPolygons(c, 3)).toHaveLength(5);
    expect(axisLabelBox(c, '沟通', 0, 6).width).toBe(24);
    expect(axisLabelBox(c, '艺术感知能力', 0, 6).width).toBe(48);
  });

  it('matches values to axes by name and skips a series without an axis', () => {
    const axes = ['a', 'b'];
    expect(
      valuesOnAxes(
        chart('x', [
          ['b', 2],
          ['a', 1],
        ]),
        axes,
      ),
    ).toEqual([1, 2]);
    expect(valuesOnAxes(chart('x', [['a', 1]]), axes)).toBeNull();
  });

  it('colours the detailed form by title and the compact form by place', () => {
    setClock({ nowMs: () => Date.UTC(2026, 5, 1) });
    const t = new Talent(
      new TalentInfoClass([
        chart('先天', [['a', 1]]),
        chart('2026', [['a', 2]]),
        chart('2027', [['a', 3]]),
        chart('2028', [['a', 4]]),
      ]),
      undefined,
      0,
      false,
    );
    const d = radarSeriesOf(t, true, 6);
    expect(d.legends.map((l) => l.text)).toEqual([
      '先天天赋',
      '后天能力2026年',
      '后天能力2027年',
      '后天能力2028年',
    ]);
    expect(d.series.map((s) => s.color)).toEqual(['#758091', '#FFC400', '#007AFF', '#007AFF']);
    const c = radarSeriesOf(t, false, 6);
    expect(c.legends.map((l) => l.text)).toEqual(['先天天赋', '后天能力2026', '后天能力2027']);
    setClock(undefined);
  });

  it('names in the legend only the series that are drawn', () => {
    const t = new Talent(
      new TalentInfoClass([
        chart('先天', [
          ['a', 1],
          ['b', 2],
        ]),
        chart('2026', [['a', 2]]), // lacks axis b: not drawn
        chart('2027', [
          ['b', 3],
          ['a', 3],
        ]),
      ]),
      undefined,
      0,
      false,
    );
    for (const detailed of [true, false]) {
      const r = radarSeriesOf(t, detailed, 6);
      expect(r.series).toHaveLength(2);
      expect(r.legends.map((l) => l.color)).toEqual(r.series.map((s) => s.color));
      expect(r.legends.map((l) => l.text).join()).not.toContain('2026');
    }
  });
});

describe('server HTML', () => {
  it('keeps text markup and colour only', () => {
    const out = renderToStaticMarkup(
      <HtmlText html='<p style="color:#f00;background:url(x)" onclick="x()">a<font color="red">b</font><img src=x onerror=alert(1)><script>bad()</script><a href="javascript:x">c</a></p>' />,
    );
    expect(out).not.toMatch(/script|img|onerror|onclick|href|background|bad\(/);
    expect(out).toContain('a<span style="color:red">b</span>c');
  });
});

describe('talent page arguments and character parts', () => {
  it('takes a record, an id object or a bare id', async () => {
    const { talentTarget } = await import('./talent_argument.ts');
    const { BzData } = await import('../../api/models/bz_data.ts');
    const { characterParts } = await import('./talent_page.tsx');
    const r = new BzData({ id: 5, fName: '王小明同学', birthdayDate: '1990-05-20 08:30:00' });
    expect(talentTarget(r)).toEqual({ id: 5, title: '王小明同(1990-05-20)' });
    expect(talentTarget({ id: 6, title: 't' })).toEqual({ id: 6, title: 't' });
    expect(talentTarget(7)).toEqual({ id: 7, title: '' });
    expect(talentTarget('7')).toBeNull();
    expect(
      characterParts(['外在性格：开朗', '内在性格：细腻', '做事认真', '外在性格：开朗']),
    ).toEqual({
      outer: '外在性格：开朗',
      inner: '内在性格：细腻',
      others: ['做事认真'],
    });
  });
});
