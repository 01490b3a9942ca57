// The state of one open journal page (no React): the date, the owner chart, the day's record,
// the label catalogue, the editor texts and the one-key saves.
//
// Every reply is matched to what asked for it: an owner or day reply of an older load is dropped,
// and a save's reply changes only the record of the chart and day it was sent for. Saves and the
// owner's choice are declared changes (`journal_changes.ts`): a choice says once when it was not
// taken. A typed text is kept on the device (`journal_outbox.ts`) until the server took it and
// sent again at the next chance, over a changed day or a closed page too: nothing is said while
// a resend is still to come, one message when the text leaves the screen unsent. A kept text
// goes again only while the server still holds the text it was typed over, and a refusal says
// its own text (the outbox's rules). The saves of one key of one day go in turn through the
// runner, the newest last. The catalogue follows the announced changes of diary labels, so a
// label renamed or deleted in the manager shows so on the day's chips at once.

import { DateTime } from '../../algorithm/date_time.ts';
import type { LiuShi } from '../../algorithm/models/liu_shi.ts';
import { getLiuRISLiuShi, getLiushi, siZhuDay } from '../../algorithm/pai_pan.ts';
import { TIANGAN } from '../../algorithm/bazi_constant.ts';
import { heldRun, listenChanged, runChange, type Announced } from '../../api/change/change.ts';
import { onReplyArrived } from '../../api/http/reachable.ts';
import { showToast } from '../../api/http/toast_port.ts';
import { BzData } from '../../api/models/bz_data.ts';
import { AllDiaryLabelModel, My } from '../../api/models/diary_label_model.ts';
import { formatDayText } from '../../api/models/date_text.ts';
import { JournalModel, SLOT_KEYS, T, Timerecord } from '../../api/models/journal_model.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import { Revisioned } from '../../common/revisioned.ts';
import { debugPrint } from '../../platform/logger.ts';
import { journalServices } from './journal_services.ts';
import { journalDayId, journalSetOwner, journalText, journalUpdate } from './journal_changes.ts';
import {
  failureOf,
  fateOf,
  journalOutbox,
  outboxLogin,
  refusedText,
  RESEND_MAX_MS,
  RESEND_MS,
  TEXT_REPLACED,
  type JournalOutbox,
  type UnsentText,
} from './journal_outbox.ts';

export type ChoiceKind = 0 | 1 | 2;
export const CHOICE_MEMBER = ['mood', 'energy', 'auspices'] as const;

export { SAVE_FAILED, SET_OWNER_REFUSED } from './journal_changes.ts';

export function blankJournal(day: DateTime): JournalModel {
  return new JournalModel(
    '',
    0,
    0,
    0,
    '',
    '',
    new Timerecord(SLOT_KEYS.map((k) => new T(k, '', '', ''))),
    0,
    day.dateOnly(),
    0,
  );
}

/** The 13 hour pillars of a day: [0,1), [1,3) … [21,23), [23,24). */
export function dayHourPillars(day: DateTime): LiuShi[] {
  return getLiuRISLiuShi(TIANGAN.charAt(siZhuDay(day).ganIndex));
}

/** The hour pillar of a moment's clock hour on its own day. */
export function hourPillarOf(moment: DateTime): LiuShi | null {
  return getLiushi(moment.hour, TIANGAN.charAt(siZhuDay(moment).ganIndex));
}

/** The labels named by a comma-joined id text: custom ones first, then each system group. */
export function labelsOf(catalogue: AllDiaryLabelModel | null, ids: string): My[] {
  if (!catalogue) return [];
  const set = new Set(ids.split(',').filter((s) => s !== ''));
  const out = catalogue.my.filter((l) => set.has(String(l.id)));
  for (const g of catalogue.common) out.push(...g.filter((l) => set.has(String(l.id))));
  return out;
}

export function slotKey(slot: string, member: 'content' | 'auspices' | 'label'): string {
  return `timerecord_${slot}_${member}`;
}

/** Where a page's list puts the hour slots and their section title. */
export interface JournalListLayout {
  slotBase: number;
  slotsTitle: number;
}

