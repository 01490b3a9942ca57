import { describe, expect, it } from 'vitest';
import {
  alignDelta,
  clampIndex,
  firstAndLast,
  positionOf,
  visiblePositions,
  type Span,
} from './item_positions.ts';

// A list 200 pixels high from 100 to 300 on the screen, rows of 30, 80 and 50 pixels.
const VIEW: Span = { top: 100, bottom: 300 };

describe('item positions', () => {
  it.each([
    // Row from 90 to 120: cut at the top.
    [{ top: 90, bottom: 120 }, false, -0.05, 0.1],
    [{ top: 90, bottom: 120 }, true, 0.9, 1.05],
    [{ top: 250, bottom: 330 }, false, 0.75, 1.15],
    [{ top: 250, bottom: 330 }, true, -0.15, 0.25],
  ])('%j reversed %s: leading %d, trailing %d', (item, reversed, lead, trail) => {
    const p = positionOf(3, item, VIEW, reversed);
    expect(p.itemLeadingEdge).toBeCloseTo(lead);
    expect(p.itemTrailingEdge).toBeCloseTo(trail);
  });

  it('names the first and last items that show, for rows of different heights', () => {
    const rows: Span[] = [
      { top: 40, bottom: 100 }, // ends exactly at the top: not shown
      { top: 100, bottom: 130 },
      { top: 130, bottom: 210 },
      { top: 210, bottom: 300 }, // starts inside, ends at the bottom
      { top: 300, bottom: 350 }, // starts at the bottom: not shown
    ];
    for (const reversed of [false, true]) {
      const all = rows.map((r, i) => positionOf(i, r, VIEW, reversed));
      const shown = visiblePositions(all);
      expect(shown.map((p) => p.index)).toEqual([1, 2, 3]);
      // Reversed, the bottom row leads.
      expect(firstAndLast(shown)).toEqual(reversed ? { first: 3, last: 1 } : { first: 1, last: 3 });
    }
    expect(firstAndLast([])).toEqual({ first: null, last: null });
  });

  it.each([
    // Moving the content by the delta puts the row's leading edge at the alignment.
    [{ top: 500, bottom: 540 }, 0, false, 400],
    [{ top: 500, bottom: 540 }, 0.5, false, 300],
    [{ top: 500, bottom: 540 }, 1, false, 200],
    // Reversed the leading edge is the row's bottom, measured up from the list's bottom.
    [{ top: -60, bottom: -20 }, 0, true, -320],
    [{ top: -60, bottom: -20 }, 0.5, true, -220],
  ])('%j at %d reversed %s moves by %d', (item, alignment, reversed, delta) => {
    const d = alignDelta(item, VIEW, alignment, reversed);
    expect(d).toBe(delta);
    const moved = { top: item.top - d, bottom: item.bottom - d };
    expect(positionOf(0, moved, VIEW, reversed).itemLeadingEdge).toBeCloseTo(alignment);
  });

  it.each([
    [100, 23, 22],
    [5, 23, 5],
    [-3, 23, 0],
    [0, 0, -1],
  ])('index %d of %d items goes to %d', (i, n, want) => {
    expect(clampIndex(i, n)).toBe(want);
  });
});
