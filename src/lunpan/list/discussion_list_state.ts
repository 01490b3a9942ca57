// The paged discussion lists (public, saved, joined) without their views, on the shared paged
// list: page 1 on creation and on refresh, the page after the last reply's `nowpage` on
// load-more, to an empty page, rows kept once by id. What is theirs: row removal that happens
// only when the server said yes, one request per row at a time.

import { debugPrint } from '../../platform/logger';
import { PagedList, type ListPage } from '../../refresh/paged_list';
import type { DiscussionPage, HotLunPanBzInfo } from '../model/hot_bz_list_model';

export interface DiscussionListOptions {
  /** A wait before page 1 is asked for again (the user's own lists). */
  refreshWaitMs?: number;
  wait?: (ms: number) => Promise<void>;
  /** Runs at every refresh, the first load included (the public list's notice). */
  onRefresh?: () => void;
}

export class DiscussionListState extends PagedList<HotLunPanBzInfo> {
  /** Ids whose delete or moderation request is running. */
  readonly removing = new Set<number>();

  constructor(
    fetch: (page: number) => Promise<DiscussionPage>,
    private readonly what: string,
    private readonly options: DiscussionListOptions = {},
  ) {
    super({
      paging: 'page',
      first: 1,
      end: 'empty',
      keyOf: (r) => r.id,
      ...(options.refreshWaitMs !== undefined ? { refreshWaitMs: options.refreshWaitMs } : {}),
      ...(options.wait ? { wait: options.wait } : {}),
      fetch: async (page): Promise<ListPage<HotLunPanBzInfo>> => {
        const p = await fetch(page);
        return { items: p.info, nowpage: p.total.nowpage, totalpage: p.total.totalpage };
      },
    });
  }

  override refresh(o: { wait?: boolean } = {}) {
    this.options.onRefresh?.();
    return super.refresh(o);
  }

  /**
   * Runs a request that removes a row on the server; the row goes only when it answers true.
   * A second request for the same row while one runs is ignored.
   */
  async removeWith(entry: HotLunPanBzInfo, request: () => Promise<boolean>): Promise<boolean> {
    if (this.removing.has(entry.id)) return false;
    this.removing.add(entry.id);
    this.onChange();
    let ok = false;
    try {
      ok = await request();
    } catch (e) {
      debugPrint(`${this.what} removal failed`, String(e));
    }
    this.removing.delete(entry.id);
    if (this.isClosed) return ok;
    if (ok) this.remove((r) => r.id === entry.id);
    this.onChange();
    return ok;
  }
}
