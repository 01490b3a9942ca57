// Opening an article or an e-book's text in the in-app web page, only for addresses the page
// may show; any other address opens nothing.
import { debugPrint } from '../platform/logger.ts';
import { go2H5ArticleWithUrl, go2H5WithUrl } from '../pages/h5_page/h5_jumps.ts';
import type { ArticleInfo } from './model/article_info.ts';
import { isReadingAddress } from './outside_links.ts';

export function openArticle(article: ArticleInfo): Promise<unknown> {
  if (!isReadingAddress(article.f_url)) {
    debugPrint('article address refused');
    return Promise.resolve(undefined);
  }
  return go2H5ArticleWithUrl({ f_url: article.f_url, f_title: article.f_title });
}

export function openReading(title: string, url: string): Promise<unknown> {
  if (!isReadingAddress(url)) {
    debugPrint('reading address refused');
    return Promise.resolve(undefined);
  }
  return go2H5WithUrl(title, url);
}
