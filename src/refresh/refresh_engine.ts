// One refresh container: the header and footer controls laid out once per frame of the
// transform scroller (`scroller.ts`). Mode changes that would redraw are queued until the
// frame is over.

import { LoadControl } from './load_control.ts';
import { applyBoundaryConditions } from './physics.ts';
import { RefreshControl } from './refresh_control.ts';
import { TransformScroller, type ScrollerOptions } from './scroller.ts';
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

export interface RefreshEngineOptions extends ScrollerOptions {
  onRefresh: () => unknown;
  onLoad: () => unknown;
  enableControlFinishRefresh: boolean;
  enableControlFinishLoad: boolean;
  haptic?: () => void;
}

export class RefreshEngine implements FrameHost {
  readonly shared = new RefreshShared();
  readonly header: RefreshControl;
  readonly footer: LoadControl;
  readonly scroller: TransformScroller;
  private previousLayoutExtent = 0;
  private building = false;
  private postFrame: Array<() => void> = [];
  private loadTriggered = false;
  snapshot: RefreshSnapshot;
  private callbacks: { onRefresh: () => unknown; onLoad: () => unknown };

  constructor(private readonly options: RefreshEngineOptions) {
    this.callbacks = { onRefresh: options.onRefresh, onLoad: options.onLoad };
    this.scroller = new TransformScroller(
      {
        range: () => this.range(),
        constrain: (value) =>
          value - applyBoundaryConditions(this.scroller.metrics, value, this.physicsState()),
        layout: () => this.frameLayout(),
        dragStarted: () => (this.shared.focus.value = true),
        dragEnded: () => (this.shared.focus.value = false),
      },
      options,
    );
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
    this.scroller.requestFrame();
  }
  haptic(): void {
    this.options.haptic?.();
  }

  readonly subscribe = (fn: () => void): (() => void) => this.scroller.subscribe(fn);
  getSnapshot = (): RefreshSnapshot => this.snapshot;

  get attached(): boolean {
    return this.scroller.attached;
  }

  get pixels(): number {
    return this.scroller.pixels;
  }

  private range(): { min: number; max: number } {
    const layoutExtent = this.header.hasLayoutExtent ? INDICATOR_EXTENT : 0;
    const { viewport, content } = this.scroller;
    return { min: 0, max: Math.max(0, layoutExtent + content + INDICATOR_EXTENT - viewport) };
  }

  private physicsState() {
    return {
      bottomBouncing: this.shared.bouncing.value.bottom,
      extraExtent: this.shared.extraExtent.value,
    };
  }

  /**
   * Starts a refresh as if the user had pulled the list down; false when it cannot (the list is
   * not laid out, or a refresh runs).
   */
  callRefresh(durationMs = 300): boolean {
    if (!this.attached || this.shared.task.value.refreshing) return false;
    this.shared.callRefresh.value = true;
    return this.scroller.pullFromCode([
      [-0.0001, durationMs - 100],
      [-100, 100],
    ]);
  }

  private frameLayout(): void {
    this.building = true;
    try {
      this.layout();
    } finally {
      this.building = false;
    }
    const queued = this.postFrame;
    this.postFrame = [];
    for (const fn of queued) fn();
  }

  private layout(): void {
    const layoutExtent = this.header.hasLayoutExtent ? INDICATOR_EXTENT : 0;
    if (layoutExtent !== this.previousLayoutExtent) {
      // Keep the content where it is when the header starts or stops holding its space.
      const delta = layoutExtent - this.previousLayoutExtent;
      this.previousLayoutExtent = layoutExtent;
      this.scroller.shift(delta);
    }
    const task = this.shared.task.value;

    const hg = headerGeometry(this.pixels, layoutExtent);
    let headerMode = this.header.mode;
    if (!task.loading) headerMode = this.header.layout(hg.extent);

    const fg = footerGeometry(
      this.pixels,
      layoutExtent + this.scroller.content,
      this.scroller.viewport,
    );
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
    this.scroller.dispose();
    this.header.dispose();
    this.footer.dispose();
  }
}
