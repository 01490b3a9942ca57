// What the header and the footer of a refresh container do alike: the drag rows of their mode,
// the 60 of layout space they hold, a finish with success and no-more, a reset, and the end.

import type { ValueNotifier } from '../common/change_notifier.ts';
import type { FrameHost, RefreshShared } from './refresh_shared.ts';
import { TRIGGER_DISTANCE, type TaskState } from './task_state.ts';

export interface FinishOptions {
  success?: boolean;
  noMore?: boolean;
}

/** The modes both sides pass through while pulled. */
type PullMode = 'inactive' | 'drag' | 'armed';

export abstract class IndicatorControl<M extends string> {
  mode = 'inactive' as M;
  /** The indicator box's extent along the scroll axis at its latest layout. */
  latestExtent = 0;
  hasLayoutExtent = false;
  success = true;
  noMore = false;
  protected task: Promise<unknown> | null = null;
  protected mounted = true;
  private readonly unlisten: Array<() => void>;

  protected constructor(
    protected readonly shared: RefreshShared,
    protected readonly host: FrameHost,
    /** A controller call for this side's task (it starts the mode over). */
    called: ValueNotifier<boolean>,
    /** Where this side's no-more is published in the shared task state. */
    private readonly noMoreKey: 'refreshNoMore' | 'loadNoMore',
    /** The task ends only through `finish`, not when the callback settles. */
    protected readonly controlFinish: boolean,
  ) {
    this.unlisten = [
      called.addListener(() => {
        if (called.value) this.mode = 'inactive' as M;
      }),
      shared.task.addListener(() => host.requestFrame()),
    ];
  }

  abstract transitionNextState(): M;
  /** The task a pull past the trigger starts, once the frame is over. */
  protected abstract startPulledTask(): void;
  /** Drops the running task as the controller finishes it. */
  protected abstract dropTask(): void;

  protected get hasTask(): boolean {
    return this.shared.task.value.hasTask;
  }

  /** The modes of a pull: dragging, then armed once let go beyond the trigger distance. */
  protected dragRows(e: number, onArm?: () => void): PullMode {
    const { shared, host } = this;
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
    onArm?.();
    host.haptic();
    host.afterFrame(() => this.startPulledTask());
    return 'armed';
  }

  /** Gives back the held space, now or once the frame is over. */
  protected releaseLayoutExtent(): void {
    const { host } = this;
    if (host.idle()) this.setLayoutExtent(false);
    else host.afterFrame(() => this.mounted && this.setLayoutExtent(false));
  }

  protected setLayoutExtent(on: boolean): void {
    if (this.hasLayoutExtent === on) return;
    this.hasLayoutExtent = on;
    this.host.requestFrame();
  }

  protected publishTask(change: Partial<Pick<TaskState, 'refreshing' | 'loading'>>): void {
    this.shared.task.value = this.shared.task.value.copy(change);
  }

  finish({ success = true, noMore = false }: FinishOptions = {}): void {
    this.success = success;
    this.noMore = success ? noMore : false;
    this.shared.task.value = this.shared.task.value.copy({ [this.noMoreKey]: this.noMore });
    if (this.controlFinish && this.task) {
      this.dropTask();
      this.mode = this.transitionNextState();
    }
    this.host.requestFrame();
  }

  reset(): void {
    if (!this.mounted) return;
    this.success = true;
    this.noMore = false;
    this.mode = 'inactive' as M;
    this.hasLayoutExtent = false;
    this.host.requestFrame();
  }

  dispose(): void {
    this.mounted = false;
    for (const fn of this.unlisten) fn();
  }
}
