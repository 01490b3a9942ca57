// One paged server list, without its view: a refresh replaces the rows with the first page, a
// load appends the page after the last one. Each list gives its own rules (first page, paging by
// page number or by the last row's id, which page ends it, the key its rows are kept once by,
// waits). What every list gets from here:
// - a load on its way when a refresh starts belongs to the old paging: its reply is dropped, and
//   a load is refused while a refresh runs, so no page is appended twice or skipped;
// - refreshes ask one question: a late older reply never overwrites a newer one, and a failed
//   newer refresh never throws an older good reply away;
// - a failed or unreadable reply ends its step as failed, never as completed;
// - every step ends (done, failed, dropped or refused), so whoever shows it can always finish
//   its indicator;
// - a reload asked for from code (a tab shown again, a page above closed, a record changed)
//   runs even when the list is hidden and its refresh control cannot show it;
// - a change of a row the server took (`amend`: a deleted row, a new title) is applied to the
//   rows shown and to every page that was already on its way when it came, so a reply asked
//   before the change can no longer bring the old row back.
import { Revisioned } from '../common/revisioned.ts';
import { ReplyOrder } from '../common/reply_order.ts';
import { Listeners } from '../platform/listeners.ts';
import { debugPrint } from '../platform/logger.ts';

export interface ListPage<T> {
  readonly items: readonly T[];
  /** The number the server gives the page (paging by page number). */
  readonly nowpage?: number;
  readonly totalpage?: number;
  /** Rows of the page that could not be read and were left out of `items`. */
  readonly dropped?: number;
  /** Where the next page starts, when the reply says so (instead of the last row's id). */
  readonly next?: number;
  /** The reply says no page follows it. */
  readonly last?: boolean;
}

export interface PagedListRules<T, P extends ListPage<T> = ListPage<T>> {
  /** One page: its number, or the id the page follows (paging by last id). */
  fetch(at: number): Promise<P>;
  /**
   * 'page': pages by number from `first`, the next one after the last reply's `nowpage`;
   * 'lastId': the first page at `first`, then the page after the last row's id.
   */
  paging: 'page' | 'lastId';
  first: number;
  /**
   * 'empty': an empty page ends the list; 'total': also `nowpage` reaching `totalpage`;
   * 'marked': only a page the reply calls the last (a cursor-kept history).
   */
  end: 'empty' | 'total' | 'marked';
  /** A page with fewer rows than this also ends the list. */
  pageSize?: number;
  /** Rows are kept once per key; paging by last id continues after the last row's key. */
  keyOf(item: T): number | string;
  /** Waits before the request of a refresh and of a load. */
  refreshWaitMs?: number;
  loadWaitMs?: number;
  wait?: (ms: number) => Promise<void>;
  /** The first load shows the refresh header ('header') or runs without it (default). */
  firstLoad?: 'quiet' | 'header';
  /** One page only: nothing to load after it. */
  single?: boolean;
}

export type StepKind = 'refresh' | 'load';
/**
 * How a step ended: 'done' its reply is in, 'failed', 'dropped' its reply came too late (a newer
 * refresh, or the list was closed), 'refused' nothing was asked (no page to continue from, the
 * list has ended, or another step runs).
 */
export type StepOutcome = 'done' | 'failed' | 'dropped' | 'refused';
export interface StepEnd {
  step: StepKind;
  outcome: StepOutcome;
}

/** A change of one row the server took: the row goes, or is replaced by its patched copy. */
export type RowEdit<T> =
  | { readonly key: number | string; readonly remove: true }
  | { readonly key: number | string; patch(row: T): T };

/** What the list's refresh control does for it. */
export interface ListFrameHooks {
  /** Shows a refresh started from code; true when the control took it and will ask `refresh`. */
  showRefresh(): boolean;
}

/** `P` is the page as its reader gives it, for a list that shows more of it than its rows. */
export class PagedList<T, P extends ListPage<T> = ListPage<T>> extends Revisioned {
  items: readonly T[] = [];
  /** The last page taken in; null until the first one. */
  last: P | null = null;
  /** No page after the last one will be asked for (until the next refresh). */
  ended = false;
  /** The newest refresh failed (its rows stay). */
  refreshFailed = false;
  /** The last load failed; a retry asks the same page again. */
  loadFailed = false;
  /** Rows left out because they could not be read, since the first page. */
  dropped = 0;
  /** The paging stopped before the server's end: a page that did not advance, or a page cap. */
  leftUnread = false;
  /** Pages taken in since the first page. */
  pagesTaken = 0;
  private readonly refreshes = new ReplyOrder('newest');
  /** Moves when a refresh starts or lands: a load of an older paging is dropped. */
  private epoch = 0;
  /** The paging a running load belongs to; null when none runs. */
  private loadEpoch: number | null = null;
  /** The number asked for the last page taken in. */
  private lastAt = 0;
  private closed = false;
  private started = false;
  private frame: ListFrameHooks | null = null;
  private readonly stepEnds = new Listeners<StepEnd>();
  /** Row changes by number, kept while a page asked before them may still come. */
  private edits: { n: number; edit: RowEdit<T> }[] = [];
  private editsMade = 0;
  /** For each request on its way, the number of row changes made when it was sent. */
  private readonly asked = new Map<number, number>();
  private askSeq = 0;

