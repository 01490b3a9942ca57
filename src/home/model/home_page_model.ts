// The home feed: hot discussions, banners, hot celebrity charts and the reading sections, read
// from "/api/dorsk/homePage" or from the built-in feed. Strict like every server record, except
// a banner's action value, which never fails its banner. The discussions are the lists' entries.
import {
  asMap,
  isMap,
  reqInt,
  reqList,
  reqMap,
  reqText,
  JsonReadError,
  type JsonMap,
} from '../../api/models/json_read.ts';
import { HotLunPanBzInfo, Userinfo } from '../../lunpan/model/hot_bz_list_model.ts';
import { ArticleInfo } from './article_info.ts';
import { withQuery } from './pillar_text.ts';

export const BANNER_RESIZE = 'x-oss-process=image/resize,h_2160,w_710';

export class Hot {
  constructor(
    readonly userinfo: ReadonlyMap<string, Userinfo>,
    readonly info: readonly HotLunPanBzInfo[],
  ) {}

  static fromJson(m: JsonMap): Hot {
    const users = new Map<string, Userinfo>();
    for (const [k, v] of Object.entries(reqMap(m, 'userinfo')))
      users.set(k, Userinfo.fromJson(asMap(v, `userinfo.${k}`)));
    // The same entry reader as the discussion lists.
    const info = reqList(m, 'info').map((j, i) => {
      const e = HotLunPanBzInfo.fromJson(asMap(j, `info[${i}]`));
      const poster = users.get(String(e.uid));
      if (!poster) throw new JsonReadError(`no poster for discussion ${e.id}`);
      e.userinfo = poster;
      return e;
    });
    return new Hot(users, info);
  }
}

/** A banner's action value; absent or null members are empty texts. */
export class FValue {
  constructor(
    readonly code: string,
    readonly app_store: string,
    readonly scheme: string,
    readonly bg: string,
  ) {}

  static fromJson(m: JsonMap): FValue {
    const t = (k: string) => {
      const v = m[k];
      return v === undefined || v === null ? '' : String(v);
    };
    return new FValue(t('code'), t('app_store'), t('scheme'), t('bg'));
  }
}

export class HomeBanner {
  constructor(
    readonly id: number,
    readonly f_btime: number,
    readonly f_etime: number,
    /** The picture with the image store's resize request. */
    readonly f_pic: string,
    readonly f_type: number,
    readonly f_value: FValue | null,
  ) {}

  static fromJson(m: JsonMap): HomeBanner {
    const value = isMap(m.f_value) ? FValue.fromJson(m.f_value) : null;
    const pic = m.f_pic;
    if (pic === undefined || pic === null) throw new JsonReadError('"f_pic" must be given');
    return new HomeBanner(
      reqInt(m, 'id'),
      reqInt(m, 'f_btime'),
      reqInt(m, 'f_etime'),
      withQuery(String(pic), BANNER_RESIZE),
      reqInt(m, 'f_type'),
      value,
    );
  }
}

/** One hot celebrity chart. */
export class Baike {
  constructor(
    readonly id: number,
    readonly f_btime: number,
    readonly f_title: string,
    readonly f_name: string,
    readonly f_cover: string,
    readonly bz: string,
  ) {}

  static fromJson(m: JsonMap): Baike {
    return new Baike(
      reqInt(m, 'id'),
      reqInt(m, 'f_btime'),
      reqText(m, 'f_title'),
      reqText(m, 'f_name'),
      reqText(m, 'f_cover'),
      reqText(m, 'bz'),
    );
  }
}

export class ArticleItem {
  constructor(
    readonly name: string,
    readonly type: number,
    readonly num: number,
    readonly info: readonly ArticleInfo[],
  ) {}

  static fromJson(m: JsonMap): ArticleItem {
    return new ArticleItem(
      reqText(m, 'name'),
      reqInt(m, 'type'),
      reqInt(m, 'num'),
      reqList(m, 'info').map((j, i) => ArticleInfo.fromJson(asMap(j, `info[${i}]`))),
    );
  }
}

/** The reading sections: "1" e-books, "2" study videos, "3" recommended articles. */
export class Article {
  constructor(
    readonly ebooks: ArticleItem,
    readonly videos: ArticleItem,
    readonly articles: ArticleItem,
  ) {}

  static fromJson(m: JsonMap): Article {
    return new Article(
      ArticleItem.fromJson(reqMap(m, '1')),
      ArticleItem.fromJson(reqMap(m, '2')),
      ArticleItem.fromJson(reqMap(m, '3')),
    );
  }
}

export class HomePageModel {
  constructor(
    readonly hot: Hot,
    readonly banner: readonly HomeBanner[],
    readonly baike: readonly Baike[],
    readonly article: Article,
  ) {}

  static fromJson(m: JsonMap): HomePageModel {
    const hot = Hot.fromJson(reqMap(m, 'hot'));
    const banner = reqList(m, 'banner').map((j, i) =>
      HomeBanner.fromJson(asMap(j, `banner[${i}]`)),
    );
    const baike = reqList(m, 'baike').map((j, i) => Baike.fromJson(asMap(j, `baike[${i}]`)));
    return new HomePageModel(hot, banner, baike, Article.fromJson(reqMap(m, 'article')));
  }
}