/** The journal page's list: the slots at 14 … 26 under the title at 12. */
export const JOURNAL_LAYOUT: JournalListLayout = { slotBase: 14, slotsTitle: 12 };

/** Shown in place of the day when a load failed; the retry asks again. */
export const LOAD_FAILED = '加载失败，请检查网络后重试';

/** Said once when typed text leaves the screen before the server took it. */
export const TEXT_KEPT = '网络连接失败，内容已保存在本机，稍后会自动上传';

const textId = (t: Pick<UnsentText, 'bid' | 'day' | 'key'>) => `${t.bid}|${t.day}|${t.key}`;

export class JournalProvider extends Revisioned {
  bzData: BzData | null = null;
  journalModel: JournalModel | null = null;
  allDiaryLabelModel: AllDiaryLabelModel | null = null;
  hasBz = true;
  toNow = false;
  selectedLiuShi: LiuShi | null = null;
  dayLiuShis: LiuShi[] = [];
  planEditState = false;
  summaryEditState = false;
  private _dateTime: DateTime;
  /** Editor texts by update key ("plan", "summary", "timerecord_t3_content"). */
  private readonly drafts = new Map<string, string>();
  /** By editor and day, the newest send of its text (a send a newer one replaced waits for it). */
  private readonly latestSend = new Map<string, Promise<boolean>>();
  /** The number of sends of a text under way, by editor and day. */
  private readonly sending = new Map<string, number>();
  /** Texts whose save failed with the outcome open: kept, sent again at the next chance. */
  private readonly unsent = new Map<string, UnsentText>();
  private offReply: (() => void) | null = null;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;
  private resendMs = RESEND_MS;
  /** Counts the times texts left the screen (a changed day, the page closed). */
  private leaves = 0;
  private keptSaidAt = -1;
  private readonly refusalsSaid = new Set<string>();
  private closed = false;
  private started = false;
  /** Each load asks about one owner and day: only the load started last may install its replies. */
  private readonly loads = new ReplyOrder('current');
  private readonly catalogueReads = new ReplyOrder();
  /** Owner and day of the record on screen ("bid|2024-05-03", bid 0 for no owner). */
  private shownFor: string | null = null;
  private catalogueFailed = false;
  private dayFailed = false;
  /** The day values of each choice row as the record came, which decide its collapsed look. */
  installedChoices: [number, number, number] = [0, 0, 0];
  /** An hour asked for by "此时", applied once the new day's record is installed. */
  private pendingHour: number | null = null;
  /** Called to scroll the page list to an item index. */
  scrollTo: (index: number) => void = () => {};
  /** Called when the journal wants the owner dialog, with its text when not the default. */
  onNeedOwner: (content?: string) => void = () => {};
  /** Bumped after every owner reply: the luck drill-down derives its chain afresh. */
  liuYunSeq = 0;
  /** Called when the server says no owner is set. */
  onNoOwner: () => void = () => {};
  /** Saves sent and not yet answered (the page tells the calendars once they have). */
  private readonly unanswered = new Set<Promise<unknown>>();
  private readonly unlisten: () => void;

  /** Connects the page: list scrolling and the owner dialog. */
  bind(hooks: {
    scrollTo: (index: number) => void;
    onNeedOwner: (content?: string) => void;
    onNoOwner?: () => void;
  }): void {
    Object.assign(this, hooks);
  }

  constructor(
    dateTime: DateTime,
    readonly layout: JournalListLayout = JOURNAL_LAYOUT,
    private readonly run: typeof runChange = runChange,
    private readonly outbox: JournalOutbox = journalOutbox,
    private readonly login: () => string = outboxLogin,
  ) {
    super();
    this._dateTime = dateTime;
    const offLabels = listenChanged('diaryLabel', (a) => this.labelChanged(a));
    const offDays = listenChanged('journal', (a) => this.dayChanged(a));
    this.unlisten = () => {
      offLabels();
      offDays();
    };
  }

  /** Choice, mark and label fields of a day whose save is on its way: the screen shows its own. */
  private readonly choicesOnTheirWay = new Map<string, number>();

