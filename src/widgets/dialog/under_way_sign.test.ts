import { describe, expect, it } from 'vitest';
import { widestGap } from './under_way_sign.tsx';

describe("the under-way sign's room in a head bar", () => {
  it.each([
    ['nothing drawn: the whole bar', [], 0, { left: 0, right: 100 }],
    [
      'the widest stretch between drawn items',
      [
        [0, 10],
        [40, 60],
        [65, 100],
      ],
      0,
      { left: 10, right: 40 },
    ],
    [
      'items given in any order, overlapping',
      [
        [50, 70],
        [0, 20],
        [15, 30],
      ],
      0,
      { left: 70, right: 100 },
    ],
    [
      'widened by the clearance on both sides',
      [
        [0, 10],
        [40, 60],
        [90, 100],
      ],
      5,
      { left: 15, right: 35 },
    ],
    [
      "an item past the bar's end",
      [
        [0, 30],
        [80, 140],
      ],
      0,
      { left: 30, right: 80 },
    ],
    [
      'every point covered',
      [
        [-5, 60],
        [50, 120],
      ],
      0,
      null,
    ],
  ] as const)('%s', (_, taken, clearance, gap) => {
    expect(widestGap(taken, 0, 100, clearance)).toEqual(gap);
  });
});
