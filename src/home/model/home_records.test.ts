import { describe, expect, it } from 'vitest';
import { homePageModelFromJson } from './default_home_feed.ts';
import { ArtileListModel, ArticleInfo } from './article_info.ts';
import { HomeBanner, HomePageModel } from './home_page_model.ts';
import { parsePillarText, withQuery } from './pillar_text.ts';
import { FavoritesBaikeListModel, Base } from '../baike/model/favorites_baike_list_model.ts';
import { BaiKeInfo, HotBaikeListModel, Total } from '../baike/model/hot_baike_list_model.ts';
import { entryPillars } from '../baike/baike_list_item.tsx';

const banner = (extra: Record<string, unknown>) =>
  HomeBanner.fromJson({ id: 1, f_btime: 0, f_etime: 0, f_pic: 'a.png', f_type: 8, ...extra });

const article = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  f_type: 3,
  f_btime: 0,
  f_title: 't',
  f_cover: '',
  f_url: 'https://x/1',
  f_describe: '',
  f_other: '1',
  f_pid: '',
  f_time: '2020-12-24 09:00:39',
  read: 0,
  reading: 0,
  dynasty: '',
  author: '',
  ...extra,
});

function entryJson(extra: Record<string, unknown> = {}) {
  const m: Record<string, unknown> = {};
  for (const k of ['id', 'uid', 'sex', 'birthday', 'f_status', 'f_time', 'createtime', 'strong'])
    m[k] = 1;
  for (const k of ['situation', 'real_time', 'zwzs', 'unknown', 'reply', 'pv', 'f_like', 'hot'])
    m[k] = 0;
  [1, 2, 3, 4].forEach((i) => {
    m[`tg_${i}`] = i;
    m[`dz_${i}`] = i;
  });
  for (const k of ['f_name', 'location', 'label', 'remark', 'f_msg']) m[k] = '';
  m.bz_sz = '0_0|2_2|4_4|6_6';
  m.birthdayDate = '1994-06-08 14:30:00';
  m.realDate = '1994-06-08 14:10:00';
  return { ...m, ...extra };
}

describe('home feed records', () => {
  it('reads the built-in feed in its shape', () => {
    const f = homePageModelFromJson();
    expect(f.hot.info).toHaveLength(4);
    expect(f.hot.info.every((h) => h.userinfo !== null)).toBe(true);
    expect(f.banner.map((b) => b.f_type)).toEqual([1, 2, 3, 5, 4]);
    expect(f.banner[0]!.f_value?.code).not.toBe('');
    expect(f.banner.slice(1).every((b) => b.f_value === null)).toBe(true);
    expect(f.baike).toHaveLength(4);
    const a = f.article;
    expect([a.ebooks.info.length, a.videos.info.length, a.articles.info.length]).toEqual([
      3, 0, 10,
    ]);
  });

  it('reads a banner action value only from an object, and adds the resize request', () => {
    expect(banner({ f_value: '' }).f_value).toBeNull();
    expect(banner({ f_value: 3 }).f_value).toBeNull();
    expect(banner({ f_value: {} }).f_value).toMatchObject({
      code: '',
      app_store: '',
      scheme: '',
      bg: '',
    });
    expect(banner({ f_value: { code: null, scheme: 'pemx://' } }).f_value).toMatchObject({
      code: '',
      scheme: 'pemx://',
    });
    expect(banner({}).f_pic).toBe('a.png?x-oss-process=image/resize,h_2160,w_710');
    // An address that already has a query gets the request joined with "&".
    expect(banner({ f_pic: 'a.png?v=2' }).f_pic).toBe(
      'a.png?v=2&x-oss-process=image/resize,h_2160,w_710',
    );
    expect(withQuery('c.jpg', 'q=1')).toBe('c.jpg?q=1');
  });

  it('fails a feed whose discussion has no poster, or that lacks a section', () => {
    const good = rawFeed();
    expect(() => HomePageModel.fromJson(good)).not.toThrow();
    const noPoster = rawFeed();
    noPoster.hot.userinfo = {};
    expect(() => HomePageModel.fromJson(noPoster)).toThrow(/poster/);
    const noVideos = rawFeed();
    delete noVideos.article['2'];
    expect(() => HomePageModel.fromJson(noVideos)).toThrow();
  });

  it('reads and writes reading items strictly', () => {
    const a = ArticleInfo.fromJson(article());
    expect(a.toJson().f_time).toBe('2020-12-24T09:00:39.000');
    expect(ArticleInfo.fromJson(a.toJson())).toEqual(a);
    expect(() =>
      ArtileListModel.fromJson({
        total: { total: 1, nowpage: 1, totalpage: 1 },
        info: [article({ author: null })],
      }),
    ).toThrow();
    expect(
      ArtileListModel.fromJson({ total: { total: 0, nowpage: 1, totalpage: 0 }, info: [] }).info,
    ).toEqual([]);
  });
});

