// The home feed shown: the built-in feed from the first frame, then the server's. Each fetch
// takes a ticket and only the newest fetch's reply is applied, so a slow older reply never
// overwrites a newer feed.
import { Revisioned } from '../common/revisioned.ts';
import { debugPrint } from '../platform/logger.ts';
import { HomePageProvider } from './widget/startpan/home_page_provider.ts';
import type { HomeServices } from './home_services.ts';
import { homePageModelFromJson } from './model/default_home_feed.ts';
import type { HomeBanner, HomePageModel } from './model/home_page_model.ts';

export type FetchOutcome = 'applied' | 'stale' | 'failed';

export class HomePageState extends Revisioned {
  feed: HomePageModel;
  readonly homeProvider = new HomePageProvider();
  private ticket = 0;

  constructor(
    private readonly services: HomeServices,
    private readonly onMiniProgramBanner?: (banner: HomeBanner) => void,
  ) {
    super();
    services.trackPage('HomePage');
    this.feed = homePageModelFromJson();
  }

  get bannerList(): readonly HomeBanner[] {
    return this.feed.banner;
  }

  updateData(model: HomePageModel): void {
    this.feed = model;
  }

  private async fetch(): Promise<FetchOutcome> {
    const mine = ++this.ticket;
    try {
      const model = await this.services.getHomePage();
      if (mine !== this.ticket) return 'stale';
      this.updateData(model);
      this.onChange();
      return 'applied';
    } catch (e) {
      debugPrint('home feed failed', String(e));
      return 'failed';
    }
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
