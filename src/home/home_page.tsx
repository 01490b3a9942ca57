// The home tab: a head with the avatar and the chart search, over one refreshable list of the
// feed's sections (banners, entries, the start card, hot charts, hot discussions, e-books,
// recommended reading and the closing line). Which sections show follows the review switches.
import { startTransition, useEffect, useReducer, useState, type ReactNode } from 'react';
import { Global } from '../api/global/global.ts';
import { textStyle_9B9B9B_24 } from '../common/text_style.ts';
import { globalStore } from '../api/global/global_store.ts';
import { AuditManager } from '../config/audit_manager.ts';
import { VisitorConfig } from '../config/visitor/visitor_config.ts';
import {
  FLOAT_BUTTON_ROOM,
  headview_h,
  headview_top_padding,
} from '../constants/constant_num_value.ts';
import { go2BaikeRead } from '../pages/h5_page/h5_jumps.ts';
import { AvatarWithAmbassador } from '../pages/me/avatar_with_ambassador.tsx';
import { RefreshController, SmartRefresher } from '../platform/pull_refresh/pull_refresh.tsx';
import { astroRefreshIndicator } from '../refresh/astro_refresh_indicator.tsx';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { assetUrl } from '../utils/asset_url.ts';
import { u } from '../utils/screen.ts';
import { Line } from '../widgets/line.tsx';
import { Pressable } from '../widgets/pressable.tsx';
import { NewDot } from '../widgets/search/new_dot.tsx';
import { chunk, useChunk } from '../common/lazy_chunk.ts';
import { HomeStartPanHost } from './home_start_pan_host.tsx';
import { homeEntries, onBannerTap, onEntryTap } from './home_actions.ts';
import { HomePageState } from './home_page_state.ts';
import { homeServices } from './home_services.ts';
import type { HomeBanner } from './model/home_page_model.ts';
import { openArticle } from './reading_links.ts';
import { BannerCarousel } from './widget/banner_carousel.tsx';
import { HomeEntryRow } from './widget/home_entries.tsx';
import { HomeCategoryTitle, HomeHotBzItem } from './widget/home_feed_cards.tsx';
import { HomeEBookArticle, HomeRecommendArticle } from './widget/home_reading_cards.tsx';
import { openVoiceInput } from './widget/startpan/voice_entry.ts';
import { showToast } from '../widgets/dialog/toast.tsx';

const CELL_COLOURS = ['#FFF1F1', '#E2F7FD', '#E1FBE5', '#FFF6DB'];
export const HOME_CLOSING_LINE = '大师，我是有底线的~';

const divider = <Line width="100%" height={0.5} />;

// The discussion card works out its chart's pillars with the chart engine: it sits below the
// first view, so its chunk (with the engine) is fetched once the first screen is painted.
const hotCard = chunk(() => import('../lunpan/list/home_hot_lun_pan_item.tsx'));

function Section({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ background: '#FFFFFF' }}>
      {children}
    </section>
  );
}

