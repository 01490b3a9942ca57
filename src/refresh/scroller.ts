// The one scroller of both refreshable lists: the finger's drag with its release velocity, the
// frame clock, the scroll tolerance of the screen, and the transform scroller built on them.
import { Listeners } from '../platform/listeners.ts';
import {
  DRAG_START_DISTANCE,
  MIN_FLING_VELOCITY,
  applyPhysicsToUserOffset,
  createBallisticSimulation,
  defaultTolerance,
  type ScrollMetrics,
  type Simulation,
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

/** A linear programmatic scroll from `from` to `to` over `seconds`. */
export class LinearSimulation implements Simulation {
  constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly seconds: number,
  ) {}
  x(t: number): number {
    return t >= this.seconds ? this.to : this.from + ((this.to - this.from) * t) / this.seconds;
  }
  dx(): number {
    return (this.to - this.from) / this.seconds;
  }
  isDone(t: number): boolean {
    return t >= this.seconds;
  }
}

/** What a list built on the scroller decides: its range, its hard ends and its per-frame layout. */
export interface ScrollerHooks {
  /** The scroll range for the current sizes (the top may lie below 0 while a header holds). */
  range(): { min: number; max: number };
  /** The position a drag or fling may take instead of `value` (the hard ends). */
  constrain(value: number, cause: 'drag' | 'fling'): number;
  /** Runs once per frame after the motion: indicators, automatic loads, the snapshot. */
  layout(): void;
  /** A finger started dragging the list. */
  dragStarted?(): void;
  /** A drag ended, before the fling it lets go with. */
  dragEnded?(): void;
}

export interface ScrollerOptions {
  /** Frame scheduling and time, replaceable in tests. */
  scheduleFrame?: FrameScheduler;
  now?: () => number;
  tolerance?: Tolerance;
}

interface Activity {
  sim: Simulation;
  startMs: number;
  /** A programmatic scroll; runs `then` when it ends. */
  then?: () => void;
}

/**
 * The transform scroller under both refreshable lists: finger drags with the pull resistance,
 * flings and spring-back, programmatic scrolls, and one frame loop that moves, lays out and
 * then tells its subscribers. A fling stopped by a hard end stops there.
 */
export class TransformScroller {
  pixels = 0;
  viewport = 0;
  content = 0;
  /** The view's measure, for a question asked before the view's first report of its size. */
  private measure: (() => void) | null = null;
  private measured = false;
  private drag: DragTracker | null = null;
  private activity: Activity | null = null;
  private frameRequested = false;
  private disposed = false;
  private readonly frames = new Listeners();
  private readonly schedule: FrameScheduler;
  readonly now: () => number;
  readonly tolerance: Tolerance;

  constructor(
    private readonly hooks: ScrollerHooks,
    options: ScrollerOptions = {},
  ) {
    this.now = options.now ?? defaultNow;
    this.schedule = options.scheduleFrame ?? defaultFrameScheduler(this.now);
    this.tolerance = options.tolerance ?? screenTolerance();
  }

  /** Hears the end of every frame; returns the unsubscribe. */
  readonly subscribe = (fn: () => void): (() => void) => this.frames.subscribe(fn);

  /** Laid out and shown (a hidden list measures nothing). */
  get attached(): boolean {
    if (!this.measured) this.measure?.();
    return this.viewport > 0;
  }

  /**
   * How the view measures itself when asked before its first report (a refresh called in a
   * mount effect): the view reports its size after the browser's own layout, not in its first
   * commit, which would force a layout of the whole page there.
   */
  measureWith(measure: (() => void) | null): void {
    this.measure = measure;
  }

  /** A finger is on the list and has moved past the touch slop. */
  get dragging(): boolean {
    return this.drag?.started ?? false;
  }

  get metrics(): ScrollMetrics {
    const { min, max } = this.hooks.range();
    return {
      pixels: this.pixels,
      minScrollExtent: min,
      maxScrollExtent: max,
      viewportDimension: this.viewport,
    };
  }

  requestFrame(): void {
    if (this.frameRequested || this.disposed) return;
    this.frameRequested = true;
    this.schedule((t) => this.frame(t));
  }

  setDimensions(viewport: number, content: number): void {
    this.measured = true;
    if (viewport === this.viewport && content === this.content) return;
    this.viewport = viewport;
    this.content = content;
    this.settle();
    this.requestFrame();
  }

