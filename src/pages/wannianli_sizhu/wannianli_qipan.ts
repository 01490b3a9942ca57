// The perpetual-calendar page's confirm (no React): the record of the chosen moment and rows,
// the look-up of saved charts with the same pillars, then the chart page (from 0) or the save
// and hand-back (from 1). One confirm at a time.
import type { DateTime } from '../../algorithm/date_time.ts';
import { Global } from '../../api/global/global.ts';
import { BzData } from '../../api/models/bz_data.ts';
import type { Group } from '../../api/models/group.ts';
import type { H5LabelModel } from '../../api/models/label_models.ts';
import type { ServerAddress } from '../../api/models/server_address.ts';
import { NETWORK_FAILED } from '../../api/http/refusal.ts';
import { debugPrint } from '../../platform/logger.ts';

export const TOAST_NO_DATE = '没有找到符合条件的日期';
export const TOAST_NETWORK = NETWORK_FAILED;

export interface QiPanForm {
  /** 0 calendar, 1 four pillars. */
  tab: number;
  from: number;
  /** The moment of the tab on screen; none on 四柱 without a selected row. */
  moment: DateTime | null;
  timeUnknown: boolean;
  name: string;
  sex: number;
  address: ServerAddress | null;
  group: Group | null;
  label: H5LabelModel | null;
}

export interface QiPanPorts {
  pillarTexts(record: BzData): Promise<readonly string[] | null>;
  findSameBz(texts: readonly string[]): Promise<BzData[]>;
  /** Shows the same-chart dialog; runs one of the callbacks when the user chooses. */
  showSameBz(
    list: readonly BzData[],
    onOpen: (b: BzData) => void,
    onSaveNew: () => void,
  ): Promise<void>;
  /**
   * Saves on the server, then in the store, then tells the lists; the server's copy, or null
   * when the server did not take it (the change said why).
   */
  addChart(record: BzData): Promise<BzData | null>;
  /** The chart page; its result when it closes. */
  openChartPage(record: BzData): Promise<unknown>;
  /** Closes the calendar page with a result. */
  close(result: unknown): void;
  toast(text: string): void;
}

export function buildQiPanRecord(f: QiPanForm, moment: DateTime): BzData {
  const config = Global.bzConfigModel;
  return BzData.createQipanBzData(
    moment,
    // A chart started from pillars has no birthplace.
    f.tab === 1 ? null : f.address,
    f.group,
    f.name,
    config.rt,
    f.sex,
    config.xls,
    { lablemodel: f.label, unknown: f.tab === 0 && f.timeUnknown ? 1 : 0 },
  );
}

export class QiPan {
  private busy = false;

  constructor(private readonly ports: QiPanPorts) {}

  get running(): boolean {
    return this.busy;
  }

  async confirm(f: QiPanForm): Promise<void> {
    if (this.busy) return;
    if (!f.moment) {
      this.ports.toast(TOAST_NO_DATE);
      return;
    }
    this.busy = true;
    try {
      await this.run(f, buildQiPanRecord(f, f.moment));
    } finally {
      this.busy = false;
    }
  }

  private async run(f: QiPanForm, record: BzData): Promise<void> {
    let same: BzData[] = [];
    try {
      const texts = await this.ports.pillarTexts(record);
      if (texts) same = await this.ports.findSameBz(texts);
    } catch (e) {
      debugPrint('same chart look-up failed', String(e));
    }
    if (same.length === 0) {
      await (f.from === 1 ? this.save(record) : this.open(record));
      return;
    }
    let next: (() => Promise<void>) | null = null;
    await this.ports.showSameBz(
      same,
      (b) => {
        next = f.from === 1 ? async () => this.ports.close(b) : () => this.open(b);
      },
      () => {
        next = f.from === 1 ? () => this.save(record) : () => this.open(record);
      },
    );
    await (next as (() => Promise<void>) | null)?.();
  }

  /** Saves (server, store, lists) and hands the server's copy back. */
  private async save(record: BzData): Promise<void> {
    const saved = await this.ports.addChart(record);
    if (saved) this.ports.close(saved);
  }

  private async open(record: BzData): Promise<void> {
    // The chart page is left while this confirm ends; its closing is handled apart. A page
    // that could not be opened leaves this one as it is.
    this.ports.openChartPage(record).then(
      (r) => {
        if (r === undefined) this.ports.close(true);
      },
      (e: unknown) => debugPrint('chart page not opened', String(e)),
    );
  }
}
