// The second pull-to-refresh list (the home feed's and the course pages'): statuses in the
// style of a smart-refresh wrapper, on the same physics, drag and frame clock as the app's
// refreshable list (`src/refresh/`).

import {
  applyPhysicsToUserOffset,
  BouncingScrollSimulation,
  type Simulation,
  type Tolerance,
} from '../../refresh/physics.ts';
import {
  DragTracker,
  defaultFrameScheduler,
  defaultNow,
  screenTolerance,
} from '../../refresh/scroller.ts';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface PullRefreshOptions {
  headerHeight: number;
  triggerDistance: number;
  completeDurationMs: number;
  footerHeight: number;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  onHeaderOffset?: (offset: number) => void;
  onHeaderStatus?: (status: RefreshStatus) => void;
  scheduleFrame?: (fn: (ms: number) => void) => void;
  now?: () => number;
  tolerance?: Tolerance;
}

export interface PullRefreshSnapshot {
  pixels: number;
  headerOffset: number;
  refreshStatus: RefreshStatus;
  loadStatus: LoadStatus;
  /** The footer's top in viewport coordinates. */
  footerTop: number;
}

export class PullRefreshEngine {
  pixels = 0;
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  private viewport = 0;
  private content = 0;
  private hold = 0;
  private drag: DragTracker | null = null;
  private activity: { sim: Simulation; t0: number; then?: () => void } | null = null;
  private requested = false;
  private listeners = new Set<() => void>();
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly tol: Tolerance;
  private readonly schedule: (fn: (ms: number) => void) => void;
  private readonly now: () => number;
  snapshot: PullRefreshSnapshot;

  constructor(private options: PullRefreshOptions) {
    this.now = options.now ?? defaultNow;
    this.schedule = options.scheduleFrame ?? defaultFrameScheduler(this.now);
    this.tol = options.tolerance ?? screenTolerance();
    this.snapshot = this.makeSnapshot();
  }

  setOptions(o: PullRefreshOptions): void {
    this.options = o;
  }

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  getSnapshot = () => this.snapshot;

  private get min(): number {
    return -this.hold;
  }
  private get max(): number {
    const footer = this.options.enablePullUp ? this.options.footerHeight : 0;
    return Math.max(0, this.content + footer - this.viewport);
  }

  setDimensions(viewport: number, content: number): void {
    if (viewport === this.viewport && content === this.content) return;
    this.viewport = viewport;
    this.content = content;
    this.settleIfIdle();
    this.request();
  }

  private request(): void {
    if (this.requested || this.disposed) return;
    this.requested = true;
    this.schedule((ms) => this.frame(ms));
  }

  private frame(ms: number): void {
    this.requested = false;
    if (this.disposed) return;
    const a = this.activity;
    if (a) {
      const t = Math.max(0, (ms - a.t0) / 1000);
      let x = a.sim.x(t);
      const done = a.sim.isDone(t);
      if (done && !a.then) x = Math.min(Math.max(x, this.min), this.max);
      this.pixels = x;
      if (this.content + this.options.footerHeight > this.viewport)
        this.pixels = Math.min(this.pixels, this.max);
      if (done) {
        this.activity = null;
        a.then?.();
      }
    }
    this.afterMove();
    this.snapshot = this.makeSnapshot();
    if (this.activity) this.request();
    for (const fn of [...this.listeners]) fn();
  }

  private afterMove(): void {
    const offset = Math.max(-this.pixels, 0);
    this.options.onHeaderOffset?.(offset);
    if (
      this.drag?.started &&
      (this.refreshStatus === 'idle' || this.refreshStatus === 'canRefresh')
    ) {
      this.setRefreshStatus(offset >= this.options.triggerDistance ? 'canRefresh' : 'idle');
    }
    // The next page loads as soon as the footer comes into view.
    const footerTop = this.content - this.pixels;
    if (
      this.options.enablePullUp &&
      this.loadStatus === 'idle' &&
      this.refreshStatus !== 'refreshing' &&
      this.content > 0 &&
      footerTop < this.viewport
    ) {
      this.loadStatus = 'loading';
      this.options.onLoading();
    }
  }

