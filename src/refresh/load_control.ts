// The load-more side of a refresh container: the footer's mode, and the automatic load that
// starts when the end of a long list comes into view.

import type { FrameHost, RefreshShared } from './refresh_shared.ts';
import type { FinishOptions } from './refresh_control.ts';
import {
  INACTIVE_EXTENT,
  INDICATOR_EXTENT,
  TRIGGER_DISTANCE,
  type LoadMode,
} from './task_state.ts';

export interface LoadControlOptions {
  shared: RefreshShared;
  host: FrameHost;
  onLoad: () => unknown;
  /** The load ends only through `finishLoad`, not when `onLoad` settles. */
  enableControlFinishLoad: boolean;
}

export class LoadControl {
  mode: LoadMode = 'inactive';
  latestExtent = 0;
  /** Only redraws hang on it: the footer always reserves its 60 in the list. */
  hasLayoutExtent = false;
  success = true;
  noMore = false;
  private task: Promise<unknown> | null = null;
  private mounted = true;
  private readonly unlisten: Array<() => void> = [];

  constructor(private readonly options: LoadControlOptions) {
    const { shared, host } = options;
    this.unlisten.push(
      shared.callLoad.listen((called) => {
        if (called) this.mode = 'inactive';
      }),
      shared.task.listen(() => host.requestFrame()),
    );
  }

  get loadTask(): Promise<unknown> | null {
    return this.task;
  }

  private set loadTask(task: Promise<unknown> | null) {
    this.task = task;
    const { shared } = this.options;
    shared.task.value = shared.task.value.copy({ loading: task !== null });
  }

  private get hasTask(): boolean {
    return this.options.shared.task.value.hasTask;
  }

  /** One layout of the footer with its pulled extent; returns the mode to draw. */
  layout(extent: number): LoadMode {
    this.latestExtent = extent;
    let mode = this.transitionNextState();
    if (this.options.shared.extraExtent.value > 0 && mode === 'loaded' && !this.task)
      mode = 'inactive';
    this.mode = mode;
    return mode;
  }

  transitionNextState(): LoadMode {
    const { shared } = this.options;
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

  private dragRows(e: number): LoadMode {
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
    host.haptic();
    host.afterFrame(() => this.startPulledTask());
    return 'armed';
  }

  private loadRows(): LoadMode {
    if (this.task) return 'load';
    return this.goToDone();
  }

  private doneRows(): LoadMode {
    return this.latestExtent > INACTIVE_EXTENT ? 'done' : 'inactive';
  }

  private run(): Promise<unknown> {
    return Promise.resolve().then(() => this.options.onLoad());
  }

  private startPulledTask(): void {
    if (!this.mounted) return;
    const task = this.run();
    this.loadTask = task;
    const settle = () => {
      if (!this.mounted || this.options.enableControlFinishLoad || this.task !== task) return;
      this.mode = 'inactive';
      this.loadTask = null;
      this.options.host.requestFrame();
    };
    task.then(settle, settle);
  }

  /** Run by the footer's layout when the footer comes into view. */
  infiniteLoad(): void {
    const { shared, host } = this.options;
    if (shared.callLoad.value) shared.callLoad.value = false;
    if (this.hasTask || this.noMore) return;
    host.haptic();
    host.afterFrame(() => {
      if (!this.mounted) return;
      this.mode = 'load';
      const task = this.run();
      this.loadTask = task;
      this.setLayoutExtent(true);
      const settle = () => {
        if (!this.mounted || this.options.enableControlFinishLoad || this.task !== task) return;
        this.mode = 'load';
        this.loadTask = null;
        this.mode = this.transitionNextState();
        host.requestFrame();
      };
      task.then(settle, settle);
    });
  }

  private goToDone(): LoadMode {
    const { host } = this.options;
    this.mode = 'done';
    if (host.idle()) this.setLayoutExtent(false);
    else host.afterFrame(() => this.mounted && this.setLayoutExtent(false));
    this.loadTask = this.task;
    host.requestFrame();
    return this.doneRows();
  }

  private setLayoutExtent(on: boolean): void {
    if (this.hasLayoutExtent === on) return;
    this.hasLayoutExtent = on;
    this.options.host.requestFrame();
  }

  finishLoad({ success = true, noMore = false }: FinishOptions = {}): void {
    const { shared, enableControlFinishLoad } = this.options;
    this.success = success;
    this.noMore = success ? noMore : false;
    shared.task.value = shared.task.value.copy({ loadNoMore: this.noMore });
    if (enableControlFinishLoad && this.task) {
      this.mode = 'inactive';
      this.loadTask = null;
      this.mode = this.transitionNextState();
    }
    this.options.host.requestFrame();
  }

  resetLoadState(): void {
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
