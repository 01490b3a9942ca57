/*
 * Checks the pure geometry functions with numbers small enough to work out by hand. The cases
 * follow the order of use: boundaries and first view, then moving the edges of the frame, then
 * finding which handle a point grabs. Most of them use boundaries of 300 × 300, so a fraction of
 * the frame times 300 gives its pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  boundariesOf,
  bottom,
  cropArea,
  handleDeltas,
  hitCropHandle,
  layoutFirstView,
  minimumScale,
  right,
  updateArea,
  type Rect,
} from './crop_geometry.ts';

/**
 * Compares with a tolerance, since the results come from floating point divisions.
 */
const close = (r: Rect, l: number, t: number, w: number, h: number) => {
  expect(r.left).toBeCloseTo(l, 9);
  expect(r.top).toBeCloseTo(t, 9);
  expect(r.width).toBeCloseTo(w, 9);
  expect(r.height).toBeCloseTo(h, 9);
};

describe('first view', () => {
  // 310 less the handle room of 10 leaves 300 each way.
  const b = boundariesOf({ width: 310, height: 310 })!;

  it('fills a square surface with a square picture', () => {
    const l = layoutFirstView({ width: 600, height: 600 }, 1, b);
    expect(b).toEqual({ width: 300, height: 300 });
    expect(l.ratio).toBeCloseTo(0.5, 12);
    close(l.view, 0, 0, 1, 1);
    close(l.area, 0, 0, 1, 1);
    expect(l.scale).toBeCloseTo(1, 12);
  });

  it('frames a 2:1 picture by its own shape, drawn exactly inside the frame', () => {
    // The ratio is the larger of 300/800 and 300/400, so the picture covers the boundaries at
    // scale 1 and the view is 0.5 × 1. The frame takes the full width and half the height, and
    // scale 0.5 is where the picture just covers it.
    const l = layoutFirstView({ width: 800, height: 400 }, 1, b);
    expect(l.ratio).toBeCloseTo(300 / 400, 12);
    close(l.area, 0, 0.25, 1, 0.5);
    expect(l.scale).toBeCloseTo(0.5, 12);
    close(l.view, 0, 0.5, 0.5, 1);
    // Drawn picture: 800 × 0.5 × 0.75 = 300 wide at x 0, 150 high at y 0.5 × 150 = 75 → the area.
    const drawnH = 400 * l.scale * l.ratio;
    expect(l.view.top * drawnH).toBeCloseTo(b.height * l.area.top, 9);
    const chosen = cropArea(l.view, l.area, l.scale)!;
    close(chosen, 0, 0, 1, 1); // the whole picture
  });

  it('never lets the minimum scale pass 2', () => {
    const b2 = { width: 300, height: 300 };
    // Covering 300 pixels with a picture of 10 would need a scale of 30, which is capped.
    expect(
      minimumScale(b2, { width: 10, height: 10 }, { left: 0, top: 0, width: 1, height: 1 }, 1),
    ).toBe(2);
    expect(
      minimumScale(null, { width: 10, height: 10 }, { left: 0, top: 0, width: 1, height: 1 }, 1),
    ).toBeNull();
  });
});

describe('frame editing', () => {
  const frame: Rect = { left: 0.2, top: 0.2, width: 0.5, height: 0.5 };

  it('stops crossing handles 0.1 before the fixed edges', () => {
    // The left edge would land at 1.1, past the right edge at 0.7, so it is put back to 0.7 − 0.1
    // = 0.6.
    const a = updateArea(frame, handleDeltas('topLeft', 0.9, 0.9)!);
    expect(right(a)).toBeCloseTo(0.7, 12);
    expect(bottom(a)).toBeCloseTo(0.7, 12);
    expect(a.width).toBeCloseTo(0.1, 12);
    expect(a.height).toBeCloseTo(0.1, 12);
  });

  it('widens a frame narrower than 0.1 equally on both sides when its top edge moves', () => {
    const narrow: Rect = { left: 0.5, top: 0.2, width: 0.04, height: 0.5 };
    // The top handle passes left and right deltas of 0, and having both defined is what selects
    // widening from the middle. The missing 0.06 is split, 0.03 to each side of 0.5–0.54.
    const a = updateArea(narrow, handleDeltas('top', 0, 0.05)!);
    expect(a.left).toBeCloseTo(0.47, 12);
    expect(right(a)).toBeCloseTo(0.57, 12);
    expect(a.top).toBeCloseTo(0.25, 12);
  });

  it('clamps at a side by moving only the dragged edge', () => {
    // The left edge goes to −0.3 and is clamped to 0 while the right one stays at 0.7, so the
    // frame is not shifted along.
    const a = updateArea(frame, handleDeltas('left', -0.5, 0)!);
    expect(a.left).toBe(0);
    expect(right(a)).toBeCloseTo(0.7, 12);
    const b = updateArea(frame, handleDeltas('bottomRight', 0.6, 0.6)!);
    expect(right(b)).toBe(1);
    expect(bottom(b)).toBe(1);
    expect(b.left).toBeCloseTo(0.2, 12);
    expect(b.top).toBeCloseTo(0.2, 12);
  });
});

describe('handle hit test', () => {
  // A handle reaches 24 pixels each way from its point, with the far end excluded, so the top left
  // corner ends just before 29.
  const b = { width: 300, height: 300 };
  const area: Rect = { left: 0, top: 0, width: 1, height: 1 };
  // R = (5, 5, 295, 295)
  it.each([
    [5, 5, 'topLeft'],
    [28.9, 5, 'topLeft'],
    [29, 5, 'top'], // 24 to the right of the corner lies in the top strip
    [150, 20, 'top'],
    [295, 5, 'topRight'],
    [290, 150, 'right'],
    [5, 295, 'bottomLeft'],
    [150, 290, 'bottom'],
    [295, 295, 'bottomRight'],
    [10, 150, 'left'],
    [150, 150, 'none'],
  ] as const)('(%d, %d) grabs %s', (x, y, side) => {
    expect(hitCropHandle({ x, y }, b, area)).toBe(side);
  });

  it('grabs nothing without boundaries', () => {
    expect(hitCropHandle({ x: 5, y: 5 }, null, area)).toBe('none');
  });
});
