// The start-chart card's state: the form it edits (the home tab's `HomePageProvider`), the three
// roads into a chart with their one-at-a-time guard, the same-pillars check, the entries to the
// perpetual calendar and the voice input, and the timer that clears the form six seconds after a
// road has opened its page. The sections of `home_start_pan.tsx` follow it and hand it the taps.
import { Global } from '../../../api/global/global.ts';
import { BzData } from '../../../api/models/bz_data.ts';
import { H5LabelModel } from '../../../api/models/label_models.ts';
import { Revisioned } from '../../../common/revisioned.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { formPorts } from '../../../widgets/startpan/form_ports.ts';
import type { FormField, HomePageProvider } from './home_page_provider.ts';
import { getAiTitle, startPanPorts } from './start_pan_ports.tsx';
import { openVoiceInput } from './voice_entry.ts';
import { importForTap } from '../../../widgets/chunk_failure.ts';

export const MODE_AI = 1;
export const MODE_QIPAN = 2;
export const MODE_NIANYUN = 3;

export const RESET_TICKS = 6;
export const AI_FROM = 'home_ai';

export const NO_DATE_TEXT = '请输入日期';

/** What the card's state needs of the screen. */
export interface StartPanView {
  toast(text: string): void;
  /** Takes the focus off the form's fields, which closes the keyboard. */
  dropFocus(): void;
}

/** The record the form describes (not saved, no id). */
export function buildRecord(p: HomePageProvider): BzData | null {
  if (!p.birthday) return null;
  const config = Global.bzConfigModel;
  return BzData.createQipanBzData(
    p.birthday,
    p.address,
    p.group,
    p.name,
    // A basis the user has not chosen here is the one of the chart settings.
    p.rt ?? config.rt,
    p.sex,
    config.xls,
    { lablemodel: p.label, unknown: p.unknown ? 1 : 0 },
  );
}

/** The report's title: the name and the birth date. */
const title = (record: BzData) => getAiTitle(record.birthdayDate ?? '', record.fName ?? '');

class ResetTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  tick = 0;

  constructor(
    private readonly mounted: () => boolean,
    private readonly onReset: () => void,
  ) {}

  start(): void {
    this.cancel();
    this.tick = 0;
    this.handle = setInterval(() => {
      if (!this.mounted()) {
        this.cancel();
        return;
      }
      this.tick++;
      debugPrint('timer.tick = ', this.tick);
      if (this.tick >= RESET_TICKS) {
        this.onReset();
        this.cancel();
      }
    }, 1000);
  }

  /** The page a road opened was closed: back within five seconds keeps the form. */
  returned(): void {
    if (this.tick < RESET_TICKS) this.cancel();
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }
}

export class HomeStartPanState extends Revisioned {
  /** Whether the card is shown, for work that completes after it may have gone. */
  private shown = true;
  private readonly timer = new ResetTimer(
    () => this.shown,
    () => {
      this.form.reset();
      this.onChange();
    },
  );
  // One start at a time, from the tap until its road is over (a double tap saves one chart
  // and opens one page).
  private starting = false;

  constructor(
    readonly form: HomePageProvider,
    private readonly view: StartPanView,
  ) {
    super();
  }

  /** The card is shown. */
  open(): void {
    this.shown = true;
  }

  /** The card has gone: the reset timer stops, and a road under way opens nothing more. */
  close(): void {
    this.shown = false;
    this.timer.cancel();
  }

  /** The server's switches are loaded and the pay review is off: the paid entries show. */
  get paid(): boolean {
    return startPanPorts.showPaidEntries();
  }

  /** Writes one form field and redraws the card. */
  set<K extends FormField>(key: K, value: HomePageProvider[K]): void {
    this.form.set(key, value);
    this.onChange();
  }

  /** The birthplace picker's time choice: kept for the record, nothing shown changes. */
  setRealTime(flag: boolean): void {
    this.form.set('rt', flag ? 0 : 1);
  }

  /** A tap on one of the three roads: without a date nothing starts. */
  start(mode: number): void {
    if (this.starting) return;
    if (mode === MODE_QIPAN) {
      formPorts.trackClick('home_qipan');
      this.view.dropFocus();
    } else if (mode === MODE_AI) {
      formPorts.trackClick('home_ai');
    }
    if (!this.form.birthday) {
      this.view.toast(NO_DATE_TEXT);
      return;
    }
    this.starting = true;
    void this.checkSameBz(mode).finally(() => {
      this.starting = false;
    });
  }

