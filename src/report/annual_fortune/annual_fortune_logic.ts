// The annual fortune report's state: the whole report, fetched once (again on a retry), and the
// year on show. The fetches ask one question: the newest reply taken wins.
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { AnnualFortuneListModel } from '../model/annual_fortune_models.ts';
import { reportServices } from '../report_services.ts';

export class AnnualFortuneLogic extends Revisioned {
  report: AnnualFortuneListModel | undefined;
  failed = false;
  currentIndex = 0;
  private readonly fetches = new ReplyOrder('newest');
  private closed = false;

  constructor(
    readonly hid: number,
    readonly from: string,
    public flag: boolean,
  ) {
    super();
    void this.getInfoFetch();
  }

  async getInfoFetch(): Promise<void> {
    const r = await this.fetches.run(() => reportServices().getInfo(this.hid));
    if (this.closed || r.kind === 'stale') return;
    if (r.kind === 'apply') {
      this.report = r.value;
      this.failed = false;
      const now = r.value.list.findIndex((y) => y.isNow);
      this.currentIndex = now < 0 ? 0 : now;
      this.onChange();
      return;
    }
    debugPrint('year getInfo', String(r.error));
    // A fetch still on its way may yet bring the report.
    if (!this.report && !this.fetches.waiting) {
      this.failed = true;
      this.onChange();
    }
  }

  retry(): void {
    this.failed = false;
    this.onChange();
    void this.getInfoFetch();
  }

  get tabData(): string[] {
    return this.report?.list.map((y) => `${y.year}年`) ?? [];
  }

  setCurrentIndex(i: number): void {
    this.currentIndex = i;
    this.onChange();
  }

  overlayDone(): void {
    this.flag = false;
    this.onChange();
  }

  close(): void {
    this.closed = true;
    this.fetches.close();
  }
}
