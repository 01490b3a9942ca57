import { describe, expect, it } from 'vitest';
import { paintCrop, type CropPaintState, type PaintContext } from './crop_painter.ts';

function recorder() {
  const calls: string[] = [];
  const ctx = new Proxy(
    { fillStyle: '', strokeStyle: '', lineWidth: 1, lineCap: 'butt' } as Record<string, unknown>,
    {
      get(target, key: string) {
        if (key in target) return target[key];
        return (...args: unknown[]) => calls.push(`${key}(${args.length})`);
      },
      set(target, key: string, value) {
        target[key] = value;
        if (key === 'lineWidth') calls.push(`lineWidth=${String(value)}`);
        return true;
      },
    },
  );
  return { ctx: ctx as unknown as PaintContext, calls };
}

const base: CropPaintState = {
  image: null,
  imageSize: null,
  view: { left: 0, top: 0, width: 1, height: 1 },
  ratio: 1,
  area: { left: 0.1, top: 0.1, width: 0.8, height: 0.8 },
  scale: 1,
  active: 1,
};

const count = (calls: string[], name: string) => calls.filter((c) => c.startsWith(name)).length;

describe('crop painting', () => {
  it.each([
    // active, grid strokes, bar strokes
    [1, 1, 0],
    [0, 0, 4],
    [0.5, 1, 4],
  ])(
    'with active %d draws %d grid and %d bar strokes, and always four handles',
    (active, grid, bars) => {
      const { ctx, calls } = recorder();
      paintCrop(ctx, 310, 310, { ...base, active });
      expect(calls.filter((c) => c === 'lineWidth=1').length).toBe(grid);
      expect(count(calls, 'stroke(')).toBe(grid + bars);
      expect(count(calls, 'arc(')).toBe(4);
      expect(count(calls, 'fillRect(')).toBe(4);
    },
  );

  it('draws only the shade for a frame without width', () => {
    const { ctx, calls } = recorder();
    paintCrop(ctx, 310, 310, { ...base, area: { left: 0.5, top: 0.1, width: 0, height: 0.8 } });
    expect(count(calls, 'fillRect(')).toBe(4);
    expect(count(calls, 'stroke(')).toBe(0);
    expect(count(calls, 'arc(')).toBe(0);
  });
});