  private setRefreshStatus(s: RefreshStatus): void {
    if (this.refreshStatus === s) return;
    this.refreshStatus = s;
    this.options.onHeaderStatus?.(s);
    this.request();
  }

  private makeSnapshot(): PullRefreshSnapshot {
    return {
      pixels: this.pixels,
      headerOffset: Math.max(-this.pixels, 0),
      refreshStatus: this.refreshStatus,
      loadStatus: this.loadStatus,
      footerTop: this.content - this.pixels,
    };
  }

  pointerDown(y: number): void {
    if (this.activity && !this.activity.then) this.activity = null;
    this.drag = new DragTracker(y, this.now);
  }

  pointerMove(y: number): void {
    const step = this.drag?.move(y);
    if (!step) return;
    if (step.firstMove) this.activity = null;
    const delta = step.delta;
    const m = {
      pixels: this.pixels,
      minScrollExtent: this.min,
      maxScrollExtent: this.max,
      viewportDimension: this.viewport,
    };
    let next = this.pixels - applyPhysicsToUserOffset(m, delta);
    if (!this.options.enablePullDown) next = Math.max(next, this.min);
    if (this.content + this.options.footerHeight > this.viewport) next = Math.min(next, this.max);
    this.pixels = next;
    this.request();
  }

  pointerUp(): void {
    const d = this.drag;
    this.drag = null;
    if (!d) return;
    const v = d.releaseVelocity();
    if (this.refreshStatus === 'canRefresh') this.beginRefresh();
    this.ballistic(v);
  }

  scrollBy(delta: number): void {
    this.activity = null;
    this.pixels = Math.min(Math.max(this.pixels + delta, this.min), this.max);
    this.request();
  }

  private beginRefresh(): void {
    this.hold = this.options.headerHeight;
    this.setRefreshStatus('refreshing');
    this.options.onRefresh();
  }

  private ballistic(v: number): void {
    const outside = this.pixels < this.min || this.pixels > this.max;
    if (!outside && Math.abs(v) < this.tol.velocity) {
      this.activity = null;
      this.request();
      return;
    }
    this.activity = {
      sim: new BouncingScrollSimulation(this.pixels, v * 0.91, this.min, this.max, this.tol),
      t0: this.now(),
    };
    this.request();
  }

  private settleIfIdle(): void {
    if (this.drag || this.activity) return;
    if (this.pixels < this.min || this.pixels > this.max) this.ballistic(0);
  }

  /**
   * Starts a refresh from code: pulls the header past its trigger and lets go. False when it
   * cannot (a refresh is showing, or the list is hidden and measures nothing).
   */
  requestRefresh(): boolean {
    if (this.refreshStatus !== 'idle' || this.viewport === 0) return false;
    const target = -(this.options.triggerDistance + 1);
    const from = this.pixels;
    this.activity = {
      sim: {
        x: (t) => from + (target - from) * Math.min(1, t / 0.3),
        dx: () => 0,
        isDone: (t) => t >= 0.3,
      },
      t0: this.now(),
      then: () => {
        this.beginRefresh();
        this.ballistic(0);
      },
    };
    this.request();
    return true;
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.refreshStatus !== 'refreshing') return;
    this.setRefreshStatus(status);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.hold = 0;
      this.setRefreshStatus('idle');
      this.settleIfIdle();
      this.request();
    }, this.options.completeDurationMs);
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }
  refreshFailed(): void {
    this.endRefresh('failed');
  }
  loadComplete(): void {
    this.loadStatus = 'idle';
    this.request();
  }
  loadNoData(): void {
    this.loadStatus = 'noMore';
    this.request();
  }
  loadFailed(): void {
    this.loadStatus = 'failed';
    this.request();
  }
  resetNoData(): void {
    if (this.loadStatus === 'noMore') this.loadStatus = 'idle';
    this.request();
  }
  /** Back to idle from any load status (a refresh has started the paging anew). */
  resetLoad(): void {
    this.loadStatus = 'idle';
    this.request();
  }
  /** A tap on a failed footer tries again. */
  retryLoad(): void {
    if (this.loadStatus !== 'failed') return;
    this.loadStatus = 'loading';
    this.options.onLoading();
    this.request();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.listeners.clear();
  }
}
