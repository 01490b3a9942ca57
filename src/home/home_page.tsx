// The home tab: a head with the avatar and the chart search, over one refreshable list of the
// feed's sections (banners, entries, the start card, hot charts, hot discussions, e-books,
// recommended reading and the closing line). Which sections show follows the review switches.
// The feed lives in `HomePageState`; the sections beside this file draw it.
import { startTransition, useEffect, useReducer, useState, type ReactNode } from 'react';
import { RefreshController, SmartRefresher } from '../platform/pull_refresh/pull_refresh.tsx';
import { astroRefreshIndicator } from '../refresh/astro_refresh_indicator.tsx';
import { assetUrl } from '../utils/asset_url.ts';
import { chunk, useChunk } from '../common/lazy_chunk.ts';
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

export function HomePage({
  onTabSwitch,
  onMiniProgramBanner,
}: {
  onTabSwitch?: (index: number) => void;
  onMiniProgramBanner?: (banner: HomeBanner) => void;
}) {
  const services = homeServices();
  const [state] = useState(() => new HomePageState(services, onMiniProgramBanner));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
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
  const card = useChunk(hotCard, true);
  const [controller] = useState(() => new RefreshController());
  const [header] = useState(() => astroRefreshIndicator({ height: 150, completeDurationMs: 500 }));
  useEffect(() => {
    void state.start();
  }, [state]);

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
              {homeSections().map(section)}
            </SmartRefresher>
          </div>
        </div>
      </div>
    </HomeScope>
  );
}
