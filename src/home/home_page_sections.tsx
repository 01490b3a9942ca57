// The home tab's sections: the head (avatar and chart search), the banners, the entry row, the
// start card, the hot famous charts, the hot discussions, the e-books, the recommended reading
// and the closing line. The feed lives in `HomePageState`; the page redraws every section when
// it changes (as a transition, see `home_page.tsx`), so the sections read it and do not follow
// it themselves.
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { textStyle_9B9B9B_24 } from '../common/text_style.ts';
import { AuditManager } from '../config/audit_manager.ts';
import { VisitorConfig } from '../config/visitor/visitor_config.ts';
import {
  FLOAT_BUTTON_ROOM,
  headview_h,
  headview_top_padding,
} from '../constants/constant_num_value.ts';
import type { HomeHotLunPanItem } from '../lunpan/list/home_hot_lun_pan_item.tsx';
import { go2BaikeRead } from '../pages/h5_page/h5_jumps.ts';
import { AvatarWithAmbassador } from '../pages/me/avatar_with_ambassador.tsx';
import { useNavigator } from '../transitions/navigator_view.tsx';
import { assetUrl } from '../utils/asset_url.ts';
import { u } from '../utils/screen.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { Line } from '../widgets/line.tsx';
import { Pressable } from '../widgets/pressable.tsx';
import { NewDot } from '../widgets/search/new_dot.tsx';
import { homeEntries, onBannerTap, onEntryTap } from './home_actions.ts';
import type { HomePageState } from './home_page_state.ts';
import { homeServices } from './home_services.ts';
import { HomeStartPanHost } from './home_start_pan_host.tsx';
import { openArticle } from './reading_links.ts';
import { BannerCarousel } from './widget/banner_carousel.tsx';
import { HomeEntryRow } from './widget/home_entries.tsx';
import { HomeCategoryTitle, HomeHotBzItem } from './widget/home_feed_cards.tsx';
import { HomeEBookArticle, HomeRecommendArticle } from './widget/home_reading_cards.tsx';
import { openVoiceInput } from './widget/startpan/voice_entry.ts';

const CELL_COLOURS = ['#FFF1F1', '#E2F7FD', '#E1FBE5', '#FFF6DB'];
export const HOME_CLOSING_LINE = '大师，我是有底线的~';

const divider = <Line width="100%" height={0.5} />;

type TabSwitch = ((index: number) => void) | undefined;

const StateContext = createContext<HomePageState | null>(null);

/** Hands the home feed's state to the sections. */
export function HomeScope({ state, children }: { state: HomePageState; children: ReactNode }) {
  return <StateContext.Provider value={state}>{children}</StateContext.Provider>;
}

function useHome(): HomePageState {
  const state = useContext(StateContext);
  if (!state) throw new Error('home sections need a HomePageState');
  return state;
}

/** For a visitor: opens the login page and answers true. */
function useGuard(): () => boolean {
  const nav = useNavigator();
  return () => VisitorConfig.visitorCanNotSee(nav);
}

/**
 * A section below the first view: the browser lays it out and paints it only when it nears the
 * screen, so the feed's arrival redraws what shows, not the whole list. `height` (design units)
 * stands in for its size until it was drawn once; then its last drawn size does.
 */
function below(height: number): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${u(height)}` };
}

function Section({
  children,
  testId,
  style,
}: {
  children: ReactNode;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <section data-testid={testId} style={{ background: '#FFFFFF', ...style }}>
      {children}
    </section>
  );
}

/** The avatar (the user's own page) and the chart search; `onUserInfoClosed` redraws the page. */
export function HomeHead({ onUserInfoClosed }: { onUserInfoClosed: () => void }) {
  const nav = useNavigator();
  const guard = useGuard();
  const services = homeServices();
  return (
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
          void nav.pushNamed('UserInfoPage').then(() => onUserInfoClosed());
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
}

/**
 * The banner carousel; `pending` keeps its place until the switches are known, so that their
 * arrival does not push the page down.
 */
export function HomeBanners({
  pending,
  onTabSwitch,
}: {
  pending: boolean;
  onTabSwitch: TabSwitch;
}) {
  const state = useHome();
  const nav = useNavigator();
  const services = homeServices();
  if (pending)
    return (
      <Section testId="home-banners-pending">
        <div style={{ height: u(226) }} />
      </Section>
    );
  return (
    <Section testId="home-banners">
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
    </Section>
  );
}

/** The entry row: the paid entries only once the switches allow them. */
export function HomeEntries() {
  const nav = useNavigator();
  const services = homeServices();
  return (
    <Section testId="home-entries">
      <HomeEntryRow
        entries={homeEntries(AuditManager.isNotAudit)}
        onTap={(c) => onEntryTap(nav, services, c)}
      />
    </Section>
  );
}

/** The start-chart card on the feed's form state, with the voice tip at its corner. */
export function HomeStart({ onTabSwitch }: { onTabSwitch: TabSwitch }) {
  const state = useHome();
  return (
    <Section testId="home-start">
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
    </Section>
  );
}

/** "热门名人八字": four cells of the feed's famous charts; 更多 opens the encyclopedia tab. */
export function HomeHotBaike({ onTabSwitch }: { onTabSwitch: TabSwitch }) {
  const { feed } = useHome();
  const services = homeServices();
  return (
    <Section testId="home-hot-baike">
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
    </Section>
  );
}

/**
 * "热门论盘": the feed's hot discussions; 更多 opens the discussion tab. The card comes with
 * `card` (its chunk, which the page fetches); until then each row keeps its place.
 */
export function HomeHotLunpan({
  onTabSwitch,
  card,
}: {
  onTabSwitch: TabSwitch;
  card: { HomeHotLunPanItem: typeof HomeHotLunPanItem } | null;
}) {
  const { feed } = useHome();
  const services = homeServices();
  return (
    <Section testId="home-hot-lunpan-section">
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
    </Section>
  );
}

/** "电子书": three of the feed's e-books on their own green band. */
export function HomeEBooks() {
  const { feed } = useHome();
  const nav = useNavigator();
  const guard = useGuard();
  const services = homeServices();
  const ebooks = feed.article.ebooks.info;
  return (
    <section
      data-testid="home-ebooks"
      style={{ background: 'linear-gradient(rgba(219,247,233,0.5), #FFFFFF)', ...below(480) }}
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
    </section>
  );
}

/** "推荐阅读": the feed's articles. */
export function HomeArticles() {
  const { feed } = useHome();
  const nav = useNavigator();
  const services = homeServices();
  return (
    <Section testId="home-articles" style={below(2092)}>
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
        {feed.article.articles.info.map((a, i) => (
          <div key={`${a.id}-${i}`}>
            {i > 0 && divider}
            <HomeRecommendArticle article={a} onTap={() => void openArticle(a)} />
          </div>
        ))}
      </div>
      {divider}
    </Section>
  );
}

/** The closing line, and the room the floating chart-list button needs below it. */
export function HomeClosing() {
  return (
    <Section testId="home-closing" style={below(190)}>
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
    </Section>
  );
}
