// The paged discussion lists (public, saved, joined) without their views: page 1 on creation
// and on refresh, the next page on load-more, rows kept unique by id, and row removal that
// happens only when the server said yes.

import { Revisioned } from '../../common/revisioned';
import { debugPrint } from '../../platform/logger';
import type { DiscussionPage, HotLunPanBzInfo } from '../model/hot_bz_list_model';

/** How a load-more ended: rows came, an empty page ended the list, it failed, or was refused. */
export type LoadOutcome = 'more' | 'end' | 'failed' | 'refused';

export class DiscussionListState extends Revisioned {
  /** The last page received; its `nowpage` + 1 is the next one asked for. */
  lastPage: DiscussionPage | null = null;
  rows: HotLunPanBzInfo[] = [];
  /** Ids whose delete or moderation request is running. */
  readonly busy = new Set<number>();
  private alive = true;

  constructor(
    private readonly fetch: (page: number) => Promise<DiscussionPage>,
    private readonly what: string,
  ) {
    super();
  }

  dispose(): void {
    this.alive = false;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The first page at creation; a failure leaves the list as it is. */
  async load(): Promise<void> {
    await this.refresh();
  }

  /** Page 1 replaces the rows; false when it failed (the rows stay). */
  async refresh(): Promise<boolean> {
    try {
      const page = await this.fetch(1);
      if (!this.alive) return true;
      this.lastPage = page;
      this.rows = unique(page.info);
      this.onChange();
      return true;
    } catch (e) {
      debugPrint(`${this.what} refresh failed`, String(e));
      return false;
    }
  }

  /** The page after the last one received; before any page there is nothing to continue. */
  async loadMore(): Promise<LoadOutcome> {
    const last = this.lastPage;
    if (!last) return 'refused';
    try {
      const page = await this.fetch(last.total.nowpage + 1);
      if (!this.alive) return 'more';
      // A refresh that landed meanwhile started the paging anew; this page belongs to the old one.
      if (this.lastPage !== last) return 'more';
      this.lastPage = page;
      if (page.info.length === 0) {
        this.onChange();
        return 'end';
      }
      const known = new Set(this.rows.map((r) => r.id));
      this.rows = [...this.rows, ...unique(page.info).filter((r) => !known.has(r.id))];
      this.onChange();
      return 'more';
    } catch (e) {
      debugPrint(`${this.what} load more failed`, String(e));
      return 'failed';
    }
  }

  /**
   * Runs a request that removes a row on the server; the row goes only when it answers true.
   * A second request for the same row while one runs is ignored.
   */
  async removeWith(entry: HotLunPanBzInfo, request: () => Promise<boolean>): Promise<boolean> {
    if (this.busy.has(entry.id)) return false;
    this.busy.add(entry.id);
    this.onChange();
    let ok = false;
    try {
      ok = await request();
    } catch (e) {
      debugPrint(`${this.what} removal failed`, String(e));
    }
    this.busy.delete(entry.id);
    if (!this.alive) return ok;
    if (ok) this.rows = this.rows.filter((r) => r.id !== entry.id);
    this.onChange();
    return ok;
  }
}

function unique(list: readonly HotLunPanBzInfo[]): HotLunPanBzInfo[] {
  const seen = new Set<number>();
  return list.filter((r) => (seen.has(r.id) ? false : (seen.add(r.id), true)));
}
