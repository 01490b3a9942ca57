// The home tab: a head with the avatar and the chart search, over one refreshable list of the
// feed's sections (banners, entries, the start card, hot charts, hot discussions, e-books,
// recommended reading and the closing line). Which sections show follows the review switches.
// The feed lives in `HomePageState`; the sections beside this file draw it.
import { memo, startTransition, useEffect, useReducer, useState, type ReactNode } from 'react';
import { RefreshController, SmartRefresher } from '../platform/pull_refresh/pull_refresh.tsx';
import { astroRefreshIndicator } from '../refresh/astro_refresh_indicator.tsx';
import { assetUrl } from '../utils/asset_url.ts';
import { afterNextPaint, chunk, useChunk } from '../common/lazy_chunk.ts';
import { HomePageState, homeSections, type HomeSection } from './home_page_state.ts';
import {
  HomeArticles,
  HomeBanners,
  HomeClosing,
  HomeEBooks,
  HomeEntries,
  HomeHead,
  HomeHotBaike,
  HomeHotLunpan,
  HomeScope,
  HomeStart,
} from './home_page_sections.tsx';
import { homeServices } from './home_services.ts';
import type { HomeBanner } from './model/home_page_model.ts';

// The discussion card works out its chart's pillars with the chart engine: it sits below the
// first view, so its chunk (with the engine) is fetched once the first screen is painted.
const hotCard = chunk(() => import('../lunpan/list/home_hot_lun_pan_item.tsx'));

/** The sections below the first view, which redraw a task after the others. */
const BELOW: ReadonlySet<HomeSection> = new Set(['lunpan', 'ebooks', 'articles', 'end']);

/**
 * The sections below the first view, drawn again only when `version`, `card` or which of them
 * show (`shown`) changes: the feed's reply then lands in two frames, the first view's and
 * theirs, each a shorter task.
 */
const Later = memo(
  function Later({
    children,
  }: {
    version: number;
    card: unknown;
    shown: string;
    children: ReactNode;
  }) {
    return children;
  },
  (a, b) => a.version === b.version && a.card === b.card && a.shown === b.shown,
);

export function HomePage({
  onTabSwitch,
  onMiniProgramBanner,
}: {
  onTabSwitch?: (index: number) => void;
  onMiniProgramBanner?: (banner: HomeBanner) => void;
}) {
  const services = homeServices();
  const [state] = useState(() => new HomePageState(services, onMiniProgramBanner));
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  const [laterVersion, setLaterVersion] = useState(version);
  // The feed's news and the switches (read at every build) redraw the page as a transition: the
  // page is large, and React then draws it in short slices that let a tap through, not in one
  // long task while the start-up's replies land.
  useEffect(() => {
    const soon = () => startTransition(rebuild);
    const off = state.follow(soon);
    // Whatever changed before the page listened.
    soon();
    return off;
  }, [state]);
  // Once the page's redraw is committed (and painted), the sections below follow it.
  useEffect(() => {
    const t = setTimeout(() => startTransition(() => setLaterVersion(version)), 0);
    return () => clearTimeout(t);
  }, [version]);
  const card = useChunk(hotCard, true);
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => astroRefreshIndicator({ height: 150, completeDurationMs: 500 }));
  useEffect(() => {
    void state.start();
  }, [state]);

  // The page is built under the splash, which stands still over it for its first seconds: the
  // sections come one frame at a time, each a short task, rather than all in the main page's
  // first frame (a long one on a slow phone). They come in order, below what is drawn.
  const sections = homeSections();
  const head = sections.filter((k) => !BELOW.has(k));
  const below = sections.filter((k) => BELOW.has(k));
  // Once all are in, the page stays whole, whatever sections the switches add later.
  const [drawn, setDrawn] = useState(1);
  const allDrawn = drawn === Infinity;
  const headCount = head.length;
  useEffect(() => {
    if (allDrawn) return;
    let live = true;
    void afterNextPaint().then(
      () => live && startTransition(() => setDrawn((n) => (n >= headCount ? Infinity : n + 1))),
    );
    return () => {
      live = false;
    };
  }, [drawn, allDrawn, headCount]);

  const section = (key: HomeSection): ReactNode => {
    switch (key) {
      case 'banner':
      case 'banner-pending':
        return (
          <HomeBanners key="banner" pending={key === 'banner-pending'} onTabSwitch={onTabSwitch} />
        );
      case 'entries':
        return <HomeEntries key={key} />;
      case 'start':
        return <HomeStart key={key} onTabSwitch={onTabSwitch} />;
      case 'baike':
        return <HomeHotBaike key={key} onTabSwitch={onTabSwitch} />;
      case 'lunpan':
        return <HomeHotLunpan key={key} onTabSwitch={onTabSwitch} card={card} />;
      case 'ebooks':
        return <HomeEBooks key={key} />;
      case 'articles':
        return <HomeArticles key={key} />;
      case 'end':
        return <HomeClosing key={key} />;
    }
  };

  return (
    <HomeScope state={state}>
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
          <HomeHead onUserInfoClosed={rebuild} />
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
              {head.slice(0, drawn).map(section)}
              {allDrawn && (
                <Later version={laterVersion} card={card} shown={below.join()}>
                  {below.map(section)}
                </Later>
              )}
            </SmartRefresher>
          </div>
        </div>
      </div>
    </HomeScope>
  );
}
