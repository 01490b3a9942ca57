// The main page: up to five tab pages over the bottom bar, the floating chart-list button, and
// the start-up checks (upgrade, chart settings, birthday dot, chart pull, import offer, role
// and review switches).
import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { u, px } from './utils/screen.ts';
import { assetUrl } from './utils/asset_url.ts';
import { debugPrint } from './platform/logger.ts';
import { statusBar } from './platform/system_chrome.ts';
import { fadeRoute } from './platform/navigator/navigator.ts';
import { useNavigator } from './transitions/navigator_view.tsx';
import { eventBus, useEvent } from './common/event_bus.ts';
import { Go2BzRecordPageEvent, OnTabChangedEvent } from './constants/eventbus.ts';
import { Global, type MainPageContext } from './api/global/global.ts';
import { isShowBirthDayRedDot } from './api/global/global_store.ts';
import { useGlobalValue } from './common/use_global.ts';
import { startUpChecks } from './shell/start_up_checks.ts';
import { todayDayPillar } from './shell/day_pillar.ts';
import { AuditManager } from './config/audit_manager.ts';
import { MixpanelAnalytics } from './config/analytics/mixpanel_analytics.ts';
import { NavigationItemBean } from './widgets/navigation_item.tsx';
import { TOVEBottomNavigationBar } from './widgets/tove_bottom_navigation_bar.tsx';
import { lazyPage } from './shell/lazy_page.tsx';
import { useDayTick } from './shell/day_tick.ts';
import { markFirstScreenUsable } from './shell/ahead_of_use.ts';
import { HomePage } from './home/home_page.tsx';
import { blurTextField } from './platform/keyboard_focus.ts';

const BaziRecord = lazyPage(() =>
  import('./pages/tab_bazi_record/bazi_record_page.tsx').then((m) => m.BaziRecord),
);
const WorldLunPanPage = lazyPage(() =>
  import('./lunpan/list/world_lunpan_page.tsx').then((m) => m.WorldLunPanPage),
);
// The almanac tab is not the first one shown: its chunk comes after the first screen.
const Me = lazyPage(() => import('./pages/tab_me/me_page.tsx').then((m) => m.Me));
const HuangLi = lazyPage(() => import('./pages/tab_huangli/huang_li.tsx').then((m) => m.HuangLi));
const BaiKe = lazyPage(() => import('./home/baike/baike_page.tsx').then((m) => m.BaiKe));
// Only a channel-14 build under review shows the e-book list in place of the home feed.
const EBookListPage = lazyPage(() =>
  import('./home/article/article_list_pages.tsx').then((m) => m.EBookListPage),
);

const BAR_HEIGHT_UNITS = 110;
const HEAD_BAR_UNITS = 100;
const BUTTON_UNITS = 108;

interface Tab {
  item: NavigationItemBean;
  page: () => React.ReactNode;
  /** What keeps the page mounted; the title unless the title changes (the almanac's day). */
  key?: string;
}

const tabKey = (t: Tab) => t.key ?? t.item.title;

function buildTabs(onJumpTab: (i: number) => void): Tab[] {
  const tabs: Tab[] = [
    {
      item: new NavigationItemBean(
        'Vemora',
        'assets/images/tab_home_defualt.png',
        'assets/images/tab_home_selected.png',
      ),
      page: () =>
        AuditManager.isOPPOAndAudit ? (
          <EBookListPage />
        ) : (
          <HomePage onTabSwitch={onJumpTab} onMiniProgramBanner={() => {}} />
        ),
    },
  ];
  if (AuditManager.isChatOpen) {
    tabs.push({
      item: new NavigationItemBean(
        '学习交流',
        'assets/images/tab_lunpan_default.png',
        'assets/images/tab_lunpan_selected.png',
      ),
      page: () => <WorldLunPanPage />,
    });
    tabs.push({
      item: new NavigationItemBean(
        '名人八字',
        'assets/images/tab_baike_default.png',
        'assets/images/tab_baike_selected.png',
      ),
      page: () => <BaiKe />,
    });
  }
  const almanacTitle = todayDayPillar() + '日';
  tabs.push({
    item: new NavigationItemBean(
      almanacTitle,
      'assets/images/tab_huangli_default.png',
      'assets/images/tab_huangli_selected.png',
      true,
    ),
    page: () => <HuangLi />,
    key: 'HuangLi',
  });
  tabs.push({
    item: new NavigationItemBean(
      '我的',
      'assets/images/tab_me_defualt.png',
      'assets/images/tab_me_selected.png',
    ),
    page: () => <Me />,
  });
  return tabs;
}

