// What the home feed, the encyclopedia and the reading pages need of the server and of
// analytics, behind one port so tests can stand in for them.
import { HttpUtils } from '../api/http/http_utils.ts';
import type { JsonMap } from '../api/models/json_read.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import type { GetOtherShareModel } from '../lunpan/model/get_other_share_model.ts';
import { FavoritesBaikeListModel } from './baike/model/favorites_baike_list_model.ts';
import { BaiKeInfo, HotBaikeListModel } from './baike/model/hot_baike_list_model.ts';
import { ArtileListModel } from './model/article_info.ts';
import { HomePageModel } from './model/home_page_model.ts';
import { importForTap } from '../widgets/chunk_failure.ts';

export type BaikeListKind = 'hot' | 'new' | 'favorites' | 'mine' | 'recent';

export interface HomeServices {
  getHomePage(): Promise<HomePageModel>;
  getOtherShare(code: string): Promise<GetOtherShareModel>;
  getArticle(page: number, type: number): Promise<ArtileListModel>;
  getHotBaike(kind: 'hot' | 'new', page: number): Promise<HotBaikeListModel>;
  getUserBaike(
    kind: 'favorites' | 'mine' | 'recent',
    page: number,
  ): Promise<FavoritesBaikeListModel>;
  searchBaike(name: string): Promise<BaiKeInfo[]>;
  trackClick(name: string): void;
  trackPage(name: string): void;
  /** The waits of the encyclopedia lists; tests make them short. */
  wait(ms: number): Promise<void>;
}

const http = () => HttpUtils.instance;
const map = (j: unknown) => j as JsonMap;

export const defaultHomeServices: HomeServices = {
  getHomePage: () => http().getHomePage((j) => HomePageModel.fromJson(map(j))),
  // Only a shared-discussion banner asks for it: its reader loads on that tap.
  getOtherShare: async (code) => {
    const { GetOtherShareModel } = await importForTap(
      () => import('../lunpan/model/get_other_share_model.ts'),
    );
    return http().getOtherShare(code, (j) => GetOtherShareModel.fromJson(j));
  },
  getArticle: (page, type) =>
    http().getArticle(page, type, (j) => ArtileListModel.fromJson(map(j))),
  getHotBaike: (kind, page) => {
    const read = (j: unknown) => HotBaikeListModel.fromJson(map(j));
    return kind === 'hot' ? http().getHotBaike(page, read) : http().getNewBaike(page, read);
  },
  getUserBaike: (kind, page) => {
    const read = (j: unknown) => FavoritesBaikeListModel.fromJson(map(j));
    if (kind === 'favorites') return http().getFavoritesBaike(page, read);
    if (kind === 'mine') return http().getMyBaike(page, read);
    return http().getGlanceBaike(page, read);
  },
  searchBaike: (name) => http().searchBaike(name, (j) => BaiKeInfo.fromJson(map(j))),
  trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
  trackPage: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

let current: HomeServices = defaultHomeServices;

export function homeServices(): HomeServices {
  return current;
}

export function setHomeServices(s: Partial<HomeServices> | undefined): void {
  current = s ? { ...defaultHomeServices, ...s } : defaultHomeServices;
}
