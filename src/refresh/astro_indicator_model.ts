// The inputs of the home feed's animated refresh indicator: "Pull Amount" (0–100) follows the
// pull until the refresh is armed, "Is Loading" holds from then until it completes.

import type { RefreshStatus } from '../platform/pull_refresh/pull_refresh_engine.ts';

export class AstroIndicatorModel {
  loaded = false;
  innerHeight = 0;
  /** "Pull Amount", 0 to 100. */
  pullAmount = 0;
  /** "Is Loading". */
  isLoading = false;

  constructor(readonly height: number) {}

  markLoaded(): void {
    this.loaded = true;
  }

  /** Offsets and statuses that arrive before the animation is ready are lost. */
  onOffsetChange(offset: number): void {
    if (!this.loaded) return;
    this.updateInnerHeight(offset);
    this.updatePullAmount(offset);
  }

  private updateInnerHeight(offset: number): void {
    if (offset > 0 && offset < 2 * this.height) this.innerHeight = offset;
  }

  private updatePullAmount(offset: number): void {
    if (this.isLoading || offset < 0 || offset > this.height) return;
    this.pullAmount = (100 * offset) / this.height;
  }

  onModeChange(status: RefreshStatus): void {
    if (!this.loaded) return;
    if (status === 'canRefresh') this.isLoading = true;
    else if (status === 'completed' || status === 'idle') this.isLoading = false;
  }
}