  /**
   * A choice, mark or labels the server took for the day shown, by any run: also one whose
   * reply was lost, put back on screen, and settled as made later in the background.
   */
  private dayChanged(a: Announced): void {
    const record = this.journalModel;
    const chart = this.bzData;
    if (a.how !== 'changed' || !record || !chart || !this.dayLoaded) return;
    if (a.id !== journalDayId(chart.id, this.date) || typeof a.value !== 'object' || !a.value)
      return;
    let moved = false;
    for (const [key, v] of Object.entries(a.value as Record<string, unknown>)) {
      if ((this.choicesOnTheirWay.get(key) ?? 0) > 0) continue;
      const member = (CHOICE_MEMBER as readonly string[]).find((m) => m === key);
      if (member && typeof v === 'number') {
        record[member as (typeof CHOICE_MEMBER)[number]] = v;
        moved = true;
        continue;
      }
      if (key === 'label' && typeof v === 'string') {
        record.label = v;
        moved = true;
        continue;
      }
      const slot = /^timerecord_(.+)_(auspices|label)$/.exec(key);
      const t = slot ? record.timerecord.slot(slot[1]!) : undefined;
      if (t && typeof v === 'string') {
        t[slot![2] as 'auspices' | 'label'] = v;
        moved = true;
      }
    }
    if (moved) this.onChange();
  }

  /** A label made, renamed or deleted anywhere: the catalogue the chips are drawn from follows. */
  private labelChanged(a: Announced): void {
    const c = this.allDiaryLabelModel;
    if (!c) return;
    let my = c.my;
    if (a.how === 'deleted') my = my.filter((l) => l.id !== a.id);
    else if (a.how === 'created') {
      if (a.value instanceof My && !my.some((l) => l.id === a.id)) my = [...my, a.value];
    } else {
      const title = (a.value as { fTitle?: unknown } | undefined)?.fTitle;
      if (typeof title !== 'string') return;
      my = my.map((l) => (l.id === a.id ? new My(l.id, title, l.fCategory) : l));
    }
    if (my === c.my) return;
    this.allDiaryLabelModel = new AllDiaryLabelModel(my, c.common, c.config);
    this.onChange();
  }

  /** Runs a save and keeps it among the unanswered until its reply. */
  private save(
    info: Record<string, unknown>,
    bid: number,
    day: string,
    change: typeof journalUpdate = journalUpdate,
  ) {
    const run = this.run(change, { bid, day, info });
    this.unanswered.add(run);
    void run.finally(() => this.unanswered.delete(run));
    return run;
  }

  /** Resolves once every save sent so far, and those they sent on, has answered. */
  async settled(): Promise<void> {
    while (this.unanswered.size > 0) await Promise.allSettled([...this.unanswered]);
  }

  get dateTime(): DateTime {
    return this._dateTime;
  }

  /** "2024-05-03": the `time` of every journal request. */
  get date(): string {
    return formatDayText(this._dateTime);
  }

  private get wanted(): string {
    return `${this.bzData?.id ?? 0}|${this.date}`;
  }

  /**
   * The record on screen is the one of the journal's owner and date. Until then no editor is
   * shown: typing into another day's record, or into an empty one, would overwrite the day.
   */
  get dayLoaded(): boolean {
    return this.journalModel !== null && this.shownFor === this.wanted;
  }

  get ready(): boolean {
    return this.allDiaryLabelModel !== null && this.dayLoaded;
  }

  /** A catalogue, owner or day load failed; the page shows the failure line until a retry. */
  get loadFailed(): boolean {
    return (
      (this.catalogueFailed && !this.allDiaryLabelModel) || (this.dayFailed && !this.dayLoaded)
    );
  }

  /** The failure line's retry: asks again for what is missing. */
  retry(): void {
    this.catalogueFailed = false;
    this.dayFailed = false;
    this.onChange();
    if (!this.allDiaryLabelModel) void this.loadCatalogue();
    if (!this.dayLoaded) void this.getDiaryBz();
  }

