import { describe, expect, it } from 'vitest';
import { dayCellLayout, LINE } from './day_cell_layout.ts';

describe('day cell layout', () => {
  // unit: pixels per design unit at 375 and 360 CSS pixels across; heights: the phone's 72
  // and 60, the lowered grid's 49 and 41, the tablet's 126 and 105.
  it.each([
    [72, 0.5, 5, false, { margin: 4, number: 20 }],
    [60, 0.5, 6, false, { margin: 2, number: 18 }],
    [126, 0.5, 5, false, { margin: 4, number: 20 }],
    [105, 0.5, 6, false, { margin: 2, number: 18 }],
    [72, 0.48, 5, false, { margin: 3.84, number: 19.2 }],
    [49, 0.5, 5, true, null],
    [41, 0.5, 6, true, null],
    [49, 0.48, 5, true, null],
    [41, 0.48, 6, true, null],
    [41, 0.5, 5, true, null],
  ])('%ipx at %f px a unit, %i rows, lowered %s', (height, unit, rows, lowered, design) => {
    const f = dayCellLayout(height, unit, rows, lowered);
    // Every line keeps LINE times its size, inside the margin, the inset and the dot.
    const used = 2 * f.margin + f.inset + LINE * (f.ganzhi + f.number + f.caption) + f.dot + f.gap;
    expect(used).toBeLessThanOrEqual(height + 1e-9);
    // The number stays the largest line and nothing shrinks to unreadable.
    expect(f.number).toBeGreaterThan(f.caption);
    expect(Math.min(f.ganzhi, f.caption)).toBeGreaterThanOrEqual(8);
    expect(f.number).toBeGreaterThanOrEqual(11);
    if (design) {
      // Heights the design was drawn for keep its sizes.
      expect({ margin: f.margin, number: f.number }).toEqual(design);
      expect([f.ganzhi, f.caption]).toEqual([18 * unit, 18 * unit]);
    }
  });
});
