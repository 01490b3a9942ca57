// The running tasks of one refresh container, shared by its header and footer.

export class TaskState {
  constructor(
    readonly refreshing = false,
    readonly loading = false,
    readonly refreshNoMore = false,
    readonly loadNoMore = false,
  ) {}

  copy(
    change: Partial<
      Pick<TaskState, 'refreshing' | 'loading' | 'refreshNoMore' | 'loadNoMore'>
    > = {},
  ): TaskState {
    return new TaskState(
      change.refreshing ?? this.refreshing,
      change.loading ?? this.loading,
      change.refreshNoMore ?? this.refreshNoMore,
      change.loadNoMore ?? this.loadNoMore,
    );
  }

  get hasTask(): boolean {
    return this.refreshing || this.loading;
  }
}

/** Whether the list may be pulled past its top and past its end. */
export interface BouncingSettings {
  readonly top: boolean;
  readonly bottom: boolean;
}

export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';
export type LoadMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** Lengths shared by every list of the app, in CSS pixels. */
export const TRIGGER_DISTANCE = 70;
export const INDICATOR_EXTENT = 60;
export const COMPLETE_DURATION_MS = 1000;
/** A header or footer that has retracted to this many pixels counts as gone. */
export const INACTIVE_EXTENT = 7;