  /** A failed catalogue load, or a failed owner or day load (the day is missing either way). */
  private failed(load: 'catalogue' | 'day', what: string, e?: unknown): void {
    debugPrint(what, e === undefined ? '' : String(e));
    if (load === 'catalogue') this.catalogueFailed = true;
    else this.dayFailed = true;
    this.onChange();
  }

  // ---- start and loads ----

  /** Loads the catalogue, the owner and the day; `trackAs` names the page view, if any. */
  start(trackAs: string | null = 'JournalPage'): void {
    if (trackAs) journalServices().trackPage(trackAs);
    // While the page is open it sends the kept texts itself.
    if (!this.started) this.outbox.pageOpened();
    this.started = true;
    void this.loadCatalogue();
    void this.getDiaryBz();
  }

  async loadCatalogue(): Promise<void> {
    const r = await this.catalogueReads.run(() => journalServices().getAllDiaryLables());
    if (r.kind === 'failed') this.failed('catalogue', 'journal labels not loaded', r.error);
    if (r.kind !== 'apply') return;
    this.allDiaryLabelModel = r.value;
    this.onChange();
  }

  /** The owner, then the day; only the reply of the latest load counts. */
  async getDiaryBz(): Promise<void> {
    const seq = this.loads.next();
    let chart: BzData | null;
    try {
      chart = await journalServices().getDiaryBz();
    } catch (e) {
      // The pipeline has shown its own message for a code it knows; the page offers the retry.
      if (this.loads.failed(seq)) this.failed('day', 'journal owner not loaded', e);
      return;
    }
    if (!this.loads.accept(seq)) return;
    if (chart === null) {
      this.hasBz = false;
      this.bzData = null;
      this.resetLiuYun();
      this.updateData(blankJournal(this._dateTime));
      this.onNoOwner();
      return;
    }
    this.hasBz = true;
    this.bzData = chart;
    this.resetLiuYun();
    this.onChange();
    await this.getBzDiary(chart, seq);
  }

  private async getBzDiary(chart: BzData, seq: number): Promise<void> {
    const day = this.date;
    try {
      const m = await journalServices().getBzDiary(chart.id, day);
      if (!this.loads.accept(seq)) return;
      if (this.bzData?.id !== chart.id || this.date !== day) return;
      this.updateData(m);
    } catch (e) {
      if (this.loads.failed(seq) && this.bzData?.id === chart.id && this.date === day)
        this.failed('day', 'journal day not loaded', e);
    }
  }

  /** Installs a record: pairs its slots with the day's hour pillars and fills the editors. */
  updateData(record: JournalModel): void {
    this.dayLiuShis = dayHourPillars(this._dateTime);
    const slots = record.timerecord.timeRecords;
    slots.forEach((t, i) => {
      t.liuShi = this.dayLiuShis[i];
      t.index = this.layout.slotBase + i;
    });
    this.toNow = false;
    this.journalModel = record;
    this.shownFor = this.wanted;
    this.installedChoices = [record.mood, record.energy, record.auspices];
    this.drafts.clear();
    this.planEditState = false;
    this.summaryEditState = false;
    this.onChange();
    void this.restoreUnsent(record);
    if (this.pendingHour !== null) {
      const h = this.pendingHour;
      this.pendingHour = null;
      const p = getLiushi(h, TIANGAN.charAt(siZhuDay(this._dateTime).ganIndex));
      if (p) this.selectHour(p);
    }
  }

  // ---- date ----

  /** Moves the journal; pending edits are saved for the old day first. */
  setDateTime(next: DateTime): void {
    const changed = !next.equals(this._dateTime);
    // Texts of the old day that fail from now on have left the screen.
    if (changed) this.leaves++;
    this.flushEdits();
    this._dateTime = next;
    this.drafts.clear();
    this.planEditState = false;
    this.summaryEditState = false;
    this.onChange();
    if (!changed) {
      // Nothing is loaded for the same moment, so "此时" opens its hour at once.
      if (this.toNow) {
        this.toNow = false;
        const p = hourPillarOf(next);
        if (p) this.selectHour(p);
      }
      return;
    }
    if (this.toNow) this.pendingHour = next.hour;
    else {
      this.pendingHour = null;
      this.scrollTo(0);
    }
    void this.getDiaryBz();
  }

