// The frame loop of one refresh container: our own transform-based scroller (finger drags,
// flings, spring-back, programmatic scrolls) with the header and footer controls laid out once
// per frame. Mode changes that would redraw are queued until the frame is over.

import { LoadControl } from './load_control.ts';
import {
  applyBoundaryConditions,
  applyPhysicsToUserOffset,
  createBallisticSimulation,
  type ScrollMetrics,
  type Simulation,
  type Tolerance,
} from './physics.ts';
import { RefreshControl } from './refresh_control.ts';
import { DragTracker, defaultFrameScheduler, defaultNow, screenTolerance } from './scroller.ts';
import { RefreshShared, type FrameHost } from './refresh_shared.ts';
import { footerGeometry, headerGeometry } from './sliver_layout.ts';
import { INDICATOR_EXTENT, type LoadMode, type RefreshMode, type TaskState } from './task_state.ts';

export interface IndicatorSnapshot<M> {
  mode: M;
  extent: number;
  top: number;
  height: number;
  success: boolean;
  noMore: boolean;
  /** Hidden while the other side's task runs, or while nothing of it is on screen. */
  shown: boolean;
}

export interface RefreshSnapshot {
  pixels: number;
  /** Space the header holds at the top of the content (0 or 60). */
  layoutExtent: number;
  header: IndicatorSnapshot<RefreshMode>;
  footer: IndicatorSnapshot<LoadMode>;
  task: TaskState;
}

export interface RefreshEngineOptions {
  onRefresh: () => unknown;
  onLoad: () => unknown;
  enableControlFinishRefresh: boolean;
  enableControlFinishLoad: boolean;
  haptic?: () => void;
  /** Frame scheduling and time, replaceable in tests. */
  scheduleFrame?: (fn: (timeMs: number) => void) => void;
  now?: () => number;
  tolerance?: Tolerance;
}

interface Activity {
  sim: Simulation;
  startMs: number;
  /** A programmatic scroll; runs `then` when it ends. */
  then?: () => void;
}

class LinearSimulation implements Simulation {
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

export class RefreshEngine implements FrameHost {
  readonly shared = new RefreshShared();
  readonly header: RefreshControl;
  readonly footer: LoadControl;
  pixels = 0;
  private viewport = 0;
  private content = 0;
  private previousLayoutExtent = 0;
  private building = false;
  private postFrame: Array<() => void> = [];
  private frameRequested = false;
  private activity: Activity | null = null;
  private loadTriggered = false;
  private drag: DragTracker | null = null;
  private readonly tolerance: Tolerance;
  private readonly scheduleFrame: (fn: (timeMs: number) => void) => void;
  private readonly now: () => number;
  private listeners = new Set<() => void>();
  private disposed = false;
  snapshot: RefreshSnapshot;
  private callbacks: { onRefresh: () => unknown; onLoad: () => unknown };

  constructor(private readonly options: RefreshEngineOptions) {
    this.callbacks = { onRefresh: options.onRefresh, onLoad: options.onLoad };
    this.now = options.now ?? defaultNow;
    this.scheduleFrame = options.scheduleFrame ?? defaultFrameScheduler(this.now);
    this.tolerance = options.tolerance ?? screenTolerance();
    // Every list may be pulled past its top, never past its end (short lists excepted).
    this.shared.bouncing.value = { top: true, bottom: false };
    this.header = new RefreshControl({
      shared: this.shared,
      host: this,
      onRefresh: () => this.callbacks.onRefresh(),
      enableControlFinishRefresh: options.enableControlFinishRefresh,
    });
    this.footer = new LoadControl({
      shared: this.shared,
      host: this,
      onLoad: () => this.callbacks.onLoad(),
      enableControlFinishLoad: options.enableControlFinishLoad,
    });
    this.snapshot = this.makeSnapshot(
      {
        mode: 'inactive',
        extent: 0,
        top: 0,
        height: 0,
        success: true,
        noMore: false,
        shown: false,
      },
      {
        mode: 'inactive',
        extent: 0,
        top: 0,
        height: 0,
        success: true,
        noMore: false,
        shown: false,
      },
    );
  }

  /** The page's latest callbacks; a new render may bring new ones. */
  setCallbacks(onRefresh: () => unknown, onLoad: () => unknown): void {
    this.callbacks = { onRefresh, onLoad };
  }

  // FrameHost
  afterFrame(fn: () => void): void {
    if (this.building) this.postFrame.push(fn);
    else fn();
  }
  idle(): boolean {
    return !this.building;
  }
  requestFrame(): void {
    if (this.frameRequested || this.disposed) return;
    this.frameRequested = true;
    this.scheduleFrame((t) => this.frame(t));
  }
  haptic(): void {
    this.options.haptic?.();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  getSnapshot = (): RefreshSnapshot => this.snapshot;

  get attached(): boolean {
    return this.viewport > 0;
  }

  get metrics(): ScrollMetrics {
    const layoutExtent = this.header.hasLayoutExtent ? INDICATOR_EXTENT : 0;
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, layoutExtent + this.content + INDICATOR_EXTENT - this.viewport),
      viewportDimension: this.viewport,
    };
  }

  setDimensions(viewport: number, content: number): void {
    if (viewport === this.viewport && content === this.content) return;
    this.viewport = viewport;
    this.content = content;
    this.settleIfIdle();
    this.requestFrame();
  }

