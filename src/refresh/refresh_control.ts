// The pull-down side of a refresh container: the mode of the header, moved on at every
// layout of the header from the pulled extent, the finger and the running task.

import { IndicatorControl } from './indicator_control.ts';
import type { FrameHost, RefreshShared } from './refresh_shared.ts';
import {
  COMPLETE_DURATION_MS,
  INACTIVE_EXTENT,
  INDICATOR_EXTENT,
  type RefreshMode,
} from './task_state.ts';

export interface RefreshControlOptions {
  shared: RefreshShared;
  host: FrameHost;
  onRefresh: () => unknown;
  /** The refresh ends only through `finish`, not when `onRefresh` settles. */
  enableControlFinishRefresh: boolean;
}

/** The header keeps 60 of layout space in the list while it holds. */
export class RefreshControl extends IndicatorControl<RefreshMode> {
  private readonly onRefresh: () => unknown;

  constructor(options: RefreshControlOptions) {
    const { shared, host } = options;
    super(shared, host, shared.callRefresh, 'refreshNoMore', options.enableControlFinishRefresh);
    this.onRefresh = options.onRefresh;
  }

  get refreshTask(): Promise<unknown> | null {
    return this.task;
  }

  private setTask(task: Promise<unknown> | null): void {
    this.task = task;
    if (task) this.publishTask({ refreshing: true });
  }

  protected dropTask(): void {
    this.setTask(null);
  }

  /** One layout of the header with its new extent; returns the mode to draw. */
  layout(extent: number): RefreshMode {
    this.latestExtent = extent;
    this.mode = this.transitionNextState();
    return this.mode;
  }

  transitionNextState(): RefreshMode {
    const { shared } = this;
    const e = this.latestExtent;
    if (this.noMore && this.mode !== 'refresh' && this.mode !== 'refreshed' && this.mode !== 'done')
      return this.mode;
    switch (this.mode) {
      case 'inactive':
        if (e <= 0 || (!shared.focus.value && !shared.callRefresh.value)) return 'inactive';
        return this.pullRows(e);
      case 'drag':
        return this.pullRows(e);
      case 'armed':
        if (!this.hasTask) return this.goToFinish();
        if (e !== INDICATOR_EXTENT) return 'armed';
        return this.refreshRows();
      case 'refresh':
        return this.refreshRows();
      case 'refreshed':
        return 'refreshed';
      case 'done':
        return e > INACTIVE_EXTENT ? 'done' : 'inactive';
    }
  }

  private pullRows(e: number): RefreshMode {
    return this.dragRows(e, () => {
      if (this.shared.callRefresh.value) this.shared.callRefresh.value = false;
    });
  }

  private refreshRows(): RefreshMode {
    if (this.task) return 'refresh';
    return this.goToFinish();
  }

  protected startPulledTask(): void {
    if (!this.mounted) return;
    const task = Promise.resolve().then(() => this.onRefresh());
    this.setTask(task);
    const settle = () => {
      if (!this.mounted || this.controlFinish || this.task !== task) return;
      this.setTask(null);
      this.mode = this.transitionNextState();
      this.host.requestFrame();
    };
    task.then(settle, settle);
  }

  private goToFinish(): RefreshMode {
    this.host.requestFrame();
    setTimeout(() => {
      if (this.mounted && this.mode === 'refreshed') this.goToDone();
    }, COMPLETE_DURATION_MS);
    return 'refreshed';
  }

  private goToDone(): void {
    this.mode = 'done';
    this.releaseLayoutExtent();
    this.publishTask({ refreshing: false });
    this.host.requestFrame();
  }
}