export function HomePage({
  onTabSwitch,
  onMiniProgramBanner,
}: {
  onTabSwitch?: (index: number) => void;
  onMiniProgramBanner?: (banner: HomeBanner) => void;
}) {
  const nav = useNavigator();
  const services = homeServices();
  const [state] = useState(() => new HomePageState(services, onMiniProgramBanner));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The feed's news and the switches (read at every build) redraw the page as a transition: the
  // page is large, and React then draws it in short slices that let a tap through, not in one
  // long task while the start-up's replies land.
  useEffect(() => {
    const soon = () => startTransition(rebuild);
    let audit = Global.auditModel;
    const offState = state.subscribe(soon);
    const offGlobal = globalStore.subscribe(() => {
      if (Global.auditModel === audit) return;
      audit = Global.auditModel;
      soon();
    });
    // Whatever changed before the page listened.
    soon();
    return () => {
      offState();
      offGlobal();
    };
  }, [state]);
  const card = useChunk(hotCard, true);
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => astroRefreshIndicator({ height: 150, completeDurationMs: 500 }));
  useEffect(() => {
    void state.start();
  }, [state]);

  const { feed } = state;
  const notAudit = AuditManager.isNotAudit;
  const chatOpen = AuditManager.isChatOpen;
  const guard = () => VisitorConfig.visitorCanNotSee(nav);
  const ebooks = feed.article.ebooks.info;
  const articles = feed.article.articles.info;

  const head = (
    <div
      style={{
        height: headview_h(),
        paddingTop: headview_top_padding(),
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        position: 'relative',
      }}
    >
      <span style={{ width: u(20) }} />
      <Pressable
        data-testid="home-avatar"
        aria-label="我的资料"
        onClick={() => {
          if (guard()) return;
          void nav.pushNamed('UserInfoPage').then(() => rebuild());
          services.trackClick('home_avatar');
        }}
      >
        <AvatarWithAmbassador
          width={64}
          height={64}
          badgeWidth={24}
          badgeHeight={24}
          frameInset={0}
        />
      </Pressable>
      <span style={{ width: u(20) }} />
      <Pressable
        data-testid="home-search"
        onClick={() => {
          if (guard()) return;
          void nav.pushNamed('SearchMainPage');
          services.trackClick('home_search');
        }}
        style={{
          flex: 1,
          height: u(66),
          background: '#F9F9F9',
          border: '0.5px solid #B2B2B2',
          borderRadius: headview_h() / 2,
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ width: u(17) }} />
        <img
          src={assetUrl('assets/images/home_search_icon.png')}
          alt=""
          style={{ width: u(30), height: u(30) }}
        />
        <span style={{ width: u(17) }} />
        <span style={textStyle_9B9B9B_24}>搜索八字库</span>
        <span style={{ alignSelf: 'flex-end', marginBottom: u(10), marginLeft: u(6) }}>
          <NewDot size={25} />
        </span>
      </Pressable>
      <span style={{ width: u(20) }} />
    </div>
  );

  const sections: ReactNode[] = [];
  if (notAudit)
    sections.push(
      <Section key="banner" testId="home-banners">
        <div
          style={{
            width: u(710),
            height: u(226),
            margin: '0 auto',
            borderRadius: 10,
            overflow: 'hidden',
          }}
        >
          <BannerCarousel
            banners={state.bannerList}
            onTap={(b) =>
              onBannerTap(
                {
                  nav,
                  services,
                  onTabSwitch,
                  startVoice: () =>
                    void openVoiceInput({
                      setNameAndSex: (name, sex) => state.setNameAndSex(name, sex),
                      toast: showToast,
                    }),
                },
                b,
              )
            }
          />
        </div>
      </Section>,
    );
  else if (Global.auditModel === undefined)
    // Until the switches are known the banners' place is kept, so that their arrival does not
    // push the page down.
    sections.push(
      <Section key="banner" testId="home-banners-pending">
        <div style={{ height: u(226) }} />
      </Section>,
    );
  sections.push(
    <Section key="entries" testId="home-entries">
      <HomeEntryRow entries={homeEntries(notAudit)} onTap={(c) => onEntryTap(nav, services, c)} />
    </Section>,
  );
  sections.push(
    <Section key="start" testId="home-start">
      <div style={{ position: 'relative', padding: `0 ${u(16)}` }}>
        <HomeStartPanHost onTabSelected={onTabSwitch} provider={state.homeProvider} />
        <img
          src={assetUrl('assets/images/speech_tip.png')}
          alt=""
          style={{
            position: 'absolute',
            top: u(30),
            right: u(30),
            width: u(28),
            height: u(28),
            pointerEvents: 'none',
          }}
        />
      </div>
    </Section>,
  );
  if (chatOpen) {
    sections.push(
      <Section key="baike" testId="home-hot-baike">
        <div style={{ height: u(20) }} />
        <HomeCategoryTitle
          title="热门名人八字"
          onMore={() => {
            services.trackClick('home_personage_bz_more');
            onTabSwitch?.(2);
          }}
        />
        <div style={{ height: u(20) }} />
        <div
          style={{
            height: u(460),
            padding: `0 ${u(20)}`,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gridAutoRows: u(180),
            gap: u(20),
          }}
        >
          {[0, 1, 2, 3].map((i) => {
            const b = feed.baike[i];
            return (
              <div key={i} style={{ borderRadius: u(10), overflow: 'hidden' }}>
                {b && (
                  <HomeHotBzItem
                    baike={b}
                    bgColor={CELL_COLOURS[i]!}
                    onTap={() => void go2BaikeRead(b.id, b.f_name)}
                  />
                )}
              </div>
            );
          })}
        </div>
      </Section>,
    );
    sections.push(
      <Section key="lunpan" testId="home-hot-lunpan-section">
        <HomeCategoryTitle
          title="热门论盘"
          onMore={() => {
            services.trackClick('home_lunpan_more');
            onTabSwitch?.(1);
          }}
        />
        <div style={{ height: u(20) }} />
        {divider}
        <div style={{ padding: `0 ${u(20)}` }}>
          {feed.hot.info.map((h, i) => (
            <div key={`${h.id}-${i}`}>
              {i > 0 && divider}
              {card ? (
                <card.HomeHotLunPanItem entry={h} />
              ) : (
                <div data-testid="lunpan-card-pending" style={{ height: u(200) }} />
              )}
            </div>
          ))}
        </div>
        {divider}
      </Section>,
    );
  }
  sections.push(
    <section
      key="ebooks"
      data-testid="home-ebooks"
      style={{ background: 'linear-gradient(rgba(219,247,233,0.5), #FFFFFF)' }}
    >
      <div style={{ height: u(40) }} />
      <HomeCategoryTitle
        title="电子书"
        testId="home-ebook-title"
        onMore={() => {
          services.trackClick('home_ebook_more');
          if (!guard()) void nav.pushNamed('EBookListPage');
        }}
      />
      <div style={{ height: u(20) }} />
      <div style={{ height: u(340), display: 'flex', gap: u(30), padding: `0 ${u(30)}` }}>
        {[0, 1, 2].map((i) => {
          const e = ebooks[i];
          if (!e) return <div key={i} style={{ width: u(210), height: u(200) }} />;
          return (
            <Pressable
              key={i}
              onClick={() => {
                if (!guard()) void nav.pushNamed('EBookDetailPage', e);
              }}
            >
              <HomeEBookArticle article={e} />
            </Pressable>
          );
        })}
      </div>
      <div style={{ height: u(40) }} />
    </section>,
  );
  if (notAudit)
    sections.push(
      <Section key="articles" testId="home-articles">
        <div style={{ height: u(20) }} />
        <HomeCategoryTitle
          title="推荐阅读"
          testId="home-article-title"
          onMore={() => {
            services.trackClick('home_article_more');
            void nav.pushNamed('ArticleListPage');
          }}
        />
        <div style={{ height: u(20) }} />
        {divider}
        <div style={{ padding: `0 ${u(20)}` }}>
          {articles.map((a, i) => (
            <div key={`${a.id}-${i}`}>
              {i > 0 && divider}
              <HomeRecommendArticle article={a} onTap={() => void openArticle(a)} />
            </div>
          ))}
        </div>
        {divider}
      </Section>,
    );
  sections.push(
    <Section key="end" testId="home-closing">
      <div
        style={{
          height: u(60),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle_9B9B9B_24,
        }}
      >
        {HOME_CLOSING_LINE}
      </div>
      {/* The floating chart-list button needs the room to let the last rows out. */}
      <div style={{ height: u(FLOAT_BUTTON_ROOM) }} />
    </Section>,
  );

  return (
    <div
      data-testid="home-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('assets/images/home_head_bg.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 }}>
        {head}
        <div style={{ flex: 1, minHeight: 0 }}>
          <SmartRefresher
            testId="home-feed"
            controller={controller}
            header={header}
            headerTriggerDistance={155}
            onRefresh={() =>
              void state.refresh().then((ok) => {
                if (ok) controller.refreshCompleted();
                else controller.refreshFailed();
              })
            }
            style={{ height: '100%' }}
          >
            {sections}
          </SmartRefresher>
        </div>
      </div>
    </div>
  );
}