  private physicsState() {
    return {
      bottomBouncing: this.shared.bouncing.value.bottom,
      extraExtent: this.shared.extraExtent.value,
    };
  }

  /** Moves to `value`, less what the end of a long list refuses; false when refused. */
  private setPixels(value: number): boolean {
    const refused = applyBoundaryConditions(this.metrics, value, this.physicsState());
    this.pixels = value - refused;
    this.requestFrame();
    return refused === 0;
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
      this.shared.focus.value = true;
    }
    const offset = applyPhysicsToUserOffset(this.metrics, step.delta);
    this.setPixels(this.pixels - offset);
  }

  /** Ends a finger's contact; true when it had dragged the list (so it was no tap). */
  pointerUp(): boolean {
    const d = this.drag;
    this.drag = null;
    if (!d) return false;
    if (!d.started) {
      this.settleIfIdle();
      return false;
    }
    this.shared.focus.value = false;
    this.goBallistic(d.releaseVelocity());
    return true;
  }

  /** A wheel or keyboard scroll: moves inside the range only. */
  scrollBy(delta: number): void {
    const m = this.metrics;
    this.activity = null;
    this.setPixels(Math.min(Math.max(this.pixels + delta, m.minScrollExtent), m.maxScrollExtent));
  }

  private goBallistic(velocity: number): void {
    const sim = createBallisticSimulation(this.metrics, velocity, this.tolerance);
    this.activity = sim ? { sim, startMs: this.now() } : null;
    this.requestFrame();
  }

  private settleIfIdle(): void {
    if (this.drag || this.activity) return;
    const m = this.metrics;
    if (m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent) this.goBallistic(0);
  }

  /** Linear programmatic scroll to `target` over `ms`. */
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
   * Starts a refresh as if the user had pulled the list down; false when it cannot (the list is
   * not laid out, or a refresh runs).
   */
  callRefresh(durationMs = 300): boolean {
    if (!this.attached) return false;
    if (this.shared.task.value.refreshing) return false;
    this.shared.callRefresh.value = true;
    this.animateTo(-0.0001, durationMs - 100, () =>
      this.animateTo(-100, 100, () => this.goBallistic(0)),
    );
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
    const accepted = this.setPixels(x);
    if (done || (!accepted && !a.then)) {
      this.activity = null;
      a.then?.();
    }
  }

  private frame(timeMs: number): void {
    this.frameRequested = false;
    if (this.disposed) return;
    this.building = true;
    try {
      this.advance(timeMs);
      this.layout();
    } finally {
      this.building = false;
    }
    const queued = this.postFrame;
    this.postFrame = [];
    for (const fn of queued) fn();
    if (this.activity) this.requestFrame();
    for (const fn of [...this.listeners]) fn();
  }

  private layout(): void {
    const layoutExtent = this.header.hasLayoutExtent ? INDICATOR_EXTENT : 0;
    if (layoutExtent !== this.previousLayoutExtent) {
      // Keep the content where it is when the header starts or stops holding its space.
      this.pixels += layoutExtent - this.previousLayoutExtent;
      this.previousLayoutExtent = layoutExtent;
      if (this.activity && !this.activity.then) {
        const v = this.activity.sim.dx((this.now() - this.activity.startMs) / 1000);
        this.activity = null;
        this.goBallistic(v / 0.91);
      } else {
        this.settleIfIdle();
      }
    }
    const task = this.shared.task.value;

    const hg = headerGeometry(this.pixels, layoutExtent);
    let headerMode = this.header.mode;
    if (!task.loading) headerMode = this.header.layout(hg.extent);

    const fg = footerGeometry(this.pixels, layoutExtent + this.content, this.viewport);
    this.shared.extraExtent.value = fg.extra;
    if (fg.triggersLoad) {
      if (!this.loadTriggered) {
        this.loadTriggered = true;
        this.footer.infiniteLoad();
      }
    } else if (fg.clearsTrigger) {
      this.afterFrame(() => (this.loadTriggered = false));
    }
    let footerMode = this.footer.mode;
    if (!task.refreshing) footerMode = this.footer.layout(fg.extent);

    const t = this.shared.task.value;
    this.snapshot = this.makeSnapshot(
      {
        mode: headerMode,
        extent: hg.extent,
        top: hg.top,
        height: hg.height,
        success: this.header.success,
        noMore: this.header.noMore,
        shown: !t.loading && hg.visible && hg.extent >= 0,
      },
      {
        mode: footerMode,
        extent: fg.extent,
        top: fg.top,
        height: fg.height,
        success: this.footer.success,
        noMore: this.footer.noMore,
        shown: !t.refreshing && fg.extent >= 0 && fg.height > 0,
      },
    );
  }

  private makeSnapshot(
    header: IndicatorSnapshot<RefreshMode>,
    footer: IndicatorSnapshot<LoadMode>,
  ): RefreshSnapshot {
    return {
      pixels: this.pixels,
      layoutExtent: this.previousLayoutExtent,
      header,
      footer,
      task: this.shared.task.value,
    };
  }

  dispose(): void {
    this.disposed = true;
    this.header.dispose();
    this.footer.dispose();
    this.shared.dispose();
    this.listeners.clear();
  }
}
