// The prediction report's state: the report of one chart, fetched at once; a section's
// regeneration (a declared change: one at a time, one message when not taken), after which the
// report is fetched again and the fireworks play. The fetches ask one question: a reply is
// taken when it is newer than the report shown, and a failed newer fetch never throws an older
// good reply away; a failed first fetch offers a retry. A regenerated section is not offered
// again until a report read after it is shown; when that read fails it is tried once more and
// then the page says so, with a retry.
import { isChangeRunning, listenChanged, runChange } from '../../api/change/change.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { BzAiInfoModel } from '../model/bz_ai_info_model.ts';
import { reportRegenerate, type Regenerated } from '../report_changes.ts';
import { reportServices } from '../report_services.ts';

/** Section key of a regenerate line → the server's section type. */
export const SECTION_TYPES: Readonly<Record<string, number>> = {
  pay_10001: 1,
  pay_31100: 2,
  pay_10003: 3,
  pay_10004: 4,
};

/** The pause before a failed read of the regenerated report is tried once more, ms. */
export const READ_AGAIN_MS = 1000;

export class BzPredictionLogic extends Revisioned {
  aiInfo: BzAiInfoModel | undefined;
  /** The first fetch failed and nothing is shown yet. */
  failed = false;
  showAnimation = false;
  /** Counts the fireworks runs, so that each run starts afresh. */
  animationRun = 0;
  /**
   * The report shown is older than a regeneration the server took (its new report is still to
   * be read): the sections regenerated are not offered again until it is.
   */
  private readonly regenerated = new Set<number>();
  /** The read after a regeneration failed twice: the page says "报告刷新失败" with a retry. */
  refreshFailed = false;
  /** Fetches started so far; those started after `staleFrom` bring the regenerated report. */
  private started = 0;
  private staleFrom = 0;
  private readonly fetches = new ReplyOrder('newest');
  private readonly offChanged: () => void;
  private readAgain: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    readonly bid: number,
    private readonly run: typeof runChange = runChange,
  ) {
    super();
    // A regeneration taken here, or one whose lost reply was settled later on.
    this.offChanged = listenChanged(
      'report',
      (a) => {
        const r = a.value as Regenerated | undefined;
        if (a.how === 'changed' && typeof r?.type === 'number') this.regenerationTaken(r);
      },
      bid,
    );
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

  /** The section of `type` was regenerated and its new report is still to be shown. */
  held(type: number): boolean {
    return this.regenerated.has(type);
  }

  /** The new report of a regeneration is still to be shown. */
  get stale(): boolean {
    return this.regenerated.size > 0;
  }

  async getAiInfoFetch(report?: BzAiInfoModel): Promise<void> {
    const n = ++this.started;
    const r = await this.fetches.run(() =>
      report ? Promise.resolve(report) : reportServices().getAiInfo(this.bid),
    );
    if (this.closed || r.kind === 'stale') return;
    if (r.kind === 'apply') {
      this.aiInfo = r.value;
      this.failed = false;
      if (n > this.staleFrom) {
        this.regenerated.clear();
        this.refreshFailed = false;
      }
      this.onChange();
      return;
    }
    debugPrint('getAiInfo', String(r.error));
    if (this.stale && n > this.staleFrom && !this.fetches.waiting) this.rereadFailed(n);
    // A fetch still on its way may yet bring the report.
    if (!this.aiInfo && !this.fetches.waiting) {
      this.failed = true;
      this.onChange();
    }
  }

  retry(): void {
    this.failed = false;
    this.refreshFailed = false;
    this.onChange();
    void this.getAiInfoFetch();
  }

  /** The server regenerated a section: its new report is read (or was read to settle it). */
  private regenerationTaken(r: Regenerated): void {
    if (this.closed) return;
    this.regenerated.add(r.type);
    this.staleFrom = this.started;
    this.refreshFailed = false;
    this.clearReadAgain();
    this.onChange();
    void this.getAiInfoFetch(r.report);
  }

  /** The first read after a regeneration is tried once more; a second failure is said. */
  private rereadFailed(n: number): void {
    if (n === this.staleFrom + 1) {
      this.readAgain = setTimeout(() => {
        this.readAgain = undefined;
        if (!this.closed) void this.getAiInfoFetch();
      }, READ_AGAIN_MS);
      return;
    }
    this.refreshFailed = true;
    this.onChange();
  }

  private clearReadAgain(): void {
    if (this.readAgain !== undefined) clearTimeout(this.readAgain);
    this.readAgain = undefined;
  }

  /**
   * Regenerates the section of `type`; a second call while one runs, or while the report of an
   * earlier one of that section is still to be shown, is ignored. Once the server did it the
   * report is read again (through the announcement) and the fireworks play (the change closes
   * the dialog); otherwise the change says why and nothing else happens.
   */
  async freeUnlockFetch(type: number): Promise<void> {
    if (this.regenerated.has(type)) return;
    const run = this.run(reportRegenerate, { bid: this.bid, type });
    this.onChange();
    const r = await run;
    if (this.closed) return;
    if (r.ok) this.setShowAnimation(true);
    else this.onChange();
  }

  setShowAnimation(v: boolean): void {
    this.showAnimation = v;
    if (v) this.animationRun++;
    this.onChange();
  }

  close(): void {
    this.closed = true;
    this.offChanged();
    this.clearReadAgain();
    this.fetches.close();
  }
}
