import { ValueNotifier } from '../common/change_notifier.ts';
import { TaskState, type BouncingSettings } from './task_state.ts';

/**
 * The observable values one container shares between its scroller, header and footer; the
 * header and footer remove their listeners when they are disposed.
 */
export class RefreshShared {
  /** A finger is dragging the list. */
  readonly focus = new ValueNotifier(false);
  readonly task = new ValueNotifier(new TaskState());
  /** A refresh was asked for through the controller and has not started yet. */
  readonly callRefresh = new ValueNotifier(false);
  readonly callLoad = new ValueNotifier(false);
  readonly bouncing = new ValueNotifier<BouncingSettings>({ top: true, bottom: true });
  /** The viewport length that content shorter than the viewport leaves empty (else 0). */
  readonly extraExtent = new ValueNotifier(0);
}

/**
 * What a control needs of the frame loop. "After this frame" work is queued and run once the
 * current layout pass is over; `idle` is true when no frame is being built.
 */
export interface FrameHost {
  afterFrame(fn: () => void): void;
  idle(): boolean;
  /** Asks for another layout pass (a redraw). */
  requestFrame(): void;
  haptic(): void;
}