  /** Moves to what the hard ends allow of `value`; false when something was refused. */
  private moveTo(value: number, cause: 'drag' | 'fling'): boolean {
    const accepted = this.hooks.constrain(value, cause);
    this.pixels = accepted;
    this.requestFrame();
    return accepted === value;
  }

  // Finger input, in CSS pixels of the viewport.
  pointerDown(y: number): void {
    if (this.activity && !this.activity.then) this.activity = null;
    this.drag = new DragTracker(y, this.now);
  }

  pointerMove(y: number): void {
    const step = this.drag?.move(y);
    if (!step) return;
    if (step.firstMove) {
      this.activity = null;
      this.hooks.dragStarted?.();
    }
    this.moveTo(this.pixels - applyPhysicsToUserOffset(this.metrics, step.delta), 'drag');
  }

  /** Ends a finger's contact; true when it had dragged the list (so it was no tap). */
  pointerUp(): boolean {
    const d = this.drag;
    this.drag = null;
    if (!d) return false;
    if (!d.started) {
      this.settle();
      return false;
    }
    this.hooks.dragEnded?.();
    this.fling(d.releaseVelocity());
    return true;
  }

  /** A wheel or keyboard scroll: moves inside the range only. */
  scrollBy(delta: number): void {
    const m = this.metrics;
    this.activity = null;
    this.moveTo(
      Math.min(Math.max(this.pixels + delta, m.minScrollExtent), m.maxScrollExtent),
      'drag',
    );
  }

  /** Lets the list go with `velocity` (px/s): a fling, a spring back, or a stop. */
  fling(velocity: number): void {
    const sim = createBallisticSimulation(this.metrics, velocity, this.tolerance);
    this.activity = sim ? { sim, startMs: this.now() } : null;
    this.requestFrame();
  }

  /** Springs back into range when nothing holds or moves the list. */
  settle(): void {
    if (this.drag || this.activity) return;
    const m = this.metrics;
    if (m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent) this.fling(0);
  }

  /**
   * Moves the content's origin by `delta` (a header started or stopped holding its space): a
   * running fling goes on from the new place at its speed, else the list settles.
   */
  shift(delta: number): void {
    this.pixels += delta;
    const a = this.activity;
    if (a && !a.then) {
      const v = a.sim.dx((this.now() - a.startMs) / 1000);
      this.activity = null;
      this.fling(v / 0.91);
    } else {
      this.settle();
    }
  }

  /** Linear programmatic scroll to `target` over `ms`; `then` runs when it ends. */
  animateTo(target: number, ms: number, then?: () => void): void {
    const activity: Activity = {
      sim: new LinearSimulation(this.pixels, target, ms / 1000),
      startMs: this.now(),
    };
    if (then) activity.then = then;
    this.activity = activity;
    this.requestFrame();
  }

  /**
   * A pull of the top from code, as a finger would pull and let go: the list runs through each
   * leg in turn, then `letGo` runs and the list is released at rest. False when the list is not
   * laid out (hidden, or not yet measured), and then nothing moves.
   */
  pullFromCode(
    legs: ReadonlyArray<readonly [target: number, ms: number]>,
    letGo?: () => void,
  ): boolean {
    if (!this.attached) return false;
    const run = (i: number): void => {
      const leg = legs[i];
      if (!leg) {
        letGo?.();
        this.fling(0);
        return;
      }
      this.animateTo(leg[0], leg[1], () => run(i + 1));
    };
    run(0);
    return true;
  }

  private advance(timeMs: number): void {
    const a = this.activity;
    if (!a) return;
    const t = Math.max(0, (timeMs - a.startMs) / 1000);
    const done = a.sim.isDone(t);
    let x = a.sim.x(t);
    if (done && !a.then) {
      const m = this.metrics;
      x = Math.min(Math.max(x, m.minScrollExtent), m.maxScrollExtent);
    }
    const accepted = this.moveTo(x, 'fling');
    if (done || (!accepted && !a.then)) {
      this.activity = null;
      a.then?.();
    }
  }

  private frame(timeMs: number): void {
    this.frameRequested = false;
    if (this.disposed) return;
    this.advance(timeMs);
    this.hooks.layout();
    if (this.activity) this.requestFrame();
    this.frames.notify();
  }

  dispose(): void {
    this.disposed = true;
  }
}
