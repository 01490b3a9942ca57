// The handle a list page drives its refresh container through.

import type { FinishOptions } from './indicator_control.ts';

export interface RefreshContainerHandle {
  callRefresh(): boolean;
}

export class EasyRefreshController {
  private finishRefreshOp: ((o: FinishOptions) => void) | undefined;
  private finishLoadOp: ((o: FinishOptions) => void) | undefined;
  private resetLoadOp: (() => void) | undefined;
  private container: RefreshContainerHandle | undefined;

  /**
   * Starts a refresh as if the user had pulled; nothing before the list is laid out (or while it
   * is hidden), and then false.
   */
  callRefresh(): boolean {
    return this.container?.callRefresh() ?? false;
  }

  finishRefresh(): void {
    this.finishRefreshOp?.({ success: true, noMore: false });
  }

  /** Ends the running refresh as failed: the header says so and the list stays as it was. */
  failRefresh(): void {
    this.finishRefreshOp?.({ success: false, noMore: false });
  }

  /** List pages pass true when the page just loaded was empty. */
  finishLoad(noMore = false): void {
    this.finishLoadOp?.({ success: true, noMore });
  }

  /** Ends the running load as failed: the footer says so, and the next pull-up tries again. */
  failLoad(): void {
    this.finishLoadOp?.({ success: false, noMore: false });
  }

  resetLoadState(): void {
    this.resetLoadOp?.();
  }

  bindRefresh(finish: ((o: FinishOptions) => void) | undefined): void {
    this.finishRefreshOp = finish;
  }

  bindLoad(
    finish: ((o: FinishOptions) => void) | undefined,
    reset: (() => void) | undefined,
  ): void {
    this.finishLoadOp = finish;
    this.resetLoadOp = reset;
  }

  bindContainer(container: RefreshContainerHandle | undefined): void {
    this.container = container;
  }
}