  constructor(private readonly rules: PagedListRules<T, P>) {
    super();
  }

  get refreshing(): boolean {
    return this.refreshes.waiting;
  }

  get loading(): boolean {
    return this.loadEpoch === this.epoch;
  }

  get busy(): boolean {
    return this.refreshing || this.loading;
  }

  /** The first load has failed and nothing has come since: shown as a failure with a retry. */
  get failedFirst(): boolean {
    return this.last === null && this.refreshFailed && !this.refreshing;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get single(): boolean {
    return this.rules.single === true;
  }

  /** Tells `fn` how every step ended; returns the unsubscribe. */
  onStep(fn: (e: StepEnd) => void): () => void {
    return this.stepEnds.subscribe(fn);
  }

  bindFrame(hooks: ListFrameHooks | null): void {
    this.frame = hooks;
  }

  /** The first load, once (the frame calls it when it is first shown). */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    if (this.rules.firstLoad === 'header') this.reload();
    else void this.refresh({ wait: false });
  }

  /**
   * A refresh asked for from code (something changed): through the control when it can show
   * it, else at once. One already running does not answer it, since it was asked before the
   * change; of the two, the newer reply wins.
   */
  reload(): void {
    if (this.closed) return;
    this.started = true;
    if (!this.frame?.showRefresh()) void this.refresh();
  }

  /** The retry of a failure line: the first page again at once, or the failed load. */
  retry(): void {
    if (this.last === null) void this.refresh({ wait: false });
    else if (this.loadFailed) void this.load();
  }

  /** No reply is taken any more (the page has gone). */
  close(): void {
    this.closed = true;
    this.refreshes.close();
  }

  /** Starts the list from a page already in hand (the first page of a share code). */
  seed(page: P, at = this.rules.first): void {
    this.epoch++;
    this.started = true;
    this.take(page, at, 'replace');
    this.ended = this.single || this.ends(page);
    this.onChange();
  }

  async refresh(o: { wait?: boolean } = {}): Promise<StepEnd> {
    if (this.closed) return this.end('refresh', 'dropped');
    this.epoch++;
    const n = this.refreshes.next();
    this.onChange();
    let page: P;
    const ask = this.ask();
    try {
      if (o.wait !== false) await this.pause(this.rules.refreshWaitMs);
      this.asked.set(ask, this.editsMade);
      page = this.amended(await this.rules.fetch(this.rules.first), ask);
    } catch (e) {
      this.answered(ask);
      debugPrint('list refresh failed', String(e));
      const newest = this.refreshes.isLatest(n);
      this.refreshes.failed(n);
      if (this.closed) return this.end('refresh', 'dropped');
      // A newer refresh on its way answers for this one.
      if (!newest) {
        this.onChange();
        return this.end('refresh', 'dropped');
      }
      this.refreshFailed = true;
      this.onChange();
      return this.end('refresh', 'failed');
    }
    if (!this.refreshes.accept(n)) {
      if (!this.closed) this.onChange();
      return this.end('refresh', 'dropped');
    }
    this.epoch++;
    this.take(page, this.rules.first, 'replace');
    // After a refresh only an empty page (or one that says so) ends the list; a full last page
    // of a count is found by the load after it.
    this.ended =
      this.single || page.last === true || (this.rules.end !== 'marked' && rawCount(page) === 0);
    this.onChange();
    return this.end('refresh', 'done');
  }

  async load(): Promise<StepEnd> {
    const last = this.last;
    if (this.closed || this.single || this.busy || !last || this.ended)
      return this.end('load', 'refused');
    const at = this.nextAt(last);
    const epoch = this.epoch;
    this.loadEpoch = epoch;
    this.onChange();
    let page: P;
    const ask = this.ask();
    try {
      await this.pause(this.rules.loadWaitMs);
      this.asked.set(ask, this.editsMade);
      page = this.amended(await this.rules.fetch(at), ask);
    } catch (e) {
      this.answered(ask);
      debugPrint('list load failed', String(e));
      if (this.loadEpoch === epoch) this.loadEpoch = null;
      if (this.closed || epoch !== this.epoch) return this.end('load', 'dropped');
      this.loadFailed = true;
      this.onChange();
      return this.end('load', 'failed');
    }
    if (this.loadEpoch === epoch) this.loadEpoch = null;
    if (this.closed) return this.end('load', 'dropped');
    if (epoch !== this.epoch) {
      this.onChange();
      return this.end('load', 'dropped');
    }
    const before = { now: last.nowpage ?? this.lastAt, cursor: at };
    this.take(page, at, 'append');
    const advanced =
      this.rules.paging === 'page'
        ? (page.nowpage ?? at) > before.now
        : this.nextAt(page) !== before.cursor;
    const natural = this.ends(page);
    if (!advanced && !natural) this.leftUnread = true;
    this.ended = natural || !advanced;
    this.onChange();
    return this.end('load', 'done');
  }

