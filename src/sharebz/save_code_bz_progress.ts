// The paced bar shown after the server took accepted charts: 0.05 every 100 ms; at 1.0 the
// timer stops and the flow ends. No React.
import { Revisioned } from '../common/revisioned.ts';

export const PROGRESS_TICK_MS = 100;
export const PROGRESS_STEP = 0.05;

export interface ProgressTimers {
  setInterval(f: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: ProgressTimers = {
  setInterval: (f, ms) => setInterval(f, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export class SaveCodeBzProgress extends Revisioned {
  progress = 0;
  private handle: unknown;
  private ended = false;

  constructor(
    readonly count: number,
    private readonly onDone: () => void,
    private readonly timers: ProgressTimers = browserTimers,
  ) {
    super();
  }

  /** Starts the one timer; a second start does nothing. */
  start(): void {
    if (this.handle !== undefined || this.ended) return;
    this.handle = this.timers.setInterval(() => this.tick(), PROGRESS_TICK_MS);
  }

  private tick(): void {
    this.progress += PROGRESS_STEP;
    if (this.progress >= 1) {
      this.stop();
      this.onChange();
      this.onDone();
      return;
    }
    this.onChange();
  }

  get percent(): number {
    return Math.trunc(this.progress * 100);
  }

  get message(): string {
    return this.percent >= 100 ? `接收完成，共接收${this.count}条记录` : '服务器正在导出备份';
  }

  stop(): void {
    this.ended = true;
    if (this.handle !== undefined) this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}
