/*
 * Checks the crop arithmetic against numbers worked out by hand, and that a crop step without a
 * picture fails quietly and can be used again.
 */
import { describe, expect, it } from 'vitest';
import { cornerMarks, cropPixelRect, CropStep } from './crop_work.ts';

describe('crop work', () => {
  // In the second row 0.1234 × 1000 = 123.4 becomes 123 and 0.5 × 301 = 150.5 becomes 150. In the
  // third the width of 20 is cut to 100 − 90 = 10.
  it.each([
    ['whole picture', { left: 0, top: 0, width: 1, height: 1 }, 400, 300, [0, 0, 400, 300]],
    [
      'fractional edges truncate',
      { left: 0.1234, top: 0.5, width: 0.5, height: 0.3333 },
      1000,
      301,
      [123, 150, 500, 100],
    ],
    [
      'kept inside the picture',
      { left: 0.9, top: 0.9, width: 0.2, height: 0.2 },
      100,
      100,
      [90, 90, 10, 10],
    ],
  ] as const)('%s', (_, area, w, h, [x, y, width, height]) => {
    expect(cropPixelRect(area, w, h)).toEqual({ x, y, width, height });
  });

  it('draws four L marks 2 to 5 outside the frame, 30 along each edge', () => {
    const [tl, tr, bl, br] = cornerMarks({ left: 100, top: 50, right: 300, bottom: 250 });
    expect(tl).toEqual([
      [98, 48],
      [130, 48],
      [130, 45],
      [95, 45],
      [95, 80],
      [98, 80],
    ]);
    // Mirrored marks keep the point order of the first: x becomes 100 + 300 − 98 = 302, and for
    // the lower marks y becomes 50 + 250 − 48 = 252.
    expect(tr![0]).toEqual([302, 48]);
    expect(tr![3]).toEqual([305, 45]);
    expect(bl![0]).toEqual([98, 252]);
    expect(br![4]).toEqual([305, 220]);
  });

  // The missing picture throws inside `crop`, whose `finally` clears the flag.
  it('returns nothing without a picture and is free again afterwards', async () => {
    const step = new CropStep();
    expect(await step.crop(null, null)).toBeNull();
    expect(step.cropping).toBe(false);
  });
});
