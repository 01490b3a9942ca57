// The pull-down side of a refresh container: the mode of the header, moved on at every
// layout of the header from the pulled extent, the finger and the running task.

import type { FrameHost, RefreshShared } from './refresh_shared.ts';
import {
  COMPLETE_DURATION_MS,
  INACTIVE_EXTENT,
  INDICATOR_EXTENT,
  TRIGGER_DISTANCE,
  type RefreshMode,
} from './task_state.ts';

export interface RefreshControlOptions {
  shared: RefreshShared;
  host: FrameHost;
  onRefresh: () => unknown;
  /** The refresh ends only through `finishRefresh`, not when `onRefresh` settles. */
  enableControlFinishRefresh: boolean;
}

export interface FinishOptions {
  success?: boolean;
  noMore?: boolean;
}

export class RefreshControl {
  mode: RefreshMode = 'inactive';
  /** The header box's extent along the scroll axis at its latest layout. */
  latestExtent = 0;
  /** The header keeps 60 of layout space in the list. */
  hasLayoutExtent = false;
  success = true;
  noMore = false;
  private task: Promise<unknown> | null = null;
  private mounted = true;
  private readonly unlisten: Array<() => void> = [];

  constructor(private readonly options: RefreshControlOptions) {
    const { shared, host } = options;
    this.unlisten.push(
      shared.callRefresh.listen((called) => {
        if (called) this.mode = 'inactive';
      }),
      shared.task.listen(() => host.requestFrame()),
    );
  }

  get refreshTask(): Promise<unknown> | null {
    return this.task;
  }

  private set refreshTask(task: Promise<unknown> | null) {
    this.task = task;
    if (task) {
      const { shared } = this.options;
      shared.task.value = shared.task.value.copy({ refreshing: true });
    }
  }

  private get hasTask(): boolean {
    return this.options.shared.task.value.hasTask;
  }

  /** One layout of the header with its new extent; returns the mode to draw. */
  layout(extent: number): RefreshMode {
    this.latestExtent = extent;
    this.mode = this.transitionNextState();
    return this.mode;
  }

  transitionNextState(): RefreshMode {
    const { shared } = this.options;
    const e = this.latestExtent;
    if (this.noMore && this.mode !== 'refresh' && this.mode !== 'refreshed' && this.mode !== 'done')
      return this.mode;
    switch (this.mode) {
      case 'inactive':
        if (e <= 0 || (!shared.focus.value && !shared.callRefresh.value)) return 'inactive';
        return this.dragRows(e);
      case 'drag':
        return this.dragRows(e);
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

  private dragRows(e: number): RefreshMode {
    const { shared, host } = this.options;
    if (e === 0) return 'inactive';
    if (e <= TRIGGER_DISTANCE) {
      if (this.hasLayoutExtent && !this.hasTask) host.afterFrame(() => this.setLayoutExtent(false));
      return 'drag';
    }
    if (this.hasTask || shared.focus.value) {
      host.afterFrame(() => {
        if (!this.hasLayoutExtent && this.mounted) this.setLayoutExtent(true);
      });
      return 'drag';
    }
    host.afterFrame(() => this.setLayoutExtent(true));
    if (shared.callRefresh.value) shared.callRefresh.value = false;
    host.haptic();
    host.afterFrame(() => this.startTask());
    return 'armed';
  }

  private refreshRows(): RefreshMode {
    if (this.task) return 'refresh';
    return this.goToFinish();
  }

  private startTask(): void {
    if (!this.mounted) return;
    const task = Promise.resolve().then(() => this.options.onRefresh());
    this.refreshTask = task;
    const settle = () => {
      if (!this.mounted || this.options.enableControlFinishRefresh || this.task !== task) return;
      this.refreshTask = null;
      this.mode = this.transitionNextState();
      this.options.host.requestFrame();
    };
    task.then(settle, settle);
  }

  private goToFinish(): RefreshMode {
    this.options.host.requestFrame();
    setTimeout(() => {
      if (this.mounted && this.mode === 'refreshed') this.goToDone();
    }, COMPLETE_DURATION_MS);
    return 'refreshed';
  }

  private goToDone(): void {
    const { shared, host } = this.options;
    this.mode = 'done';
    if (host.idle()) this.setLayoutExtent(false);
    else host.afterFrame(() => this.mounted && this.setLayoutExtent(false));
    shared.task.value = shared.task.value.copy({ refreshing: false });
    host.requestFrame();
  }

  private setLayoutExtent(on: boolean): void {
    if (this.hasLayoutExtent === on) return;
    this.hasLayoutExtent = on;
    this.options.host.requestFrame();
  }

  finishRefresh({ success = true, noMore = false }: FinishOptions = {}): void {
    const { shared, enableControlFinishRefresh } = this.options;
    this.success = success;
    this.noMore = success ? noMore : false;
    shared.task.value = shared.task.value.copy({ refreshNoMore: this.noMore });
    if (enableControlFinishRefresh && this.task) {
      this.refreshTask = null;
      this.mode = this.transitionNextState();
    }
    this.options.host.requestFrame();
  }

  resetRefreshState(): void {
    if (!this.mounted) return;
    this.success = true;
    this.noMore = false;
    this.mode = 'inactive';
    this.hasLayoutExtent = false;
    this.options.host.requestFrame();
  }

  dispose(): void {
    this.mounted = false;
    for (const fn of this.unlisten) fn();
  }
}
