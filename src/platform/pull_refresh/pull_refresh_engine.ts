// The second pull-to-refresh list (the home feed's and the course pages'): statuses in the
// style of a smart-refresh wrapper, laid out once per frame of the app's transform scroller
// (`src/refresh/scroller.ts`). Its statuses are not `RefreshEngine`'s: the header's height and
// trigger are the caller's, it shows "release" while still held past the trigger, and only the
// controller ends a refresh (completed or failed); the footer loads as soon as it shows, even
// under a short list, and a failed load waits for a tap.

import { TransformScroller, type ScrollerOptions } from '../../refresh/scroller.ts';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface PullRefreshOptions extends ScrollerOptions {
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
}

export interface PullRefreshSnapshot {
  pixels: number;
  headerOffset: number;
  refreshStatus: RefreshStatus;
  loadStatus: LoadStatus;
  /** The footer's top in viewport coordinates. */
  footerTop: number;
  /** Where the content is drawn: `-pixels`, or never below its top while the header floats. */
  contentOffset: number;
  /** The header shows over the list's top instead of pushing the content down. */
  floating: boolean;
}

export class PullRefreshEngine {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  readonly scroller: TransformScroller;
  /** The space the header holds at the top while a refresh shows. */
  private hold = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A refresh started from code (the first load) floats: the header shows over the list's top
   * and the content never moves down, so nothing on it (a picture that flew there) moves when
   * the header collapses again.
   */
  private floating = false;
  /** The floating refresh has begun: the header floats until the list is back at its top. */
  private floatBegun = false;
  snapshot: PullRefreshSnapshot;

  constructor(private options: PullRefreshOptions) {
    this.scroller = new TransformScroller(
      {
        range: () => ({ min: this.min, max: this.max }),
        constrain: (value, cause) => this.constrain(value, cause),
        layout: () => {
          this.afterMove();
          this.snapshot = this.makeSnapshot();
        },
        dragEnded: () => {
          if (this.refreshStatus === 'canRefresh') this.beginRefresh();
        },
      },
      options,
    );
    this.snapshot = this.makeSnapshot();
  }

  setOptions(o: PullRefreshOptions): void {
    this.options = o;
  }

  readonly subscribe = (fn: () => void): (() => void) => this.scroller.subscribe(fn);
  getSnapshot = () => this.snapshot;

  private get pixels(): number {
    return this.scroller.pixels;
  }

  private get min(): number {
    return -this.hold;
  }
  private get max(): number {
    const footer = this.options.enablePullUp ? this.options.footerHeight : 0;
    const { content, viewport } = this.scroller;
    return Math.max(0, content + footer - viewport);
  }

  /** A list longer than its viewport stops hard at its end; the top may be turned off. */
  private constrain(value: number, cause: 'drag' | 'fling'): number {
    let next = value;
    if (cause === 'drag' && !this.options.enablePullDown) next = Math.max(next, this.min);
    const { content, viewport } = this.scroller;
    if (content + this.options.footerHeight > viewport) next = Math.min(next, this.max);
    return next;
  }

  private request(): void {
    this.scroller.requestFrame();
  }

  private afterMove(): void {
    if (this.floating && this.floatBegun && this.refreshStatus === 'idle' && this.pixels >= 0) {
      this.floating = false;
      this.floatBegun = false;
    }
    const offset = Math.max(-this.pixels, 0);
    this.options.onHeaderOffset?.(offset);
    if (
      this.scroller.dragging &&
      (this.refreshStatus === 'idle' || this.refreshStatus === 'canRefresh')
    ) {
      this.setRefreshStatus(offset >= this.options.triggerDistance ? 'canRefresh' : 'idle');
    }
    // The next page loads as soon as the footer comes into view.
    const { content, viewport } = this.scroller;
    const footerTop = content - this.pixels;
    if (
      this.options.enablePullUp &&
      this.loadStatus === 'idle' &&
      this.refreshStatus !== 'refreshing' &&
      content > 0 &&
      footerTop < viewport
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
    const contentOffset = this.floating ? -Math.max(this.pixels, 0) : -this.pixels;
    return {
      pixels: this.pixels,
      headerOffset: Math.max(-this.pixels, 0),
      refreshStatus: this.refreshStatus,
      loadStatus: this.loadStatus,
      footerTop: this.scroller.content + contentOffset,
      contentOffset,
      floating: this.floating,
    };
  }

  private beginRefresh(): void {
    if (this.floating) this.floatBegun = true;
    this.hold = this.options.headerHeight;
    this.setRefreshStatus('refreshing');
    this.options.onRefresh();
  }

  /**
   * Starts a refresh from code: pulls the header past its trigger and lets go. False when it
   * cannot (a refresh is showing, or the list is hidden and measures nothing).
   */
  requestRefresh(o: { float?: boolean } = {}): boolean {
    if (this.refreshStatus !== 'idle') return false;
    const pulled = this.scroller.pullFromCode([[-(this.options.triggerDistance + 1), 300]], () =>
      this.beginRefresh(),
    );
    if (pulled && o.float === true) {
      this.floating = true;
      this.floatBegun = false;
      this.snapshot = this.makeSnapshot();
    }
    return pulled;
  }

  private endRefresh(status: 'completed' | 'failed'): void {
    if (this.refreshStatus !== 'refreshing') return;
    this.setRefreshStatus(status);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.hold = 0;
      this.setRefreshStatus('idle');
      this.scroller.settle();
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
    this.scroller.dispose();
    clearTimeout(this.timer);
  }
}