  today(now: DateTime): void {
    this.toNow = false;
    this.selectedLiuShi = null;
    this.setDateTime(now);
  }

  thisHour(now: DateTime): void {
    this.toNow = true;
    this.setDateTime(now);
  }

  /** A day chosen in the owner's luck: the journal goes there, the hour choice cleared. */
  goToDay(to: DateTime): void {
    this.toNow = false;
    this.selectedLiuShi = null;
    this.setDateTime(to);
  }

  stepDay(days: number): void {
    this.toNow = false;
    this.selectedLiuShi = null;
    this.setDateTime(this._dateTime.addDays(days));
  }

  /** Opens the first slot whose pillar starts at the pillar's hour and names it in the title. */
  selectHour(p: LiuShi): void {
    const slot = this.journalModel?.timerecord.timeRecords.find(
      (t) => (t.liuShi as LiuShi | undefined)?.start === p.start,
    );
    if (!slot) return;
    if (slot.index !== undefined) this.scrollTo(slot.index);
    slot.isOpen = true;
    this.selectedLiuShi = slot.liuShi as LiuShi;
    this.onChange();
  }

  // ---- owner ----

  /** Refuses an edit when no owner is set; true when the edit may go on. */
  guard(content?: string): boolean {
    if (this.hasBz) return true;
    this.onNeedOwner(content);
    return false;
  }

  /** The owner reply came: the drill-down's period lists are to be derived again. */
  resetLiuYun(): void {
    this.liuYunSeq++;
  }

  /** The owner is set only when the server takes it (the change says why when it does not). */
  async setDiaryBz(chart: BzData): Promise<void> {
    if (!(await heldRun(this.loads, this.run(journalSetOwner, chart))).ok) return;
    const seq = this.loads.next();
    this.hasBz = true;
    this.bzData = chart;
    this.resetLiuYun();
    this.onChange();
    await this.getBzDiary(chart, seq);
  }

  // ---- texts ----

  /** The editor text of a key: the draft while one is typed, else the record's value. */
  textOf(key: string): string {
    return this.drafts.get(key) ?? this.recordText(key);
  }

  setDraft(key: string, text: string): void {
    this.drafts.set(key, text);
  }

  hasDraft(key: string): boolean {
    return this.drafts.has(key);
  }

  recordText(key: string, record = this.journalModel): string {
    if (!record) return '';
    if (key === 'plan') return record.plan;
    if (key === 'summary') return record.summary;
    const m = /^timerecord_(t\d+)_content$/.exec(key);
    return m ? (record.timerecord.slot(m[1]!)?.content ?? '') : '';
  }

  private setRecordText(record: JournalModel, key: string, text: string): void {
    if (key === 'plan') record.plan = text;
    else if (key === 'summary') record.summary = text;
    else {
      const m = /^timerecord_(t\d+)_content$/.exec(key);
      const t = m ? record.timerecord.slot(m[1]!) : undefined;
      if (t) t.content = text;
    }
  }

  /**
   * The keyboard closed on an editor: sends its text when it differs from the record. Text
   * given while a save of the same editor runs is sent after that reply when it still differs.
   * Resolves true when nothing is left to save.
   */
  commitText(key: string): Promise<boolean> {
    const record = this.journalModel;
    const chart = this.bzData;
    if (!record) return Promise.resolve(true);
    // Unchanged, typed or not: nothing is sent and the editor closes; unless another text of
    // the editor is still on its way or kept unsent, which this one must follow to the server.
    const id = textId({ bid: chart?.id ?? 0, day: this.date, key });
    const owed = this.unsent.has(id) || this.sending.has(id);
    if (!owed && this.textOf(key) === this.recordText(key)) {
      this.drafts.delete(key);
      if (this.leaveEdit(key)) this.onChange();
      return Promise.resolve(true);
    }
    const text = this.textOf(key);
    if (!chart) return Promise.resolve(false);
    return this.send(key, text, chart.id, this.date, record);
  }

