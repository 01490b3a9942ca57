import { describe, expect, it } from 'vitest';
import { CropState, fastLinearToSlowEaseIn } from './crop_state.ts';

function laidOut() {
  let frames: Array<(ms: number) => void> = [];
  let now = 0;
  const state = new CropState(
    () => {},
    2,
    (fn) => frames.push(fn),
    () => now,
  );
  const run = (ms: number) => {
    now += ms;
    const f = frames;
    frames = [];
    for (const fn of f) fn(now);
  };
  state.setSurface({ width: 310, height: 310 });
  state.setImage({} as CanvasImageSource, { width: 600, height: 600 });
  run(16);
  return { state, run };
}

describe('crop gestures', () => {
  it('two fingers outside the handles zoom about the centre; release settles back to 2', () => {
    const { state, run } = laidOut();
    state.pointerDown();
    state.pointerDown();
    state.scaleStart({ x: 150, y: 150 });
    state.scaleUpdate({ x: 150, y: 150 }, 3);
    expect(state.actionName).toBe('scaling');
    expect(state.scale).toBeCloseTo(3, 9);
    // About the centre: the boundaries' centre (150) stays on the picture's centre.
    const drawn = 600 * state.scale * state.ratio; // 900
    expect(state.view.left).toBeCloseTo(-1 / 3, 9);
    expect((150 - state.view.left * drawn) / drawn).toBeCloseTo(0.5, 9);
    expect((150 - state.view.top * drawn) / drawn).toBeCloseTo(0.5, 9);
    state.pointerUp();
    state.scaleEnd();
    expect(state.settling).toBe(true);
    run(500);
    expect(state.scale).toBeGreaterThan(2);
    expect(state.scale).toBeLessThan(3);
    run(600);
    expect(state.scale).toBe(2);
    expect(state.settling).toBe(false);
  });

  it('one finger moves the picture; a finger on a handle crops even if a second follows', () => {
    const { state } = laidOut();
    state.pointerDown();
    state.scaleStart({ x: 150, y: 150 });
    state.scaleUpdate({ x: 180, y: 150 }, 1);
    expect(state.actionName).toBe('moving');
    expect(state.view.left).toBeCloseTo(30 / 300, 9);

    state.pointerUp();
    state.pointerDown();
    state.scaleStart({ x: 6, y: 6 }); // the top-left handle
    state.pointerDown();
    state.scaleUpdate({ x: 36, y: 36 }, 1.4);
    expect(state.actionName).toBe('cropping');
    expect(state.area.left).toBeCloseTo(0.1, 9);
    expect(state.area.top).toBeCloseTo(0.1, 9);
  });

  it('settles a zoom below the minimum back to it', () => {
    const { state, run } = laidOut();
    state.pointerDown();
    state.pointerDown();
    state.scaleStart({ x: 150, y: 150 });
    state.scaleUpdate({ x: 150, y: 150 }, 0.5);
    state.scaleEnd();
    run(1000);
    expect(state.scale).toBe(1);
    expect(state.view.left).toBeCloseTo(0, 9);
    expect(state.view.top).toBeCloseTo(0, 9);
  });

  it('eases fast then slowly', () => {
    expect(fastLinearToSlowEaseIn(0)).toBe(0);
    expect(fastLinearToSlowEaseIn(1)).toBe(1);
    expect(fastLinearToSlowEaseIn(0.2)).toBeGreaterThan(0.8);
  });
});
