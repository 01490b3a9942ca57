/*
 * Checks the popover and pop-up placement functions with plain numbers, without rendering
 * anything. The cases share a 375 × 667 screen and a small rectangle builder, and concentrate on
 * boundaries where a strict comparison decides the result. The arrow cases feed the offset into
 * the arrow position and then into the outline, the same chain the popover component follows.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowLeft,
  bubblePath,
  calcDirection,
  calcOffset,
  fixPosition,
  nextGanzhiCell,
  popupPosition,
} from './popover_layout.ts';

/**
 * With the default size an anchor's centre is at `left` + 20 and its bottom at `top` + 30.
 */
const rect = (left: number, top: number, width = 40, height = 30) => ({ left, top, width, height });
const SCREEN_W = 375;
const SCREEN_H = 667;

describe('popover direction', () => {
  // bubble 178 high (170 body + 8 arrow): below when 667 > bottom + 178 + 8.
  it.each([
    [rect(100, 450), 'bottom'], // bottom 480: 480 + 186 = 666 < 667
    [rect(100, 451), 'top'], // bottom 481: 667 is not greater than 667
    [rect(100, 600), 'top'],
    [rect(100, 20), 'bottom'],
  ])('anchor %j opens %s', (a, dir) => expect(calcDirection(a, 178, SCREEN_H)).toBe(dir));
});

describe('popover horizontal placement', () => {
  // Half the width is 100, which an anchor needs free on both sides to be centred. At left 320
  // only 15 remain on the right, giving 375 - 10 - 200 = 165. At left exactly 100 neither strict
  // comparison holds, so the right-aligned branch is taken.
  const bubble = { width: 200, height: 100 };
  it.each([
    ['centred on the anchor', rect(150, 100), 150 + 20 - 100],
    ['near the left edge: 10 from it', rect(30, 100), 10],
    ['near the right edge: ends 10 from it', rect(320, 100), SCREEN_W - 10 - 200],
    ['left edge exactly half the width: right-aligned', rect(100, 100), SCREEN_W - 10 - 200],
  ])('%s', (_, a, x) => expect(calcOffset(a, bubble, SCREEN_W, 'bottom').x).toBe(x));

  it('sits below the anchor for bottom and above it for top', () => {
    expect(calcOffset(rect(150, 100), bubble, SCREEN_W, 'bottom').y).toBe(130);
    expect(calcOffset(rect(150, 400), bubble, SCREEN_W, 'top').y).toBe(300);
  });

  it('keeps the arrow on the anchor centre when the bubble is pushed to a margin', () => {
    const a = rect(30, 100);
    const { x } = calcOffset(a, bubble, SCREEN_W, 'bottom');
    // 6 is half the arrow's width: 10 + 34 + 6 = 50, the anchor's centre.
    expect(x + arrowLeft(a, x) + 6).toBe(a.left + a.width / 2);
    // Content height 92 is the 100 high bubble less its arrow of 8, so the body starts at y 8
    // here, and the upward case below has its tip at 92 + 8 = 100.
    const path = bubblePath('bottom', arrowLeft(a, x), { width: 200, height: 92 });
    expect(path.startsWith(`M${arrowLeft(a, x)} 8 L${arrowLeft(a, x) + 6} 0`)).toBe(true);
    expect(bubblePath('top', 40, { width: 200, height: 92 })).toContain('L46 100');
  });
});

describe('four-pillar picker chain', () => {
  it('opens year stem, year branch, month stem … hour branch, then nothing', () => {
    const order = [0];
    // Follows the chain until null, so a cycle in the table would keep this loop from ending.
    for (let n = nextGanzhiCell(0); n !== null; n = nextGanzhiCell(n)) order.push(n);
    expect(order).toEqual([0, 4, 1, 5, 2, 6, 3, 7]);
    expect(nextGanzhiCell(7)).toBeNull();
    expect(nextGanzhiCell(-1)).toBeNull();
  });
});

describe('pop-up window placement', () => {
  const screen = { width: SCREEN_W, height: SCREEN_H, bottomInset: 34 };
  const anchor = rect(100, 200, 60, 40);
  const content = { width: 120, height: 80 };
  it.each([
    ['left', { left: 100 - 120 - 5, top: 200 + 20 - 40 }],
    ['top', { left: 130 - 60, top: 200 - 80 - 5 }],
    ['right', { left: 100 + 60 + 5, top: 200 }],
    ['bottom', { left: 130 - 60, top: 200 + 40 + 5 }],
    ['topRight', { left: 0, top: 667 - 34 - 181 }],
  ] as const)('%s', (dir, want) =>
    expect(popupPosition(dir, anchor, content, 5, screen, 181)).toEqual(want),
  );

  it('shifts top and bottom windows inside the screen, never left and right ones', () => {
    const wide = { width: 200, height: 50 };
    // Centring would give 300 + 20 - 100 = 220, and 220 + 200 passes 375, so the window moves back
    // to 175.
    expect(popupPosition('bottom', rect(300, 10, 40, 20), wide, 0, screen, 181).left).toBe(
      SCREEN_W - 200,
    );
    expect(popupPosition('top', rect(0, 300, 40, 20), wide, 0, screen, 181).left).toBe(0);
    // 20 - 200 - 0 = -180 stays as computed, since only the top and bottom placements are clamped.
    expect(popupPosition('left', rect(20, 300, 40, 20), wide, 0, screen, 181).left).toBe(-180);
    // At 175 the window ends exactly on the screen edge and keeps its place; one pixel more is
    // pulled back.
    expect(fixPosition(175, 200, 375)).toBe(175);
    expect(fixPosition(176, 200, 375)).toBe(175);
  });
});