  /**
   * `base` is the server's text it was typed over: the record's, unless it is a kept text sent
   * again (its own). `quiet`: a resend, whose refusal was said when the text was typed.
   */
  private send(
    key: string,
    text: string,
    bid: number,
    day: string,
    record: JournalModel | null,
    base = record ? this.recordText(key, record) : undefined,
    quiet = false,
  ): Promise<boolean> {
    const t: UnsentText = {
      login: this.login(),
      bid,
      day,
      key,
      text,
      ...(base === undefined ? {} : { base }),
    };
    const sent = this.sendText(t, record, quiet);
    this.latestSend.set(textId(t), sent);
    return sent;
  }

  /**
   * Sends a text, kept on the device until the server took it; `record` is the record on screen
   * it was typed into (null for a kept text of another day). True once the server took it.
   */
  private async sendText(
    t: UnsentText,
    record: JournalModel | null,
    quiet = false,
  ): Promise<boolean> {
    const id = textId(t);
    const kept = this.outbox.keep(t);
    this.sending.set(id, (this.sending.get(id) ?? 0) + 1);
    const r = await this.save({ [t.key]: t.text }, t.bid, t.day, journalText);
    const left = this.sending.get(id)! - 1;
    if (left === 0) this.sending.delete(id);
    else this.sending.set(id, left);
    await kept;
    if (r.ok) {
      this.unsent.delete(id);
      this.resendMs = RESEND_MS;
      void this.outbox.taken(t);
      if (!record) return true;
      this.setRecordText(record, t.key, t.text);
      const onScreen = record === this.journalModel && !this.closed;
      if (onScreen && this.drafts.get(t.key) === t.text) {
        this.drafts.delete(t.key);
        this.leaveEdit(t.key);
      }
      if (onScreen) this.onChange();
      return true;
    }
    // A newer text of the editor came while this one waited: it carries what the editor shows.
    if (r.reason === 'replaced') return (await this.latestSend.get(id)) ?? false;
    // The same text is under way already, or the login changed: that is no failure of the text.
    if (r.reason === 'busy' || r.reason === 'gone') return false;
    const failure = failureOf(r.error);
    if (failure === 'never') {
      // The server turned the text down for good (its chart is gone): said, then dropped.
      this.unsent.delete(id);
      void this.outbox.taken(t);
      this.sayRefused(t, r.error);
      return false;
    }
    this.unsent.set(id, t);
    if (!this.closed) this.resendAtNextChance();
    if (failure === 'later') {
      // Refused by a fault of the server's: its own text, for the text as typed.
      if (!quiet) this.sayRefused(t, r.error);
      return false;
    }
    const onScreen =
      !this.closed &&
      record === this.journalModel &&
      this.bzData?.id === t.bid &&
      this.date === t.day;
    if (record && !onScreen) this.sayKept();
    return false;
  }

  /** A refusal's own text, once for each text refused (the page's close sends it once more). */
  private sayRefused(t: UnsentText, e: unknown): void {
    const said = refusedText(e);
    const id = `${textId(t)}|${t.text}`;
    if (said === null || this.refusalsSaid.has(id)) return;
    this.refusalsSaid.add(id);
    showToast(said);
  }

  /** One message each time texts leave the screen unsent. */
  private sayKept(): void {
    if (this.keptSaidAt === this.leaves) return;
    this.keptSaidAt = this.leaves;
    showToast(TEXT_KEPT);
  }

  /** The next reply of the server (to anything) is the next chance: the unsent texts go again. */
  private resendAtNextChance(): void {
    this.offReply ??= onReplyArrived(() => {
      if (this.resendTimer !== null || this.closed) return;
      this.resendTimer = setTimeout(() => {
        this.resendTimer = null;
        this.resendMs = Math.min(this.resendMs * 2, RESEND_MAX_MS);
        this.resendUnsent();
      }, this.resendMs);
    });
  }

  private stopResending(): void {
    this.offReply?.();
    this.offReply = null;
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.resendTimer = null;
  }

