// The prediction report's state: the report of one chart, fetched at once; a section's
// regeneration (a declared change: one at a time, one message when not taken), after which the
// report is fetched again and the fireworks play. The fetches ask one question: a reply is
// taken when it is newer than the report shown, and a failed newer fetch never throws an older
// good reply away; a failed first fetch offers a retry.
import { isChangeRunning, runChange } from '../../api/change/change.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { BzAiInfoModel } from '../model/bz_ai_info_model.ts';
import { reportRegenerate } from '../report_changes.ts';
import { reportServices } from '../report_services.ts';

/** Section key of a regenerate line → the server's section type. */
export const SECTION_TYPES: Readonly<Record<string, number>> = {
  pay_10001: 1,
  pay_31100: 2,
  pay_10003: 3,
  pay_10004: 4,
};

export class BzPredictionLogic extends Revisioned {
  aiInfo: BzAiInfoModel | undefined;
  /** The first fetch failed and nothing is shown yet. */
  failed = false;
  showAnimation = false;
  /** Counts the fireworks runs, so that each run starts afresh. */
  animationRun = 0;
  private readonly fetches = new ReplyOrder('newest');
  private closed = false;

  constructor(
    readonly bid: number,
    private readonly run: typeof runChange = runChange,
  ) {
    super();
    void this.getAiInfoFetch();
  }

  /** A regeneration of this chart's report is on its way. */
  get unlocking(): boolean {
    return isChangeRunning(reportRegenerate, { bid: this.bid, type: 0 });
  }

  get characters(): readonly string[] {
    return this.aiInfo?.ai.describe ?? [];
  }

  get suggest(): readonly string[] {
    return this.aiInfo?.ai.suggest ?? [];
  }

  async getAiInfoFetch(): Promise<void> {
    const r = await this.fetches.run(() => reportServices().getAiInfo(this.bid));
    if (this.closed || r.kind === 'stale') return;
    if (r.kind === 'apply') {
      this.aiInfo = r.value;
      this.failed = false;
      this.onChange();
      return;
    }
    debugPrint('getAiInfo', String(r.error));
    // A fetch still on its way may yet bring the report.
    if (!this.aiInfo && !this.fetches.waiting) {
      this.failed = true;
      this.onChange();
    }
  }

  retry(): void {
    this.failed = false;
    this.onChange();
    void this.getAiInfoFetch();
  }

  /**
   * Regenerates the section of `type`; a second call while one runs is ignored. Once the server
   * did it the report is read again and the fireworks play (the change closes the dialog);
   * otherwise the change says why and nothing else happens.
   */
  async freeUnlockFetch(type: number): Promise<void> {
    const run = this.run(reportRegenerate, { bid: this.bid, type });
    this.onChange();
    const r = await run;
    if (this.closed) return;
    if (r.ok) {
      void this.getAiInfoFetch();
      this.setShowAnimation(true);
    } else this.onChange();
  }

  setShowAnimation(v: boolean): void {
    this.showAnimation = v;
    if (v) this.animationRun++;
    this.onChange();
  }

  close(): void {
    this.closed = true;
    this.fetches.close();
  }
}
