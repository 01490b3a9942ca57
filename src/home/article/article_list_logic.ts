// The three reading lists: recommended articles (type 3), e-books (type 1) and study videos
// (type 2, whose pages count from 0), on the shared paged list; each ends at its last page.
import { PagedList } from '../../refresh/paged_list.ts';
import type { HomeServices } from '../home_services.ts';
import type { ArticleInfo } from '../model/article_info.ts';

export const READING_KINDS = {
  article: { type: 3, firstPage: 1, title: '易学堂' },
  ebook: { type: 1, firstPage: 1, title: '电子书' },
  video: { type: 2, firstPage: 0, title: '学习视频' },
} as const;

export type ReadingKind = keyof typeof READING_KINDS;

export function readingList(kind: ReadingKind, s: HomeServices): PagedList<ArticleInfo> {
  const k = READING_KINDS[kind];
  return new PagedList<ArticleInfo>({
    paging: 'page',
    first: k.firstPage,
    end: 'total',
    keyOf: (a) => a.id,
    fetch: async (page) => {
      const p = await s.getArticle(page, k.type);
      return { items: p.info, nowpage: p.total.nowpage, totalpage: p.total.totalpage };
    },
  });
}
