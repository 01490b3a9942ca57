// Accepting the charts offered under a share code: every page of the offer (walked on the shared
// paged list, which also tells whether a chart was dropped or pages were left unread), the
// choice, the target group and one accept request at a time. No React.
import { BzData } from '../api/models/bz_data.ts';
import { Group } from '../api/models/group.ts';
import { isMap, reqList, type JsonMap } from '../api/models/json_read.ts';
import { readPageFields } from '../api/models/page_fields.ts';
import { ShareCodeInfo } from '../api/models/share_code_info.ts';
import type { runChange } from '../api/change/change.ts';
import { Revisioned } from '../common/revisioned.ts';
import { debugPrint } from '../platform/logger.ts';
import { PagedList, type ListPage } from '../refresh/paged_list.ts';
import { shareAccept } from './share_changes.ts';

export { ACCEPT_FAILED } from './share_changes.ts';

/** Said for a code whose every chart the user holds a copy of already. */
export const ALL_HELD = '这些八字记录均已接收过，无需重复接收';

/** Pages beyond this are never asked for, whatever the server claims. */
export const MAX_SHARE_PAGES = 200;

export interface ShareCodePage {
  totalnum: number;
  totalpage: number;
  nowpage: number;
  charts: BzData[];
  /** How many charts the page brought, the dropped ones included. */
  received?: number;
}

const inRange = (v: number | null | undefined, hi: number) =>
  typeof v === 'number' && v >= -1 && v <= hi;

/** One page of an offer; a chart whose pillar indexes are out of range is dropped with a log. */
export function readShareCodePage(data: unknown): ShareCodePage {
  if (!isMap(data)) throw new Error('share page is not an object');
  const charts: BzData[] = [];
  for (const item of reqList(data, 'info')) {
    if (!isMap(item)) throw new Error('share chart is not an object');
    const c = BzData.formShareCodeInfo(ShareCodeInfo.fromJson(item as JsonMap));
    const stems = [c.tg1, c.tg2, c.tg3, c.tg4];
    const branches = [c.dz1, c.dz2, c.dz3, c.dz4];
    if (!stems.every((v) => inRange(v, 9)) || !branches.every((v) => inRange(v, 11))) {
      debugPrint('share chart dropped', `chart ${c.id}: pillar index out of range`);
      continue;
    }
    charts.push(c);
  }
  const f = readPageFields(data, 'totalnum');
  return {
    totalnum: f.count,
    totalpage: f.totalpage,
    nowpage: f.nowpage,
    charts,
    received: reqList(data, 'info').length,
  };
}

/** What the list page is opened with: the offer's first page and its code. */
export interface AcceptBzListArguments {
  page: ShareCodePage;
  code: string;
}

export interface AcceptPorts {
  page(code: string, page: number): Promise<ShareCodePage>;
  /** Carries out a declared change (the accept); tests answer it themselves. */
  run: typeof runChange;
  toast(text: string): void;
  /**
   * Of the offered chart ids, those the user already holds a copy of (a saved chart whose
   * `shareid` is the id); `fresh` reads them after a chart pull.
   */
  held(ids: readonly number[], fresh: boolean): Promise<ReadonlySet<number>>;
}

/** A page of the offer as the paged list takes it. */
interface OfferPage extends ListPage<BzData> {
  readonly totalnum: number;
}

function offerPage(p: ShareCodePage): OfferPage {
  return {
    items: p.charts,
    nowpage: p.nowpage,
    totalpage: p.totalpage,
    dropped: (p.received ?? p.charts.length) - p.charts.length,
    totalnum: p.totalnum,
  };
}