/** Where the floating button sits: the held position kept between the head bar and the bar. */
export function placeFloatingButton(
  held: { x: number; y: number },
  screen: { width: number; height: number; unit: number; bottomInset: number; topInset: number },
): { top: number; right: boolean } {
  const minTop = HEAD_BAR_UNITS * screen.unit + screen.topInset;
  const maxTop = screen.height - (BAR_HEIGHT_UNITS * screen.unit + screen.bottomInset + 54);
  const top = Math.min(Math.max(held.y, minTop), maxTop);
  return { top, right: held.x > screen.width / 2 };
}

function FloatingChartButton({ onTap }: { onTap: (right: boolean) => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [drag, setDrag] = useState<{
    dx: number;
    dy: number;
    x: number;
    y: number;
    moved: boolean;
  } | null>(null);
  const width = window.innerWidth;
  const height = window.innerHeight;
  const unit = px(1);
  const held = Global.bzkPosition ?? {
    x: 0,
    y: height - (BAR_HEIGHT_UNITS * unit + 0 + 104 * unit),
  };
  const { top, right } = placeFloatingButton(held, {
    width,
    height,
    unit,
    bottomInset: 0,
    topInset: 0,
  });
  const size = u(BUTTON_UNITS);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({
      dx: e.clientX - box.left,
      dy: e.clientY - box.top,
      x: box.left,
      y: box.top,
      moved: false,
    });
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag) return;
    const x = e.clientX - drag.dx;
    const y = e.clientY - drag.dy;
    const moved = drag.moved || Math.abs(x - drag.x) > 6 || Math.abs(y - drag.y) > 6;
    setDrag({ ...drag, x, y, moved });
  };
  const up = () => {
    if (!drag) return;
    const d = drag;
    setDrag(null);
    if (!d.moved) {
      onTap(right);
      return;
    }
    void Global.setBZKPosition({ x: d.x, y: d.y });
    rebuild();
  };
  return (
    <>
      <div
        data-testid="bz-record-float"
        data-side={right ? 'right' : 'left'}
        // Dragged by a finger, so not a <button>; a keyboard presses it like one.
        role="button"
        tabIndex={0}
        aria-label="八字库"
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          onTap(right);
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => setDrag(null)}
        style={{
          position: 'absolute',
          top,
          left: right ? undefined : 0,
          right: right ? 0 : undefined,
          width: size,
          height: size,
          touchAction: 'none',
          cursor: 'pointer',
          zIndex: 3,
        }}
      >
        {!drag?.moved && (
          <img
            src={assetUrl(
              right
                ? 'assets/images/bz_record_right_float_bt.png'
                : 'assets/images/bz_record_left_float_bt.png',
            )}
            alt=""
            draggable={false}
            style={{ width: size, height: size, display: 'block' }}
          />
        )}
      </div>
      {drag?.moved && (
        <img
          src={assetUrl('assets/images/bz_record_float_bt.png')}
          alt=""
          draggable={false}
          style={{
            position: 'fixed',
            left: drag.x,
            top: drag.y,
            width: size,
            height: size,
            zIndex: 4,
            pointerEvents: 'none',
          }}
        />
      )}
    </>
  );
}

/**
 * A tab's page, drawn once when its tab is first shown: a redraw of the main page (its bar, a
 * switch, the birthday dot) does not draw the page again, which redraws on its own changes.
 */
const TabPage = memo(
  function TabPage({ render }: { render: () => ReactNode }) {
    return render();
  },
  () => true,
);