  /** A finger down on "万年历" or "四柱": the calendar's page starts loading before the tap ends. */
  warmWanNianLi(): void {
    startPanPorts.warmWanNianLi();
  }

  /** "万年历" (index 0) or "四柱" (index 1): the perpetual calendar with the form's person. */
  openWanNianLi(index: number, click: string): void {
    formPorts.trackClick(click);
    if (startPanPorts.visitorCanNotSee()) return;
    const p = this.form;
    void startPanPorts.openWanNianLi({
      index,
      from: 0,
      name: p.name,
      sex: p.sex,
      address: p.address,
      group: p.group,
      label: p.label,
    });
  }

  /** "语音": spoken name and sex go into the form. */
  startVoice(): void {
    formPorts.trackClick('home_audio');
    if (startPanPorts.visitorCanNotSee()) return;
    void openVoiceInput({
      setNameAndSex: (name, sex) => {
        this.form.set('name', name);
        this.form.set('sex', sex);
        this.onChange();
      },
      toast: (t) => this.view.toast(t),
    });
  }

  /** The label row: the label page with the form's label; its choice goes into the form. */
  pickLabel(): void {
    formPorts.trackClick('home_label_remark ');
    const label = this.form.label;
    void formPorts.pickLabel(new H5LabelModel(label?.id ?? '', label?.remark ?? '')).then((m) => {
      if (m) this.set('label', m);
    });
  }

  // Every road below settles once it is over: the page it opened has closed, or it stopped.
  private afterPage(opened: Promise<unknown>): Promise<void> {
    const returned = () => this.timer.returned();
    return opened.then(returned, returned);
  }

  private openChart(record: BzData): Promise<void> {
    this.timer.start();
    return this.afterPage(startPanPorts.openChartPage(record));
  }

  private openAiReport(record: BzData): Promise<void> {
    this.timer.start();
    return this.afterPage(startPanPorts.openAiReport(record.id, AI_FROM, title(record)));
  }

  private openVerify(record: BzData): Promise<void> {
    this.timer.start();
    return this.afterPage(startPanPorts.openVerify(record.id, AI_FROM, title(record)));
  }

  /** Saves a new record (server, store, list event), then opens its road while the card is shown. */
  private async addAndOpen(record: BzData, open: (saved: BzData) => Promise<void>): Promise<void> {
    // The change says why when the server did not take it.
    const saved = await startPanPorts.addChart(record);
    if (saved && this.shown) await open(saved);
  }

  private async goNew(mode: number, record: BzData): Promise<void> {
    if (mode === MODE_AI) await this.addAndOpen(record, (s) => this.openAiReport(s));
    else if (mode === MODE_QIPAN) await this.openChart(record);
    else if (mode === MODE_NIANYUN) await this.addAndOpen(record, (s) => this.openVerify(s));
  }

  private async goSaved(mode: number, saved: BzData): Promise<void> {
    if (mode === MODE_AI) await this.openAiReport(saved);
    else if (mode === MODE_QIPAN) await this.openChart(saved);
    else if (mode === MODE_NIANYUN) await this.openVerify(saved);
  }

  private async checkSameBz(mode: number): Promise<void> {
    const record = buildRecord(this.form);
    if (!record) return;
    let found: BzData[] = [];
    let texts: readonly string[] | null;
    try {
      texts = await startPanPorts.pillarTexts(record);
    } catch (e) {
      // Without the pillars nothing can start.
      debugPrint('pillarTexts', String(e));
      return;
    }
    try {
      if (texts) found = await startPanPorts.findSameBz(texts);
    } catch (e) {
      // The device's copy could not be asked: the chart still starts (the server holds the
      // charts; at worst the same pillars are saved twice).
      debugPrint('getBzDataBySizhuWUXing', String(e));
    }
    if (!this.shown) {
      // Gone meanwhile: the report roads still save a new chart, nothing opens.
      if (found.length === 0 && mode !== MODE_QIPAN) {
        await this.addAndOpen(record, async () => {});
      }
      return;
    }
    if (found.length === 0) {
      await this.goNew(mode, record);
      return;
    }
    // Shown only when the same pillars are saved already: a chunk of its own.
    let next: Promise<void> | undefined;
    try {
      const { showSameBzDialog } = await importForTap(
        () => import('../../../widgets/startpan/same_bz_dialog.tsx'),
      );
      await showSameBzDialog(
        found,
        (saved) => (next = this.goSaved(mode, saved)),
        () => (next = this.goNew(mode, record)),
      );
    } catch (e) {
      debugPrint('same-chart dialog not loaded', String(e));
    }
    await next;
  }
}