export class AcceptBzListState extends Revisioned {
  /** The offer's charts, each once, in the server's order. */
  readonly list: PagedList<BzData, OfferPage>;
  chosen: BzData[] = [];
  group = Group.local(0, '未分组');
  /** The later pages are still being fetched. */
  loading: boolean;
  /** Set once the server took a choice: the same offer is never sent twice. */
  accepted = false;
  private saving = false;
  /** The walk over the later pages has ended. */
  private walked = false;
  /** Offered charts the user holds a copy of already: shown as received, never chosen. */
  private heldIds: ReadonlySet<number> = new Set();
  /** The read of the held copies after a pull; an accept waits for it. */
  private heldRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly ports: AcceptPorts,
    readonly code: string,
    first: ShareCodePage,
    private readonly maxPages = MAX_SHARE_PAGES,
  ) {
    super();
    this.list = new PagedList<BzData, OfferPage>({
      paging: 'page',
      first: 1,
      end: 'total',
      keyOf: (c) => c.id,
      fetch: async (page) => offerPage(await ports.page(code, page)),
    });
    this.list.seed(offerPage(first));
    this.loading = !this.list.ended;
    this.list.subscribe(() => this.onChange());
  }

  get offered(): readonly BzData[] {
    return this.list.items;
  }

  /** A later page failed: the list shows a message instead. */
  get failed(): boolean {
    return this.list.loadFailed;
  }

  /** Charts of the offer left out because they could not be read. */
  get dropped(): number {
    return this.list.dropped;
  }

  /** Pages the walk did not read (a page cap, a page that did not advance). */
  get leftUnread(): boolean {
    return this.list.leftUnread;
  }

  /**
   * Whether a chart of the offer was dropped as unreadable or left unread (a page not asked, or
   * one that did not advance, or charts the server counts beyond those read): "all" would then
   * copy charts the receiver never saw.
   */
  get incomplete(): boolean {
    if (this.dropped > 0 || this.leftUnread || this.failed) return true;
    if (!this.walked) return false;
    // Pages the server still claims, or charts it counts beyond those read, stay unseen.
    const last = this.list.last;
    return (
      (last !== null && (last.nowpage ?? 0) < (last.totalpage ?? 0)) ||
      this.offered.length < this.totalnum
    );
  }

  /**
   * Fetches the later pages one after another, at most `maxPages` in all, then which of the
   * charts the user holds already: from the store before the list shows, and again after a pull
   * (a copy made on another phone, or by an accept whose reply was lost).
   */
  async loadAll(): Promise<void> {
    await this.list.loadAll(this.maxPages);
    if (this.list.isClosed) return;
    this.walked = true;
    const stored = this.readHeld(false);
    this.heldRead = stored.then(() => this.readHeld(true));
    await stored;
    if (this.list.isClosed) return;
    this.loading = false;
    this.onChange();
  }

  private async readHeld(fresh: boolean): Promise<void> {
    let held: ReadonlySet<number>;
    try {
      held = await this.ports.held(
        this.offered.map((c) => c.id),
        fresh,
      );
    } catch (e) {
      debugPrint('held copies not read', String(e));
      return;
    }
    if (this.list.isClosed) return;
    this.heldIds = held;
    for (const c of this.offered) if (held.has(c.id)) c.isSelected = false;
    this.chosen = this.chosen.filter((c) => !held.has(c.id));
    this.onChange();
  }

  /** The page has gone: later pages are not taken in, and its accept's reply finds nothing. */
  close(): void {
    this.list.close();
  }

  get closed(): boolean {
    return this.list.isClosed;
  }

  /** Whether the user holds a copy of this offered chart already. */
  isHeld(c: BzData): boolean {
    return this.heldIds.has(c.id);
  }

  /** The offered charts the user does not hold yet: the ones 全选, 反选 and 接收 work on. */
  get acceptable(): readonly BzData[] {
    return this.offered.filter((c) => !this.heldIds.has(c.id));
  }

  /** Every chart of a fully read offer is held already. */
  get allHeld(): boolean {
    return !this.loading && !this.failed && this.offered.length > 0 && this.acceptable.length === 0;
  }

  /** The offer's size as the newest page tells it. */
  get totalnum(): number {
    return this.list.last?.totalnum ?? 0;
  }

  private follow(c: BzData): void {
    const i = this.chosen.findIndex((x) => x.id === c.id);
    if (c.isSelected === true && i < 0) this.chosen.push(c);
    else if (c.isSelected !== true && i >= 0) this.chosen.splice(i, 1);
  }

  selectChanged(c: BzData): void {
    // A held chart is not offered for choosing; its row should not have let the tap through.
    if (this.isHeld(c)) c.isSelected = false;
    this.follow(c);
    this.onChange();
  }

  selectAll(): void {
    for (const c of this.acceptable) c.isSelected = true;
    this.chosen = [...this.acceptable];
    this.onChange();
  }

  invert(): void {
    const open = this.acceptable;
    for (const c of open) c.isSelected = c.isSelected !== true;
    for (const c of open) this.follow(c);
    this.onChange();
  }

  get buttonText(): string {
    if (this.allHeld) return '已全部接收';
    return this.chosen.length === 0 ? '选择接收记录' : `接收(${this.chosen.length})`;
  }

  /** The accept request runs (the page may be left meanwhile). */
  get busy(): boolean {
    return this.saving;
  }

  setGroup(g: Group): void {
    this.group = g;
    this.onChange();
  }

  /**
   * "all" stands for every chart under the code on the server, so it is sent only when every
   * chart of the offer was read and every one is chosen (none of them held already).
   */
  get sendsAll(): boolean {
    if (this.incomplete || this.loading) return false;
    const chosen = new Set(this.chosen.map((c) => c.id));
    return this.offered.length > 0 && this.offered.every((c) => chosen.has(c.id));
  }

  /**
   * The number of charts the server copied, or null when it took none; a tap while one is in
   * flight, or after one was taken, does nothing.
   */
  async accept(): Promise<number | null> {
    if (this.saving || this.accepted) return null;
    this.saving = true;
    try {
      // A copy the pull finds meanwhile is left out, so no chart is copied twice.
      await this.heldRead;
      if (this.chosen.length === 0) {
        this.ports.toast(this.allHeld ? ALL_HELD : '请选择要接收的八字数据');
        return null;
      }
      // Not taken: the change said why, and the choice stays for another try.
      const r = await this.ports.run(shareAccept, {
        all: this.sendsAll,
        charts: [...this.chosen],
        code: this.code,
        groupId: this.group.id,
      });
      if (!r.ok) return null;
      this.accepted = true;
      return r.value.length;
    } finally {
      this.saving = false;
    }
  }
}
