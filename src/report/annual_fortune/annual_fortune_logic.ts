// The annual fortune report's state: the whole report, fetched once, and the year on show.
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import type { AnnualFortuneListModel } from '../model/annual_fortune_models.ts';
import { reportServices } from '../report_services.ts';

export class AnnualFortuneLogic extends Revisioned {
  report: AnnualFortuneListModel | undefined;
  failed = false;
  currentIndex = 0;
  private seq = 0;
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
    const mine = ++this.seq;
    try {
      const r = await reportServices().getInfo(this.hid);
      if (mine !== this.seq || this.closed) return;
      this.report = r;
      this.failed = false;
      const now = r.list.findIndex((y) => y.isNow);
      this.currentIndex = now < 0 ? 0 : now;
      this.onChange();
    } catch (e) {
      debugPrint('year getInfo', String(e));
      if (mine !== this.seq || this.closed) return;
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
  }
}
