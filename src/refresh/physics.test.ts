import { describe, expect, it } from 'vitest';
import {
  applyBoundaryConditions,
  applyPhysicsToUserOffset,
  BouncingScrollSimulation,
  carriedMomentum,
  createBallisticSimulation,
  defaultTolerance,
  type ScrollMetrics,
} from './physics.ts';

const at = (pixels: number, max = 500): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: 600,
});
const tol = defaultTolerance(2);

describe('pull resistance', () => {
  it.each([
    // position, finger delta, scroll delta (hand-computed: friction 0.52 × (1 − r)²)
    [200, 10, 10], // inside the range: unchanged
    [-100, 10, 3.6111111], // pulled 100 past the top, pulling further: r = 100/600
    [-100, -10, -3.757], // easing back: r = (100 − 10)/600
    [-100, -300, -291.8269231], // a large ease-back passes the edge: past + (|δ| − past/friction)
    [520, -10, -4.8591111], // 20 past the end, pulling further: r = 20/600
  ])('at %d a delta of %d scrolls %d', (pixels, delta, expected) => {
    expect(applyPhysicsToUserOffset(at(pixels), delta)).toBeCloseTo(expected, 5);
  });
});

describe('boundaries', () => {
  const long = { bottomBouncing: false, extraExtent: 0 };
  const short = { bottomBouncing: false, extraExtent: 300 };
  it.each([
    ['a long list stops hard at its end', at(500), 510, long, 10],
    ['a long list arriving at its end', at(490), 520, long, 20],
    ['the top is never limited', at(0), -80, long, 0],
    ['a short list may be pulled past its end', at(0, 0), 40, short, 0],
  ])('%s', (_name, m, value, state, refused) => {
    expect(applyBoundaryConditions(m, value, state)).toBeCloseTo(refused, 9);
  });
});

describe('momentum and flings', () => {
  it('carries momentum as 0.000816 × |v|^1.967, capped at 40000', () => {
    expect(carriedMomentum(1000)).toBeCloseTo(649.66603, 4);
    expect(carriedMomentum(-1000)).toBeCloseTo(-649.66603, 4);
    expect(carriedMomentum(1e6)).toBe(40000);
  });

  it('makes no motion for a slow fling inside the range', () => {
    expect(createBallisticSimulation(at(100), tol.velocity / 2, tol)).toBeNull();
    expect(createBallisticSimulation(at(100), 800, tol)).not.toBeNull();
  });

  it('springs back from a pull past the top and comes to rest at 0', () => {
    const sim = new BouncingScrollSimulation(-100, 0, 0, 500, tol);
    expect(sim.x(0)).toBeCloseTo(-100, 6);
    expect(sim.x(0.1)).toBeGreaterThan(-100);
    expect(sim.x(0.1)).toBeLessThan(0);
    let t = 0;
    while (!sim.isDone(t) && t < 5) t += 1 / 60;
    expect(t).toBeLessThan(2);
    expect(Math.abs(sim.x(t))).toBeLessThan(tol.distance);
  });

  it('slows a fling by friction and springs back once it leaves the range', () => {
    const sim = new BouncingScrollSimulation(480, 2000, 0, 500, tol);
    expect(sim.x(0.05)).toBeGreaterThan(480);
    let peak = 0;
    let t = 0;
    for (; t < 5 && !sim.isDone(t); t += 1 / 120) peak = Math.max(peak, sim.x(t));
    expect(peak).toBeGreaterThan(500);
    expect(sim.x(t)).toBeCloseTo(500, 0);
  });
});
