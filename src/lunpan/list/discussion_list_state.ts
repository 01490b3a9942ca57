// The paged discussion lists (public, saved, joined) without their views, on the shared paged
// list: page 1 on creation and on refresh, the page after the last reply's `nowpage` on
// load-more, to an empty page, rows kept once by id. The lists follow the announced changes of
// discussions: a deleted or hidden one leaves them, a renamed one keeps its row under the new
// title, also in a page already on its way; they are not read again for it.

import { followInList, type Announced } from '../../api/change/change';
import { PagedList, type ListPage } from '../../refresh/paged_list';
import type { DiscussionPage, HotLunPanBzInfo } from '../model/hot_bz_list_model';

/** A row under an announced new title; the row as it was for any other change. */
export function retitled<T extends { fTitle: string }>(row: T, a: Announced): T {
  const title = (a.value as { fTitle?: unknown } | undefined)?.fTitle;
  if (typeof title !== 'string' || title === row.fTitle) return row;
  return Object.assign(Object.create(Object.getPrototypeOf(row) as object) as T, row, {
    fTitle: title,
  });
}

export interface DiscussionListOptions {
  /** A wait before page 1 is asked for again (the user's own lists). */
  refreshWaitMs?: number;
  wait?: (ms: number) => Promise<void>;
  /** Runs at every refresh, the first load included (the public list's notice). */
  onRefresh?: () => void;
}

export class DiscussionListState extends PagedList<HotLunPanBzInfo> {
  private readonly unfollow: () => void;

  constructor(
    fetch: (page: number) => Promise<DiscussionPage>,
    readonly what: string,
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
    this.unfollow = followInList(this, 'discussion', retitled);
  }

  override refresh(o: { wait?: boolean } = {}) {
    this.options.onRefresh?.();
    return super.refresh(o);
  }

  override close(): void {
    this.unfollow();
    super.close();
  }
}
