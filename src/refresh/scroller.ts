// What both refreshable lists share of their transform scroller: the finger's drag with its
// release velocity, the frame clock, and the scroll tolerance of the screen.
import {
  DRAG_START_DISTANCE,
  MIN_FLING_VELOCITY,
  defaultTolerance,
  type Tolerance,
} from './physics.ts';

export type FrameScheduler = (fn: (timeMs: number) => void) => void;

/** The next animation frame, or a 16 ms timer where there are no frames (Node). */
export function defaultFrameScheduler(now: () => number): FrameScheduler {
  return (fn) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(fn)
      : setTimeout(() => fn(now()), 16);
}

export const defaultNow = (): number => performance.now();

export function screenTolerance(): Tolerance {
  return defaultTolerance(typeof devicePixelRatio === 'number' ? devicePixelRatio : 2);
}

/**
 * One finger on the list. It becomes a drag once it has moved past the touch slop; the
 * positions of the last 100 ms give the velocity it lets go with.
 */
export class DragTracker {
  started = false;
  private lastY: number;
  private readonly startY: number;
  private readonly samples: Array<[number, number]>;

  constructor(
    y: number,
    private readonly now: () => number,
  ) {
    this.lastY = y;
    this.startY = y;
    this.samples = [[now(), y]];
  }

  /**
   * The finger moved to `y`: the distance since the last move, or null while it is still inside
   * the slop. `firstMove` is true on the move that starts the drag.
   */
  move(y: number): { delta: number; firstMove: boolean } | null {
    let firstMove = false;
    if (!this.started) {
      if (Math.abs(y - this.startY) <= DRAG_START_DISTANCE) return null;
      this.started = true;
      firstMove = true;
    }
    const delta = y - this.lastY;
    this.lastY = y;
    const t = this.now();
    this.samples.push([t, y]);
    while (this.samples.length > 2 && t - this.samples[0]![0] > 100) this.samples.shift();
    return { delta, firstMove };
  }

  /** Scroll velocity at release in pixels per second (0 below the fling minimum). */
  releaseVelocity(): number {
    const first = this.samples[0]!;
    const last = this.samples[this.samples.length - 1]!;
    const dt = (last[0] - first[0]) / 1000;
    const v = dt > 0 ? -(last[1] - first[1]) / dt : 0;
    return Math.abs(v) < MIN_FLING_VELOCITY ? 0 : v;
  }
}
