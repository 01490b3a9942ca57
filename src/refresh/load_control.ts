// The load-more side of a refresh container: the footer's mode, and the automatic load that
// starts when the end of a long list comes into view.

import { IndicatorControl } from './indicator_control.ts';
import type { FrameHost, RefreshShared } from './refresh_shared.ts';
import { INACTIVE_EXTENT, INDICATOR_EXTENT, type LoadMode } from './task_state.ts';

export interface LoadControlOptions {
  shared: RefreshShared;
  host: FrameHost;
  onLoad: () => unknown;
  /** The load ends only through `finish`, not when `onLoad` settles. */
  enableControlFinishLoad: boolean;
}

/** Only redraws hang on its layout extent: the footer always reserves its 60 in the list. */
export class LoadControl extends IndicatorControl<LoadMode> {
  private readonly onLoad: () => unknown;

  constructor(options: LoadControlOptions) {
    const { shared, host } = options;
    super(shared, host, shared.callLoad, 'loadNoMore', options.enableControlFinishLoad);
    this.onLoad = options.onLoad;
  }

  get loadTask(): Promise<unknown> | null {
    return this.task;
  }

  private setTask(task: Promise<unknown> | null): void {
    this.task = task;
    this.publishTask({ loading: task !== null });
  }

  protected dropTask(): void {
    this.mode = 'inactive';
    this.setTask(null);
  }

  /** One layout of the footer with its pulled extent; returns the mode to draw. */
  layout(extent: number): LoadMode {
    this.latestExtent = extent;
    let mode = this.transitionNextState();
    if (this.shared.extraExtent.value > 0 && mode === 'loaded' && !this.task) mode = 'inactive';
    this.mode = mode;
    return mode;
  }

  transitionNextState(): LoadMode {
    const { shared } = this;
    const e = this.latestExtent;
    if (this.noMore) return this.mode;
    switch (this.mode) {
      case 'done':
        return 'inactive';
      case 'inactive':
        if (e <= 0 || (!shared.focus.value && !shared.callLoad.value)) return 'inactive';
        return this.dragRows(e);
      case 'drag':
        return this.dragRows(e);
      case 'armed':
        if (!this.hasTask) return this.goToDone();
        if (e > INDICATOR_EXTENT) return 'armed';
        return this.loadRows();
      case 'load':
        return this.loadRows();
      case 'loaded':
        return 'loaded';
    }
  }

  private loadRows(): LoadMode {
    if (this.task) return 'load';
    return this.goToDone();
  }

  private doneRows(): LoadMode {
    return this.latestExtent > INACTIVE_EXTENT ? 'done' : 'inactive';
  }

  private run(): Promise<unknown> {
    return Promise.resolve().then(() => this.onLoad());
  }

  protected startPulledTask(): void {
    if (!this.mounted) return;
    const task = this.run();
    this.setTask(task);
    const settle = () => {
      if (!this.mounted || this.controlFinish || this.task !== task) return;
      this.mode = 'inactive';
      this.setTask(null);
      this.host.requestFrame();
    };
    task.then(settle, settle);
  }

  /** Run by the footer's layout when the footer comes into view. */
  infiniteLoad(): void {
    const { shared, host } = this;
    if (shared.callLoad.value) shared.callLoad.value = false;
    if (this.hasTask || this.noMore) return;
    host.haptic();
    host.afterFrame(() => {
      if (!this.mounted) return;
      this.mode = 'load';
      const task = this.run();
      this.setTask(task);
      this.setLayoutExtent(true);
      const settle = () => {
        if (!this.mounted || this.controlFinish || this.task !== task) return;
        this.mode = 'load';
        this.setTask(null);
        this.mode = this.transitionNextState();
        host.requestFrame();
      };
      task.then(settle, settle);
    });
  }

  private goToDone(): LoadMode {
    this.mode = 'done';
    this.releaseLayoutExtent();
    this.setTask(this.task);
    this.host.requestFrame();
    return this.doneRows();
  }
}
