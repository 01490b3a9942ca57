import { describe, expect, it, vi } from 'vitest';
import { isLaunchableScheme, isReadingAddress, isWebAddress } from './outside_links.ts';
import { readingList } from './article/article_list_logic.ts';
import { baikeList } from './baike/baike_list_logic.ts';
import { HomePageState } from './home_page_state.ts';
import { defaultHomeServices, type HomeServices } from './home_services.ts';
import { homePageModelFromJson } from './model/default_home_feed.ts';
import { HomeBanner, HomePageModel } from './model/home_page_model.ts';
import { BAIKE_SEARCH_FAILED, BaiKeSearchState } from './baike/baike_search_state.ts';
import { HttpFailure } from '../api/http/base_response.ts';
import { NETWORK_FAILED, Refusal } from '../api/http/refusal.ts';
import { badgeOf } from './baike/baike_list_item.tsx';
import { homeEntries } from './home_actions.ts';
import {
  bindDownloaderPort,
  DOWNLOADER_PORT,
  downloadCallback,
} from './article/ebook_detail_page.tsx';
import { PortRegistry, ReceivePort } from '../platform/downloader.ts';
import type { BaiKeInfo } from './baike/model/hot_baike_list_model.ts';
import { deferred } from '../../tests/deferred.ts';

describe('addresses the feed may open', () => {
  const rules = {
    appOrigin: 'http://127.0.0.1:4316',
    webHost: 'http://127.0.0.1:4316/web',
    allowLoopbackHttp: true,
  };
  it.each([
    ['https://m.vemora.app/article/1', true],
    ['http://127.0.0.1:4315/web/article/301', true],
    ['http://example.com/a', false],
    // The default web host is on the app's origin: its pages are reading, nothing else there.
    ['http://127.0.0.1:4316/web/article/1', true],
    ['http://127.0.0.1:4316/index.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/web/article/1', false],
    ['', false],
  ])('%s reads: %s', (url, ok) => {
    expect(isReadingAddress(url, rules)).toBe(ok);
  });

  it('allows no http at all in a production build, and never the own origin', () => {
    const prod = {
      appOrigin: 'https://app.vemora.app',
      webHost: 'https://h5.vemora.app',
      allowLoopbackHttp: false,
    };
    expect(isReadingAddress('http://127.0.0.1:4315/web/article/1', prod)).toBe(false);
    expect(isReadingAddress('https://app.vemora.app/evil', prod)).toBe(false);
    expect(isReadingAddress('https://h5.vemora.app/article/1', prod)).toBe(true);
  });

  it('lets banners open web addresses and listed schemes only', () => {
    expect(isWebAddress('https://example.com')).toBe(true);
    expect(isWebAddress('javascript:void(0)')).toBe(false);
    expect(isLaunchableScheme('pemx://')).toBe(true);
    expect(isLaunchableScheme('intent://x')).toBe(false);
  });
});