// A feed built from the built-in one's own text, so each case changes one thing.
interface RawFeed {
  hot: { userinfo: Record<string, unknown>; info: unknown[] };
  banner: unknown[];
  baike: unknown[];
  article: Record<string, unknown>;
  [key: string]: unknown;
}

function rawFeed(): RawFeed {
  const f = homePageModelFromJson();
  return {
    hot: {
      userinfo: { [f.hot.info[0]!.uid]: { uid: f.hot.info[0]!.uid, avatar: '', nickname: 'n' } },
      info: [
        {
          id: 1,
          rid: 'r',
          uid: f.hot.info[0]!.uid,
          f_time: 0,
          f_endtime: 0,
          msg_num: 0,
          f_title: 't',
          f_uptime: '2024-01-01 00:00:00',
          hid: 1,
          share: 's',
          bz: {
            f_name: '',
            sex: 0,
            location: '',
            birthday: 0,
            real_time: 0,
            zwzs: 1,
            birthdayDate: '1994-06-08 14:30:00',
            realDate: '1994-06-08 14:30:00',
            unknown: 0,
          },
        },
      ],
    },
    banner: [],
    baike: [{ id: 1, f_btime: 0, f_title: '', f_name: '', f_cover: '', bz: '', cid: 3 }],
    article: {
      '1': { name: '电子书', type: 1, num: 0, info: [] },
      '2': { name: '学习视频', type: 2, num: 0, info: [] },
      '3': { name: '推荐阅读', type: 3, num: 0, info: [article()] },
    },
  };
}

describe('pillar texts', () => {
  it.each([
    [
      '0_0|2_2|4_4|6_6',
      [
        [0, 0],
        [2, 2],
        [4, 4],
        [6, 6],
      ],
    ],
    [
      '9_7|1_3|0_0|5_5',
      [
        [9, 7],
        [1, 3],
        [0, 0],
        [5, 5],
      ],
    ],
    [
      '0_0|2_2|4_4|-1_-1',
      [
        [0, 0],
        [2, 2],
        [4, 4],
        [-1, -1],
      ],
    ],
    ['0_0|2_2|4_4', null],
    ['0_0|2_2|4_4|x_1', null],
    ['10_0|2_2|4_4|6_6', null],
    ['', null],
  ])('%s', (text, pillars) => {
    expect(parsePillarText(text)).toEqual(pillars);
  });

  it('an entry whose text cannot be read shows its index fields', () => {
    const e = BaiKeInfo.fromJson(entryJson({ bz_sz: 'broken' }));
    expect(entryPillars(e)).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
    ]);
  });
});

describe('encyclopedia records', () => {
  const total = { totalnum: 1, nowpage: 1, totalpage: 1 };

  it('reads an entry strictly and writes it back readable', () => {
    const e = BaiKeInfo.fromJson(entryJson());
    expect(BaiKeInfo.fromJson(BaiKeInfo.toJson(e))).toEqual(e);
    expect(() => BaiKeInfo.fromJson(entryJson({ pv: null }))).toThrow();
    expect(() => BaiKeInfo.fromJson(entryJson({ birthdayDate: 'soon' }))).toThrow();
  });

  it('reads page records as the server sends them', () => {
    expect(Total.fromJson({ ...total, nowpage: '2' }).nowpage).toBe(2);
    expect(() => Total.fromJson({ ...total, nowpage: 'two' })).toThrow();
    expect(() => HotBaikeListModel.fromJson({ total })).toThrow();
    const fav = FavoritesBaikeListModel.fromJson({ total, userinfo: [] });
    expect(fav.info).toEqual([]);
    expect(fav.userinfo.size).toBe(0);
    expect(Base.fromJson({ id: 1, uid: 1, bid: 1, f_createtime: '' }).f_status).toBe(0);
  });
});
