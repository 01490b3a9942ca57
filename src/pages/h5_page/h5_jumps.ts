// Opening the web page on the web host's addresses. Each completes with the page's result when
// the page is closed.

import { debugPrint, redactText } from '../../platform/logger.ts';
import type { H5LabelFields } from './h5_commands.ts';
import { h5Services, type H5PageArguments } from './h5_services.ts';
import { baikeUrl, pipanUrl, reportUrl, sixYaoUrl, type UrlContext } from './h5_urls.ts';

type Result = Promise<H5LabelFields | undefined>;

function urlContext(): UrlContext {
  const s = h5Services();
  const login = s.login();
  return {
    webHost: s.webHost(),
    now: s.nowSeconds(),
    brand: s.brand(),
    os: s.os(),
    token: login?.token ?? '',
    uid: login?.uid ?? 0,
    nickname: login?.nickname ?? '',
  };
}

function open(args: H5PageArguments): Result {
  return h5Services().pushH5Page(args);
}

/** A server report of a chart; needs a saved login. */
export function go2cesuan(chartId: number, title: string): Result {
  if (!h5Services().login()) return Promise.resolve(undefined);
  return open({ title, url: reportUrl(urlContext(), chartId), head: 0 });
}

/** Reading an encyclopedia entry; a visitor is sent to the login page instead. */
export function go2BaikeRead(entryId: number, name: string): Result {
  if (h5Services().visitorCanNotSee()) return Promise.resolve(undefined);
  return open({ title: name, url: baikeUrl(urlContext(), entryId), head: 4 });
}

/** Editing the user's own encyclopedia entry. */
export function go2BaikeEdit(entryId: number, status: number, name: string): Result {
  return open({ title: name, url: baikeUrl(urlContext(), entryId, { status }), head: 4 });
}

export function go2H5ArticleWithUrl(article: { f_url: string; f_title?: string | null }): Result {
  return open({ title: '推荐好文', url: article.f_url, head: 0, article });
}

export function go2H5WithUrl(title: string, url: string): Result {
  debugPrint(redactText(url));
  return open({ title, url, head: 0 });
}

/** The six-line divination page; needs a logged-in user (a visitor counts). */
export function go2SixYao(): Result {
  if (!h5Services().login()) return Promise.resolve(undefined);
  return open({ title: '六爻', url: sixYaoUrl(urlContext()), head: 0 });
}

/** The annotation page of a chart; needs a logged-in user. */
export function go2PipanOrLunpan(chartId: number): Result {
  if (!h5Services().login()) return Promise.resolve(undefined);
  return open({ title: '批盘', url: pipanUrl(urlContext(), chartId), head: 3 });
}