  private resendUnsent(): void {
    this.stopResending();
    if (this.closed) return;
    for (const t of [...this.unsent.values()]) {
      const id = textId(t);
      this.unsent.delete(id);
      if (t.login !== this.login()) continue;
      // A newer text of the same editor is on its way: it stands, this one goes no more.
      if (this.sending.has(id)) continue;
      const shown = this.bzData?.id === t.bid && this.date === t.day;
      // A newer text typed into the editor goes with its own save.
      if (shown && this.drafts.has(t.key) && this.drafts.get(t.key) !== t.text) continue;
      this.latestSend.set(id, this.resendChecked(t));
    }
  }

  /**
   * A kept text goes again only while the server still holds the text it was typed over: the
   * day is read first. A newer text there stands, and the day on screen shows it.
   */
  private async resendChecked(t: UnsentText): Promise<boolean> {
    const id = textId(t);
    let stored: JournalModel;
    try {
      stored = await journalServices().getBzDiary(t.bid, t.day);
    } catch (e) {
      if (failureOf(e) === 'never') {
        void this.outbox.taken(t);
        const said = refusedText(e);
        if (said !== null) showToast(said);
      } else if (!this.closed) {
        this.unsent.set(id, t);
        this.resendAtNextChance();
      }
      return false;
    }
    // Closed meanwhile: the text stays kept, and the app sends it.
    if (this.closed || t.login !== this.login() || this.sending.has(id)) return false;
    const fate = fateOf(t, stored);
    const record = this.journalModel;
    const shown =
      record !== null && this.dayLoaded && this.bzData?.id === t.bid && this.date === t.day;
    if (fate === 'send') {
      if (shown) return this.send(t.key, t.text, t.bid, t.day, record, t.base, true);
      return this.sendText(t, null, true);
    }
    if (fate === 'replaced') {
      if (shown) {
        void this.outbox.taken(t);
        showToast(TEXT_REPLACED);
      } else void this.outbox.replaced(t);
    } else void this.outbox.taken(t);
    if (shown) {
      // The server's text stands in the record and in an editor still showing the kept one.
      this.setRecordText(record, t.key, this.recordText(t.key, stored));
      if (this.drafts.get(t.key) === t.text) {
        this.drafts.delete(t.key);
        this.leaveEdit(t.key);
      }
      this.onChange();
    }
    return fate === 'taken';
  }

  /**
   * Texts kept on the device for this login: those of the day on screen come back into their
   * editors while the server still holds what they were typed over, and go again; those of
   * other days go again once their day has been read. A day whose kept text gave way to a
   * newer one says so once.
   */
  private async restoreUnsent(record: JournalModel): Promise<void> {
    const login = this.login();
    const bid = this.bzData?.id ?? 0;
    const day = this.date;
    const kept = await this.outbox.of(login);
    let replaced = bid !== 0 && (await this.outbox.takeReplaced(login, bid, day));
    if (this.closed || login !== this.login()) return;
    for (const t of kept) {
      const id = textId(t);
      const shown =
        record === this.journalModel && this.bzData?.id === t.bid && this.date === t.day;
      if (!shown) {
        if (!this.sending.has(id)) this.latestSend.set(id, this.resendChecked(t));
        continue;
      }
      const fate = fateOf(t, record);
      if (fate !== 'send') {
        if (!this.sending.has(id)) void this.outbox.taken(t);
        replaced ||= fate === 'replaced';
        continue;
      }
      if (!this.drafts.has(t.key)) {
        this.drafts.set(t.key, t.text);
        this.onChange();
      }
      if (this.sending.has(id)) continue;
      void this.send(t.key, t.text, t.bid, t.day, record, t.base, true);
    }
    if (replaced && record === this.journalModel) showToast(TEXT_REPLACED);
  }

  /** True when an editor was open. */
  private leaveEdit(key: string): boolean {
    const was =
      (key === 'plan' && this.planEditState) || (key === 'summary' && this.summaryEditState);
    if (key === 'plan') this.planEditState = false;
    if (key === 'summary') this.summaryEditState = false;
    return was;
  }

  /** Saves every text that differs from the record, for the day and owner it was typed for. */
  flushEdits(): void {
    for (const key of [...this.drafts.keys()]) void this.commitText(key);
  }

  // ---- choices, marks and labels ----

