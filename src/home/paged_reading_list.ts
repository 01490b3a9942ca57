// Paging shared by the encyclopedia lists and the reading lists: a refresh replaces the items
// with the first page, a load appends the page after the last reply's `nowpage`. Items are kept
// once per id, a reply overtaken by a later refresh is dropped, a load before any page is refused,
// and every step ends with what the indicator should show.
import { Revisioned } from '../common/revisioned.ts';
import { debugPrint } from '../platform/logger.ts';

export interface ListPage<T> {
  readonly items: readonly T[];
  readonly nowpage: number;
  readonly totalpage: number;
}

/** How a refresh or a load ended; null when the reply was dropped (overtaken or closed). */
export type StepResult = { ok: boolean; noMore: boolean; refused?: true } | null;

export interface PagedListOptions<T> {
  firstPage: number;
  fetch(page: number): Promise<ListPage<T>>;
  idOf(item: T): number;
  /** Also end when `nowpage` reaches `totalpage` (the reading lists); else only on an empty page. */
  endAtTotal: boolean;
  /** Waits before the request of a refresh and of a load. */
  refreshWaitMs?: number;
  loadWaitMs?: number;
  wait?: (ms: number) => Promise<void>;
}

export class PagedReadingList<T> extends Revisioned {
  items: readonly T[] = [];
  /** The last reply's page record; null until the first page arrives. */
  last: ListPage<T> | null = null;
  /** True until the first reply (or failure) of the list. */
  firstLoading = true;
  private generation = 0;
  private closed = false;

  constructor(private readonly o: PagedListOptions<T>) {
    super();
  }

  close(): void {
    this.closed = true;
  }

  private async pause(ms: number | undefined): Promise<void> {
    if (ms && this.o.wait) await this.o.wait(ms);
  }

  private ends(p: ListPage<T>): boolean {
    return p.items.length === 0 || (this.o.endAtTotal && p.nowpage >= p.totalpage);
  }

  private merged(base: readonly T[], add: readonly T[]): T[] {
    const seen = new Set(base.map((i) => this.o.idOf(i)));
    const out = [...base];
    for (const i of add) {
      const id = this.o.idOf(i);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(i);
    }
    return out;
  }

  async refresh(wait = true): Promise<StepResult> {
    const gen = ++this.generation;
    if (wait) await this.pause(this.o.refreshWaitMs);
    try {
      const p = await this.o.fetch(this.o.firstPage);
      if (this.closed || gen !== this.generation) return null;
      this.last = p;
      this.items = this.merged([], p.items);
      return { ok: true, noMore: this.ends(p) };
    } catch (e) {
      debugPrint('list refresh failed', String(e));
      if (this.closed || gen !== this.generation) return null;
      return { ok: false, noMore: false };
    } finally {
      if (gen === this.generation && !this.closed) {
        this.firstLoading = false;
        this.onChange();
      }
    }
  }

  async load(): Promise<StepResult> {
    const last = this.last;
    // Nothing to continue from yet: the first page is still on its way or failed.
    if (!last) return { ok: false, noMore: false, refused: true };
    const gen = this.generation;
    await this.pause(this.o.loadWaitMs);
    try {
      const p = await this.o.fetch(last.nowpage + 1);
      if (this.closed || gen !== this.generation) return null;
      this.last = p;
      this.items = this.merged(this.items, p.items);
      this.onChange();
      return { ok: true, noMore: this.ends(p) };
    } catch (e) {
      debugPrint('list load failed', String(e));
      if (this.closed || gen !== this.generation) return null;
      return { ok: false, noMore: false };
    }
  }
}
