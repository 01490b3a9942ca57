import { describe, expect, it } from 'vitest';
import { NO_ROWS, nextRowRange, OVERSCAN_ROWS } from './row_range.ts';

describe('row range', () => {
  it.each([
    ['first showing', NO_ROWS, 0, 9, 100, { first: 0, last: 9 + OVERSCAN_ROWS }],
    [
      'a scroll inside the range keeps it',
      { first: 0, last: 17 },
      3,
      12,
      100,
      { first: 0, last: 17 },
    ],
    ['leaving it moves it', { first: 0, last: 17 }, 20, 29, 100, { first: 12, last: 37 }],
    ['clamped at the end', NO_ROWS, 95, 99, 100, { first: 87, last: 99 }],
    ['a shorter list rebuilds', { first: 0, last: 17 }, 0, 4, 5, { first: 0, last: 4 }],
    ['no items, no rows', { first: 0, last: 17 }, 0, 0, 0, NO_ROWS],
  ])('%s', (_name, current, firstSeen, lastSeen, count, expected) => {
    expect(nextRowRange(current, firstSeen, lastSeen, count)).toEqual(expected);
  });

  it('an unchanged range is the same object, so React skips the render', () => {
    const r = { first: 0, last: 17 };
    expect(nextRowRange(r, 2, 10, 100)).toBe(r);
  });
});