  /** A choice tap: shown at once, put back when the save fails. */
  choose(kind: ChoiceKind, value: number): void {
    const record = this.journalModel;
    const chart = this.bzData;
    if (!this.guard() || !record || !chart) return;
    const member = CHOICE_MEMBER[kind];
    const before = record[member];
    record[member] = value;
    this.onChange();
    this.sendOrRevert(chart.id, { [member]: value }, () => {
      if (record[member] === value) record[member] = before;
    });
  }

  /** An hour slot's luck mark. */
  markSlot(t: T, mark: string): void {
    const record = this.journalModel;
    const chart = this.bzData;
    if (!this.guard() || !record || !chart) return;
    const before = t.auspices;
    t.auspices = mark;
    this.onChange();
    this.sendOrRevert(chart.id, { [slotKey(t.key, 'auspices')]: mark }, () => {
      if (t.auspices === mark) t.auspices = before;
    });
  }

  /** Day labels (no slot) or a slot's labels, in the order the picker returned them. */
  setLabels(t: T | null, labels: My[]): void {
    const record = this.journalModel;
    const chart = this.bzData;
    if (!record || !chart) return;
    const text = labels.map((l) => String(l.id)).join(',');
    // Labels created in the picker join the catalogue the chips are drawn from.
    const c = this.allDiaryLabelModel;
    if (c) {
      const known = new Set([...c.my, ...c.common.flat()].map((l) => l.id));
      const fresh = labels.filter((l) => !known.has(l.id));
      if (fresh.length > 0)
        this.allDiaryLabelModel = new AllDiaryLabelModel([...c.my, ...fresh], c.common, c.config);
    }
    const before = t ? t.label : record.label;
    if (t) t.label = text;
    else record.label = text;
    this.onChange();
    const key = t ? slotKey(t.key, 'label') : 'label';
    this.sendOrRevert(chart.id, { [key]: text }, () => {
      if (t && t.label === text) t.label = before;
      if (!t && record.label === text) record.label = before;
    });
  }

  private sendOrRevert(bid: number, info: Record<string, unknown>, revert: () => void): void {
    const keys = Object.keys(info);
    for (const k of keys) this.choicesOnTheirWay.set(k, (this.choicesOnTheirWay.get(k) ?? 0) + 1);
    void this.save(info, bid, this.date).then((r) => {
      for (const k of keys) {
        const n = (this.choicesOnTheirWay.get(k) ?? 1) - 1;
        if (n > 0) this.choicesOnTheirWay.set(k, n);
        else this.choicesOnTheirWay.delete(k);
      }
      // A second tap of the same value while it runs changed nothing to put back.
      if (r.ok || r.reason === 'busy') return;
      revert();
      this.onChange();
    });
  }

  /**
   * "编辑" of "按时辰记事": every slot shows its editing view, and the slots that hold something
   * open so their entries can be edited. Text still typed in a slot (a save that failed, say) is
   * saved first, as on a date change, and stays in its editor until the server has it.
   */
  editSlots(): void {
    for (const t of this.journalModel?.timerecord.timeRecords ?? []) {
      const key = slotKey(t.key, 'content');
      if (this.hasDraft(key)) void this.commitText(key);
      t.isEdit = true;
      if (t.hasData || this.hasDraft(key)) t.isOpen = true;
    }
    this.scrollTo(this.layout.slotsTitle);
    this.onChange();
  }

  toggleSlot(t: T): void {
    if (!t.isOpen && t.index !== undefined) this.scrollTo(t.index);
    this.selectedLiuShi = (t.liuShi as LiuShi | undefined) ?? null;
    t.isOpen = !t.isOpen;
    this.onChange();
  }

  /**
   * Page close: unsaved texts are sent, then replies no longer touch the screen. Resolves once
   * every save has answered.
   */
  dispose(): Promise<void> {
    // What fails from now on has left the screen; it stays on the device for the next opening.
    this.leaves++;
    this.flushEdits();
    this.closed = true;
    if (this.started) this.outbox.pageClosed();
    this.started = false;
    this.stopResending();
    this.loads.close();
    this.catalogueReads.close();
    this.unlisten();
    return this.settled();
  }
}