describe('paged reading and encyclopedia lists', () => {
  type Reply = { info: { id: number }[]; total: { nowpage: number; totalpage: number } };
  const page = (nowpage: number, ids: number[], totalpage = 9): Reply => ({
    info: ids.map((id) => ({ id })),
    total: { nowpage, totalpage },
  });
  const articles = (fetch: (p: number) => Promise<Reply>) =>
    readingList(
      'article',
      services({
        getArticle: (p) => fetch(p) as unknown as ReturnType<HomeServices['getArticle']>,
      }),
    );
  const baike = (
    kind: 'hot' | 'recent',
    fetch: (p: number) => Promise<Reply>,
    waits: number[] = [],
  ) =>
    baikeList(
      kind,
      services({
        getHotBaike: (_k, p) =>
          fetch(p).then((r) => ({
            ...r,
            info: r.info.map((e) => ({ ...e, f_name: '' })),
          })) as unknown as ReturnType<HomeServices['getHotBaike']>,
        getUserBaike: (_k, p) =>
          fetch(p).then((r) => ({
            ...r,
            info: r.info.map((e) => ({ baike: { ...e, f_name: '' }, base: { f_status: 0 } })),
          })) as unknown as ReturnType<HomeServices['getUserBaike']>,
        wait: async (ms) => void waits.push(ms),
      }),
    );

  it('refuses a load before the first page, then continues from the last nowpage', async () => {
    const fetch = vi.fn(async (p: number) => page(p, [p * 10, p * 10 + 1]));
    const list = articles(fetch);
    expect((await list.load()).outcome).toBe('refused');
    expect(fetch).not.toHaveBeenCalled();
    await list.refresh();
    expect(await list.load()).toEqual({ step: 'load', outcome: 'done' });
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(list.items.map((i) => i.id)).toEqual([10, 11, 20, 21]);
  });

  it('reading lists end when nowpage reaches totalpage, the encyclopedia only on an empty page; ids kept once', async () => {
    const replies = [page(1, [1, 2], 3), page(2, [2, 3], 3), page(3, [4], 3)];
    const list = articles(async () => replies.shift()!);
    await list.refresh();
    await list.load();
    expect(list.ended).toBe(false);
    await list.load();
    expect(list.ended).toBe(true);
    expect(list.items.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    const hot = baike('hot', async (p) => page(p, p > 2 ? [] : [p], 1));
    await hot.refresh();
    await hot.load();
    expect(hot.ended).toBe(false);
    await hot.load();
    expect(hot.ended).toBe(true);
  });

  it('reports failures and drops a load reply overtaken by a refresh', async () => {
    const slow = deferred<Reply>();
    let calls = 0;
    const list = articles(async (p) => {
      calls++;
      if (calls === 2) return slow.promise;
      if (calls === 4) throw new Error('down');
      return page(p, [p]);
    });
    await list.refresh();
    const load = list.load();
    await list.refresh();
    slow.resolve(page(2, [99]));
    expect((await load).outcome).toBe('dropped');
    expect(list.items.map((i) => i.id)).toEqual([1]);
    expect((await list.refresh()).outcome).toBe('failed');
    expect(list.items.map((i) => i.id)).toEqual([1]);
  });

  it('the encyclopedia waits a second before a refresh and a load; 最近浏览 does not before a load', async () => {
    for (const [kind, expected] of [
      ['hot', [1000, 1000]],
      ['recent', [1000]],
    ] as const) {
      const waits: number[] = [];
      const list = baike(kind, async (p) => page(p, [p]), waits);
      await list.refresh({ wait: false });
      await list.refresh();
      await list.load();
      expect(waits).toEqual(expected);
    }
  });
});

function services(over: Partial<HomeServices>): HomeServices {
  return { ...defaultHomeServices, trackPage: () => {}, trackClick: () => {}, ...over };
}

describe('home feed state', () => {
  const builtIn = homePageModelFromJson();
  const withBanners = (types: number[]) =>
    new HomePageModel(
      builtIn.hot,
      types.map((t, i) =>
        HomeBanner.fromJson({ id: i, f_btime: 0, f_etime: 0, f_pic: '', f_type: t, f_value: {} }),
      ),
      builtIn.baike,
      builtIn.article,
    );

  it('shows the built-in feed, applies only the newest reply, and hands over a mini-program banner once', async () => {
    const first = deferred<HomePageModel>();
    const second = deferred<HomePageModel>();
    const replies = [first.promise, second.promise];
    const mini = vi.fn();
    const s = new HomePageState(services({ getHomePage: () => replies.shift()! }), mini);
    expect(s.bannerList.map((b) => b.f_type)).toEqual([1, 2, 3, 5, 4]);
    const start = s.start();
    const refresh = s.refresh();
    second.resolve(withBanners([2, 7]));
    expect(await refresh).toBe(true);
    first.resolve(withBanners([7, 7, 7]));
    expect(await start).toBe('stale');
    expect(s.bannerList.map((b) => b.f_type)).toEqual([2, 7]);
    expect(mini).not.toHaveBeenCalled();
  });

  it('a failed refresh does not throw away the set-up fetch’s reply that comes after it', async () => {
    const setUp = deferred<HomePageModel>();
    const replies = [setUp.promise, Promise.reject(new Error('offline'))];
    const mini = vi.fn();
    const s = new HomePageState(services({ getHomePage: () => replies.shift()! }), mini);
    const start = s.start();
    expect(await s.refresh()).toBe(false);
    setUp.resolve(withBanners([2, 7]));
    expect(await start).toBe('applied');
    expect(s.bannerList.map((b) => b.f_type)).toEqual([2, 7]);
    expect(mini).toHaveBeenCalledTimes(1);
  });

  it('keeps what it shows when a fetch fails, and reports the failed refresh', async () => {
    const mini = vi.fn();
    let fail = true;
    const s = new HomePageState(
      services({
        getHomePage: async () => {
          if (fail) throw new Error('no');
          return withBanners([1, 7, 7]);
        },
      }),
      mini,
    );
    expect(await s.refresh()).toBe(false);
    expect(s.bannerList).toHaveLength(5);
    fail = false;
    await s.start();
    expect(mini).toHaveBeenCalledTimes(1);
    expect(mini.mock.calls[0]![0].id).toBe(1);
  });

  it('the entry row holds 对比 and 生日提醒 alone until the switches allow the rest', () => {
    expect(homeEntries(false).map((e) => e.title)).toEqual(['对比', '生日提醒']);
    expect(homeEntries(true).map((e) => e.code)).toEqual([12, 2, 3, 9, 5, 10]);
  });
});

describe('encyclopedia search', () => {
  const entry = (name: string) => ({ id: name.length, f_name: name }) as unknown as BaiKeInfo;

  it('waits visibly for the first reply, drops older replies, and empties on blank text', async () => {
    const replies: Record<string, ReturnType<typeof deferred<BaiKeInfo[]>>> = {
      苏: deferred(),
      苏轼: deferred(),
    };
    const search = vi.fn((name: string) => replies[name]!.promise);
    const s = new BaiKeSearchState(search);
    const a = s.onText(' 苏 ');
    expect(s.showsResults).toBe(true);
    expect(s.searching).toBe(true);
    const b = s.onText('苏轼');
    replies['苏轼']!.resolve([entry('苏轼')]);
    await b;
    replies['苏']!.resolve([entry('苏'), entry('苏辙')]);
    await a;
    expect(s.results.map((e) => e.f_name)).toEqual(['苏轼']);
    expect(s.searching).toBe(false);
    await s.onText('   ');
    expect(s.showsResults).toBe(false);
    expect(s.results).toEqual([]);
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('keeps the results of the text before while the new text waits, marked as older', async () => {
    const replies = { 苏: deferred<BaiKeInfo[]>(), 苏轼: deferred<BaiKeInfo[]>() };
    const s = new BaiKeSearchState((name) => replies[name as keyof typeof replies].promise);
    const first = s.onText('苏');
    // Nothing to keep yet: the screen says it is searching, with no results.
    expect(s.showsOlderResults).toBe(false);
    replies['苏'].resolve([entry('苏轼'), entry('苏辙')]);
    await first;
    expect(s.showsOlderResults).toBe(false);
    const second = s.onText('苏轼');
    expect(s.results.map((e) => e.f_name)).toEqual(['苏轼', '苏辙']);
    expect(s.showsOlderResults).toBe(true);
    replies['苏轼'].resolve([entry('苏轼')]);
    await second;
    expect(s.results.map((e) => e.f_name)).toEqual(['苏轼']);
    expect(s.showsOlderResults).toBe(false);
  });

  it('a failed search shows its failure and a retry, never the results of the text before', async () => {
    const search = vi
      .fn<(name: string) => Promise<BaiKeInfo[]>>()
      .mockResolvedValueOnce([entry('张良'), entry('张衡')])
      .mockRejectedValueOnce(new HttpFailure('other', 'offline'))
      .mockRejectedValueOnce(new Refusal(500, 'internal error'))
      .mockResolvedValueOnce([entry('张三丰')]);
    const s = new BaiKeSearchState(search);
    await s.onText('张');
    expect(s.results).toHaveLength(2);
    await s.onText('张三');
    expect(s.results).toEqual([]);
    expect(s.failure).toBe(NETWORK_FAILED);
    s.retry();
    await vi.waitFor(() => expect(s.searching).toBe(false));
    expect(s.failure).toBe(BAIKE_SEARCH_FAILED);
    s.retry();
    expect(s.failure).toBeNull();
    await vi.waitFor(() => expect(s.results.map((e) => e.f_name)).toEqual(['张三丰']));
    expect(search.mock.calls.map(([n]) => n)).toEqual(['张', '张三', '张三', '张三']);
  });
});

describe('badges and the downloader port', () => {
  it.each([
    [1, '未通过', '#F12C20'],
    [2, '待审核', '#35C03B'],
    [3, '待提交', '#FFC51D'],
    [4, '已编辑', '#358AFA'],
    [6, '我论过', '#358AFA'],
    [0, '我创建', '#358AFA'],
    [5, '我创建', '#358AFA'],
  ])('status %i shows %s', (status, text, color) => {
    expect(badgeOf(status)).toEqual({ text, color });
  });

  it('takes the report name over from a page that kept it, and reports reach the new port', () => {
    const stale = new ReceivePort();
    PortRegistry.registerPortWithName(stale, DOWNLOADER_PORT);
    const mine = new ReceivePort();
    const got: unknown[] = [];
    mine.listen((m) => got.push(m));
    expect(bindDownloaderPort(mine)).toBe(true);
    downloadCallback('t1', 'running', 40);
    expect(got).toEqual([['t1', 'running', 40]]);
    PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
    downloadCallback('t1', 'running', 50);
    expect(got).toHaveLength(1);
  });
});
