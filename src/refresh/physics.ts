// Scroll physics of the refresh container: resistance while pulled past an edge, the hard stop
// at the end of a long list, and the fling/spring-back simulation after the finger lifts.

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

export interface PhysicsState {
  /** Bottom bouncing of the container (always off). */
  bottomBouncing: boolean;
  /** The content is shorter than the viewport, so its end may be pulled to reach the footer. */
  extraExtent: number;
}

export const MIN_FLING_VELOCITY = 100;
export const DRAG_START_DISTANCE = 3.5;

function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

/** The scroll distance a finger movement of `delta` makes (a positive delta lowers pixels). */
export function applyPhysicsToUserOffset(m: ScrollMetrics, delta: number): number {
  if (!outOfRange(m)) return delta;
  const pastStart = Math.max(m.minScrollExtent - m.pixels, 0);
  const pastEnd = Math.max(m.pixels - m.maxScrollExtent, 0);
  const past = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && delta < 0) || (pastEnd > 0 && delta > 0);
  const abs = Math.abs(delta);
  const r = easing ? (past - abs) / m.viewportDimension : past / m.viewportDimension;
  const friction = 0.52 * (1 - r) ** 2;
  let magnitude: number;
  if (past > 0 && abs < past / friction) magnitude = abs * friction;
  else if (past > 0) magnitude = past + (abs - past / friction);
  else magnitude = abs;
  return Math.sign(delta) * magnitude;
}

export function bottomOverScroll(state: PhysicsState): boolean {
  return state.extraExtent > 0;
}

/** The part of a proposed new position that is refused; the top is never limited. */
export function applyBoundaryConditions(
  m: ScrollMetrics,
  value: number,
  state: PhysicsState,
): number {
  const over = bottomOverScroll(state);
  const max = m.maxScrollExtent;
  if (!state.bottomBouncing && !over) {
    if (m.pixels >= max && value > m.pixels) return value - m.pixels;
    if (m.pixels < max && value > max) return value - max;
    return 0;
  }
  if (state.bottomBouncing) return 0;
  if (value > max && !over) return value - max;
  return 0;
}

export function carriedMomentum(v: number): number {
  return Math.sign(v) * Math.min(0.000816 * Math.abs(v) ** 1.967, 40000);
}

export interface Tolerance {
  velocity: number;
  distance: number;
}

export function defaultTolerance(devicePixelRatio = 2): Tolerance {
  return { velocity: 1 / (0.05 * devicePixelRatio), distance: 1 / devicePixelRatio };
}

export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** An over-damped spring (mass 0.5, stiffness 100, damping ratio 1.1) pulling `start` to `end`. */
export class SpringSimulation implements Simulation {
  private readonly r1: number;
  private readonly r2: number;
  private readonly c1: number;
  private readonly c2: number;

  constructor(
    private readonly start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
    mass = 0.5,
    stiffness = 100,
    ratio = 1.1,
  ) {
    const damping = ratio * 2 * Math.sqrt(mass * stiffness);
    const disc = Math.sqrt(damping * damping - 4 * mass * stiffness);
    this.r1 = (-damping - disc) / (2 * mass);
    this.r2 = (-damping + disc) / (2 * mass);
    const x0 = start - end;
    this.c2 = (velocity - this.r1 * x0) / (this.r2 - this.r1);
    this.c1 = x0 - this.c2;
  }

  x(t: number): number {
    return this.end + this.c1 * Math.exp(this.r1 * t) + this.c2 * Math.exp(this.r2 * t);
  }

  dx(t: number): number {
    return this.c1 * this.r1 * Math.exp(this.r1 * t) + this.c2 * this.r2 * Math.exp(this.r2 * t);
  }

  isDone(t: number): boolean {
    return (
      Math.abs(this.x(t) - this.end) < this.tolerance.distance &&
      Math.abs(this.dx(t)) < this.tolerance.velocity
    );
  }

  get target(): number {
    return this.end;
  }

  get origin(): number {
    return this.start;
  }
}

/** Exponential slow-down of a fling (drag 0.135 per second). */
export class FrictionSimulation implements Simulation {
  private readonly dragLog: number;

  constructor(
    private readonly drag: number,
    private readonly position: number,
    private readonly velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    this.dragLog = Math.log(drag);
  }

  x(t: number): number {
    return this.position + (this.velocity * this.drag ** t - this.velocity) / this.dragLog;
  }

  dx(t: number): number {
    return this.velocity * this.drag ** t;
  }

  /** Seconds until the fling reaches `x`, or Infinity when it never does. */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    const inner = ((x - this.position) * this.dragLog) / this.velocity + 1;
    if (this.velocity === 0 || inner <= 0) return Infinity;
    return Math.log(inner) / this.dragLog;
  }

  isDone(t: number): boolean {
    return Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}

/**
 * A fling inside the range that slows by friction, switching to a spring once it leaves the
 * range; a start outside the range springs straight back.
 */
export class BouncingScrollSimulation implements Simulation {
  private readonly friction: FrictionSimulation | null;
  private spring: SpringSimulation | null = null;
  private springStart = 0;

  constructor(
    position: number,
    velocity: number,
    private readonly leading: number,
    private readonly trailing: number,
    private readonly tolerance: Tolerance,
  ) {
    if (position < leading) {
      this.friction = null;
      this.spring = new SpringSimulation(position, leading, velocity, tolerance);
    } else if (position > trailing) {
      this.friction = null;
      this.spring = new SpringSimulation(position, trailing, velocity, tolerance);
    } else {
      this.friction = new FrictionSimulation(0.135, position, velocity, tolerance);
      const edge = velocity < 0 ? leading : trailing;
      const t = this.friction.timeAtX(edge);
      if (Number.isFinite(t)) {
        this.springStart = t;
        this.spring = new SpringSimulation(edge, edge, this.friction.dx(t), tolerance);
      }
    }
  }

  private active(t: number): [Simulation, number] {
    if (this.friction && (!this.spring || t < this.springStart)) return [this.friction, t];
    return [this.spring!, t - this.springStart];
  }

  x(t: number): number {
    const [sim, local] = this.active(t);
    return sim.x(local);
  }

  dx(t: number): number {
    const [sim, local] = this.active(t);
    return sim.dx(local);
  }

  isDone(t: number): boolean {
    const [sim, local] = this.active(t);
    return sim.isDone(local);
  }

  /** Where the simulation comes to rest when it springs; else null (friction ends in range). */
  get restsAt(): number | null {
    return this.spring ? this.spring.target : null;
  }

  get bounds(): [number, number] {
    return [this.leading, this.trailing];
  }

  get tol(): Tolerance {
    return this.tolerance;
  }
}

export function createBallisticSimulation(
  m: ScrollMetrics,
  velocity: number,
  tolerance: Tolerance,
): Simulation | null {
  if (Math.abs(velocity) >= tolerance.velocity || outOfRange(m)) {
    return new BouncingScrollSimulation(
      m.pixels,
      velocity * 0.91,
      m.minScrollExtent,
      m.maxScrollExtent,
      tolerance,
    );
  }
  return null;
}