export function MainPage() {
  const nav = useNavigator();
  // Redrawn when another login is held or the review switches change; the tab pages follow
  // what they show themselves.
  useGlobalValue(() => Global.loginModel);
  useGlobalValue(() => Global.auditModel);
  const redDotFlag = useGlobalValue(() => Global.showBirthDayRedDot);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The selected tab by its identity: when the switches add or remove tabs, the user stays on
  // the tab they chose, wherever it now sits.
  const [selectedKey, setSelectedKey] = useState<string | undefined>(undefined);
  const tabKeys = useRef<readonly string[]>([]);
  const selectIndex = (i: number) => {
    const key = tabKeys.current[i];
    if (key !== undefined) setSelectedKey(key);
  };
  useDayTick();

  debugPrint('----miantab build----');

  useEffect(() => {
    const handle: MainPageContext & { mounted: boolean } = {
      mounted: true,
      showTab(i) {
        if (!handle.mounted || i < 0 || i >= tabKeys.current.length) return;
        selectIndex(i);
        eventBus.fire(new OnTabChangedEvent(i));
      },
    };
    statusBar();
    requestAnimationFrame(() => setTimeout(markFirstScreenUsable, 0));
    Global.mainPageContext = handle;
    startUpChecks(nav, handle, () => {
      if (handle.mounted) rebuild();
    });
    return () => {
      handle.mounted = false;
      // A later reply must not act on a main page that has gone.
      if (Global.mainPageContext === handle) Global.mainPageContext = undefined;
    };
  }, [nav]);

  useEffect(() => {
    let gone = false;
    isShowBirthDayRedDot()
      .then(() => {
        if (!gone) rebuild();
      })
      .catch((e: unknown) => debugPrint('isShowBirthDayRedDot: ', String(e)));
    return () => {
      gone = true;
    };
  }, [redDotFlag]);

  // The home page's jump: one function for the page's life (its page is not drawn again with
  // the main page), which looks at the tabs present when it is called.
  const [jumpTab] = useState(() => (i: number) => {
    if (i >= tabKeys.current.length || i < 0) return;
    selectIndex(i);
    eventBus.fire(new OnTabChangedEvent(i));
  });
  const tabs = buildTabs(jumpTab);
  useLayoutEffect(() => {
    tabKeys.current = tabs.map(tabKey);
  });

  const go2BzRecord = () => {
    let route: ReturnType<typeof fadeRoute<number>> | undefined = undefined;
    route = fadeRoute<number>(() => (
      <BaziRecord startCallback={() => route && nav.popRoute(route, 1)} />
    ));
    void nav.push(route).then((result) => {
      if (result === undefined || result === null) return;
      selectIndex(0);
      eventBus.fire(new OnTabChangedEvent(0));
    });
  };
  useEvent(Go2BzRecordPageEvent, () => go2BzRecord());
  // The one selection: the shown page and the bar's highlight both follow it.
  useEvent(OnTabChangedEvent, (e) => {
    if (e.index >= 0 && e.index < tabs.length) selectIndex(e.index);
  });

  // A tab that left the set (the switches closed it) gives way to the first one.
  const found = tabs.findIndex((t) => tabKey(t) === selectedKey);
  const shownIndex = found < 0 ? 0 : found;
  const shown = tabs[shownIndex]!;
  // Every tab page once shown stays mounted (hidden) with its state and scroll position, as a
  // phone's tab bar keeps it; a tab that leaves the set (switches changed) goes with it.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  if (!visited.has(tabKey(shown))) setVisited(new Set([...visited, tabKey(shown)]));
  return (
    <div
      data-testid="main-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {tabs
          .filter((t) => t === shown || visited.has(tabKey(t)))
          .map((t) => {
            const on = t === shown;
            return (
              <div
                key={tabKey(t)}
                data-testid={on ? 'main-tab-page' : 'main-tab-page-hidden'}
                data-tab={t.item.title}
                aria-hidden={on ? undefined : true}
                style={{ position: 'absolute', inset: 0, display: on ? undefined : 'none' }}
              >
                <TabPage render={t.page} />
              </div>
            );
          })}
        {!AuditManager.isOPPOAndAudit && (
          <FloatingChartButton
            onTap={(right) => {
              go2BzRecord();
              if (right) void MixpanelAnalytics.trackClickEvent('baiziku');
            }}
          />
        )}
      </div>
      <TOVEBottomNavigationBar
        items={tabs.map((t) => t.item)}
        selectedIndex={shownIndex}
        onTap={(i) => {
          selectIndex(i);
          // A text field of the previous tab loses focus (and the keyboard closes).
          blurTextField();
        }}
      />
    </div>
  );
}