  /**
   * Loads page after page until the end, a failure or `maxPages` pages in all (then the rest is
   * left unread). Resolves when it stops.
   */
  async loadAll(maxPages: number): Promise<void> {
    while (!this.closed && !this.ended && !this.loadFailed) {
      if (this.pagesTaken >= maxPages) {
        this.leftUnread = true;
        this.onChange();
        return;
      }
      const r = await this.load();
      if (r.outcome !== 'done') return;
    }
  }

  /**
   * A change of a row the server took: applied to the rows shown now and to every page asked
   * before it that is still on its way.
   */
  amend(edit: RowEdit<T>): void {
    if (this.closed) return;
    if (this.asked.size > 0) this.edits.push({ n: ++this.editsMade, edit });
    const rows = applyEdits(this.items, [edit], this.rules.keyOf);
    if (rows === this.items) return;
    this.items = rows;
    this.onChange();
  }

  private ask(): number {
    const n = ++this.askSeq;
    this.asked.set(n, this.editsMade);
    return n;
  }

  /** The page of request `ask` with the row changes made since it was asked. */
  private amended(page: P, ask: number): P {
    const since = this.asked.get(ask) ?? this.editsMade;
    const later = this.edits.filter((e) => e.n > since).map((e) => e.edit);
    this.answered(ask);
    if (later.length === 0) return page;
    const items = applyEdits(page.items, later, this.rules.keyOf);
    return items === page.items ? page : { ...page, items };
  }

  /** Request `ask` has its reply: the row changes no page on its way needs are forgotten. */
  private answered(ask: number): void {
    this.asked.delete(ask);
    const oldest = Math.min(...this.asked.values());
    this.edits = this.edits.filter((e) => e.n > oldest);
  }

  /** Removes the rows `drop` picks (a row the server deleted). */
  remove(drop: (item: T) => boolean): void {
    const kept = this.items.filter((i) => !drop(i));
    if (kept.length === this.items.length) return;
    this.items = kept;
    this.onChange();
  }

  private take(page: P, at: number, how: 'replace' | 'append'): void {
    const base = how === 'replace' ? [] : this.items;
    const seen = new Set(base.map((i) => this.rules.keyOf(i)));
    const out = [...base];
    for (const item of page.items) {
      const k = this.rules.keyOf(item);
      if (seen.has(k)) continue;
      seen.add(k);
      out.push(item);
    }
    this.items = out;
    this.last = page;
    this.lastAt = at;
    if (how === 'replace') {
      this.dropped = 0;
      this.pagesTaken = 0;
      this.leftUnread = false;
      this.refreshFailed = false;
    }
    this.dropped += page.dropped ?? 0;
    this.pagesTaken++;
    this.loadFailed = false;
  }

  /** Where the page after `page` starts. */
  private nextAt(page: ListPage<T>): number {
    if (page.next !== undefined) return page.next;
    if (this.rules.paging === 'page') return (page.nowpage ?? this.lastAt) + 1;
    const lastRow = this.items.at(-1);
    return lastRow === undefined ? this.rules.first : Number(this.rules.keyOf(lastRow));
  }

  private ends(page: ListPage<T>): boolean {
    if (page.last === true) return true;
    if (this.rules.end === 'marked') return false;
    const raw = rawCount(page);
    if (raw === 0) return true;
    if (this.rules.pageSize !== undefined && raw < this.rules.pageSize) return true;
    return (
      this.rules.end === 'total' &&
      page.nowpage !== undefined &&
      page.totalpage !== undefined &&
      page.nowpage >= page.totalpage
    );
  }

  private async pause(ms: number | undefined): Promise<void> {
    if (ms && this.rules.wait) await this.rules.wait(ms);
  }

  private end(step: StepKind, outcome: StepOutcome): StepEnd {
    const e = { step, outcome };
    if (!this.closed) this.stepEnds.notify(e);
    return e;
  }
}

/** The rows with the edits applied in order; the same array when none touched them. */
function applyEdits<T>(
  rows: readonly T[],
  edits: readonly RowEdit<T>[],
  keyOf: (row: T) => number | string,
): readonly T[] {
  let out = rows;
  for (const edit of edits) {
    const i = out.findIndex((r) => keyOf(r) === edit.key);
    if (i < 0) continue;
    const next = [...out];
    if ('remove' in edit) next.splice(i, 1);
    else next[i] = edit.patch(next[i]!);
    out = next;
  }
  return out;
}

/** The rows a page brought, the unreadable ones included. */
function rawCount(page: ListPage<unknown>): number {
  return page.items.length + (page.dropped ?? 0);
}
