// One of the five encyclopedia lists: which request it pages through, how its rows read, and
// the waits before its requests. The paging itself is the shared paged list's.
import { PagedList, type ListPage } from '../../refresh/paged_list.ts';
import type { BaikeListKind, HomeServices } from '../home_services.ts';
import type { BaiKeInfo } from './model/hot_baike_list_model.ts';

export interface BaikeRow {
  entry: BaiKeInfo;
  /** The review status of a row of the user's own entries; none in the other lists. */
  status: number | undefined;
}

export const BAIKE_TABS: readonly { title: string; kind: BaikeListKind; click: string }[] = [
  { title: '热门名人', kind: 'hot', click: 'home_baike_hot_tab' },
  { title: '最新创建', kind: 'new', click: 'home_baike_newest_tab' },
  { title: '我的收藏', kind: 'favorites', click: 'home_baike_favorite_tab' },
  { title: '我的百科', kind: 'mine', click: 'home_baike_mine_tab' },
  { title: '最近浏览', kind: 'recent', click: 'home_baike_viewed_tab' },
];

export const BAIKE_WAIT_MS = 1000;

/** Pages from 1, each after the last reply's `nowpage`, to an empty page; an entry is listed once. */
export function baikeList(kind: BaikeListKind, s: HomeServices): PagedList<BaikeRow> {
  const fetch = async (page: number): Promise<ListPage<BaikeRow>> => {
    if (kind === 'hot' || kind === 'new') {
      const p = await s.getHotBaike(kind, page);
      return {
        items: p.info.map((entry) => ({ entry, status: undefined })),
        nowpage: p.total.nowpage,
        totalpage: p.total.totalpage,
      };
    }
    const p = await s.getUserBaike(kind, page);
    return {
      items: p.info.map((r) => ({
        entry: r.baike,
        status: kind === 'mine' ? r.base.f_status : undefined,
      })),
      nowpage: p.total.nowpage,
      totalpage: p.total.totalpage,
    };
  };
  return new PagedList<BaikeRow>({
    paging: 'page',
    first: 1,
    end: 'empty',
    fetch,
    keyOf: (r) => r.entry.id,
    refreshWaitMs: BAIKE_WAIT_MS,
    loadWaitMs: kind === 'recent' ? 0 : BAIKE_WAIT_MS,
    wait: (ms) => s.wait(ms),
  });
}

/** Rows the user created in these states open for editing; the rest for reading. */
export function opensForEditing(status: number | undefined): boolean {
  return status === 1 || status === 2 || status === 3;
}
