// The home feed shown: the built-in feed from the first frame, then the server's. The set-up
// fetch and the refreshes ask one question: a reply applies when it is newer than the feed
// shown, so a slow older reply never overwrites a newer feed and a failed refresh never throws
// away the set-up fetch's good reply. Which sections show follows the review switches.
import { Global } from '../api/global/global.ts';
import { globalStore } from '../api/global/global_store.ts';
import { AuditManager } from '../config/audit_manager.ts';
import { ReplyOrder } from '../common/reply_order.ts';
import { Revisioned } from '../common/revisioned.ts';
import { debugPrint } from '../platform/logger.ts';
import { HomePageProvider } from './widget/startpan/home_page_provider.ts';
import type { HomeServices } from './home_services.ts';
import { homePageModelFromJson } from './model/default_home_feed.ts';
import type { HomeBanner, HomePageModel } from './model/home_page_model.ts';

export type FetchOutcome = 'applied' | 'stale' | 'failed';

export type HomeSection =
  | 'banner'
  | 'banner-pending'
  | 'entries'
  | 'start'
  | 'baike'
  | 'lunpan'
  | 'ebooks'
  | 'articles'
  | 'end';

/** The feed's sections in order, as the review switches allow them. */
export function homeSections(): HomeSection[] {
  const notAudit = AuditManager.isNotAudit;
  const sections: HomeSection[] = [];
  if (notAudit) sections.push('banner');
  // Until the switches are known the banners' place is kept.
  else if (Global.auditModel === undefined) sections.push('banner-pending');
  sections.push('entries', 'start');
  if (AuditManager.isChatOpen) sections.push('baike', 'lunpan');
  sections.push('ebooks');
  if (notAudit) sections.push('articles');
  sections.push('end');
  return sections;
}

export class HomePageState extends Revisioned {
  feed: HomePageModel;
  readonly homeProvider = new HomePageProvider();
  private readonly order = new ReplyOrder('newest');

  constructor(
    private readonly services: HomeServices,
    private readonly onMiniProgramBanner?: (banner: HomeBanner) => void,
  ) {
    super();
    services.trackPage('HomePage');
    this.feed = homePageModelFromJson();
  }

  /** Calls `fn` on every new feed and name and whenever the review switches change. */
  follow(fn: () => void): () => void {
    let audit = Global.auditModel;
    const offState = this.subscribe(fn);
    const offGlobal = globalStore.subscribe(() => {
      if (Global.auditModel === audit) return;
      audit = Global.auditModel;
      fn();
    });
    return () => {
      offState();
      offGlobal();
    };
  }

  get bannerList(): readonly HomeBanner[] {
    return this.feed.banner;
  }

  updateData(model: HomePageModel): void {
    this.feed = model;
  }

  private async fetch(): Promise<FetchOutcome> {
    const r = await this.order.run(() => this.services.getHomePage());
    if (r.kind === 'failed') {
      debugPrint('home feed failed', String(r.error));
      return 'failed';
    }
    if (r.kind === 'stale') return 'stale';
    this.updateData(r.value);
    this.onChange();
    return 'applied';
  }

  /** The set-up fetch; its feed's first mini-program banner goes to the main page. */
  async start(): Promise<FetchOutcome> {
    const r = await this.fetch();
    if (r === 'applied') {
      const mini = this.feed.banner.find((b) => b.f_type === 7);
      if (mini) this.onMiniProgramBanner?.(mini);
    }
    return r;
  }

  /** A pull-down refresh; false when it failed. */
  async refresh(): Promise<boolean> {
    return (await this.fetch()) !== 'failed';
  }

  /** Name and sex heard by the voice entry go into the start card's form. */
  setNameAndSex(name: string, sex: number): void {
    this.homeProvider.name = name;
    this.homeProvider.sex = sex;
    this.onChange();
  }
}
