// The main page: up to five tab pages over the bottom bar, the floating chart-list button, and
// the start-up checks (upgrade, chart settings, birthday dot, chart pull, import offer, role
// and review switches).
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { u, px } from './utils/screen.ts';
import { assetUrl } from './utils/asset_url.ts';
import { debugPrint } from './platform/logger.ts';
import { statusBar } from './platform/system_chrome.ts';
import { fadeRoute, type Navigator } from './platform/navigator/navigator.ts';
import { useNavigator } from './transitions/navigator_view.tsx';
import { eventBus, useEvent } from './common/event_bus.ts';
import { Go2BzRecordPageEvent, OnTabChangedEvent } from './constants/eventbus.ts';
import { useListen, useNotifiers, type BzConFigChangeNotifier } from './shell/notifiers.ts';
import { shellServices, type MainPageContext } from './shell/services.ts';
import { parseAuditModel, parseRoleModel, parseVersionInfoModel } from './shell/models.ts';
import { compareVersions } from './shell/version.ts';
import { settings } from './config/settings.ts';
import { AuditManager } from './config/audit_manager.ts';
import { MixpanelAnalytics } from './config/analytics/mixpanel_analytics.ts';
import { NavigationItemBean } from './widgets/navigation_item.tsx';
import { TOVEBottomNavigationBar } from './widgets/tove_bottom_navigation_bar.tsx';
import { lazyPage } from './shell/lazy_page.tsx';
import { BaiKe, HomePage, Me, WorldLunPanPage } from './shell/placeholders/tab_pages.tsx';
import { useDayTick } from './shell/day_tick.ts';
import { HomeStartPanHost } from './home/home_start_pan_host.tsx';

const BaziRecord = lazyPage(() =>
  import('./pages/tab_bazi_record/bazi_record_page.tsx').then((m) => m.BaziRecord),
);
// The almanac tab is not the first one shown: its chunk comes after the first screen.
const HuangLi = lazyPage(() => import('./pages/tab_huangli/huang_li.tsx').then((m) => m.HuangLi));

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

/** The upgrade check; shows the prompt when the offered version is newer. */
export async function checkVersionUpgrade(nav: Navigator, rebuild: () => void): Promise<void> {
  try {
    const reply = await shellServices().server.checkVersionUpgrade();
    const status = reply.status_code;
    rebuild();
    if (status !== 200) return;
    const model = parseVersionInfoModel(reply.data, settings.appStoreUrl);
    if (!model) return;
    const result = compareVersions(shellServices().global.versionName, model.version);
    debugPrint('result = ', result);
    // The dialog is rarely shown: its chunk comes when it is.
    if (result < 0) {
      const { showVersionUpgradeDialog } =
        await import('./widgets/upgrade/version_upgrade_dialog.tsx');
      void showVersionUpgradeDialog(nav, model);
    }
  } catch (e) {
    debugPrint('checkVersionUpgrade', String(e));
  }
}

function startUpChecks(
  nav: Navigator,
  notifier: BzConFigChangeNotifier,
  ctx: { mounted: boolean },
  rebuild: () => void,
) {
  const { server, charts, global } = shellServices();
  void checkVersionUpgrade(nav, rebuild);
  server
    .bzConfig()
    .then((data) => {
      notifier.bzConfigModel = data;
    })
    .catch((e: unknown) => debugPrint('获取命盘配置信息错误：', String(e)));
  charts
    .hasBirthdayWithin7Days()
    .then((soon) => {
      if (ctx.mounted && soon) notifier.birthdayRedDot = true;
    })
    .catch((e: unknown) => debugPrint('birthdayIn7days', String(e)));
  charts.preLoadBzData();
  charts
    .hasNotSyncVemo()
    .then((n) => {
      if (n > 0 && ctx.mounted) charts.offerImport(n);
      else charts.startSync();
    })
    .catch((e: unknown) => debugPrint('showSyncVemoDialog', String(e)));
  server
    .getRole()
    .then((r) => {
      const role = r.ok ? parseRoleModel(r.data) : null;
      if (role) global.roleModel = role;
    })
    .catch((e: unknown) => debugPrint('getRole', String(e)));
  server
    .getSwitch()
    // The switches take effect at the page's next build.
    .then((r) => {
      const audit = r.ok ? parseAuditModel(r.data) : null;
      if (audit) global.auditModel = audit;
    })
    .catch((e: unknown) => debugPrint('getSwitch', String(e)));
}

function buildTabs(onJumpTab: (i: number) => void): Tab[] {
  const tabs: Tab[] = [
    {
      item: new NavigationItemBean(
        'Vemora',
        'assets/images/tab_home_defualt.png',
        'assets/images/tab_home_selected.png',
      ),
      page: () => (
        <HomePage onJumpTab={onJumpTab} onOther={() => {}}>
          <HomeStartPanHost onTabSelected={onJumpTab} />
        </HomePage>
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
  const almanacTitle = shellServices().todayDayPillar() + '日';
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
  const global = shellServices().global;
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
  global.bzkPosition ??= { x: 0, y: height - (BAR_HEIGHT_UNITS * unit + 0 + 104 * unit) };
  const { top, right } = placeFloatingButton(global.bzkPosition, {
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
    void global.setBZKPosition({ x: d.x, y: d.y });
    rebuild();
  };
  return (
    <>
      <div
        data-testid="bz-record-float"
        data-side={right ? 'right' : 'left'}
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
            alt="八字库"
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

export function MainPage() {
  const nav = useNavigator();
  const { userChangedNotifier, bzConFigChangeNotifier } = useNotifiers();
  useListen(userChangedNotifier);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [tabIndex, setTabIndex] = useState(0);
  const tabCount = useRef(0);
  useDayTick();

  debugPrint('----miantab build----');

  useEffect(() => {
    const handle: MainPageContext & { mounted: boolean } = {
      mounted: true,
      showTab(i) {
        if (!handle.mounted || i < 0 || i >= tabCount.current) return;
        setTabIndex(i);
        eventBus.fire(new OnTabChangedEvent(i));
      },
    };
    statusBar();
    const global = shellServices().global;
    global.mainPageContext = handle;
    const showDot = () => {
      bzConFigChangeNotifier
        .isShowBirthDayRedDot()
        .then(() => {
          if (handle.mounted) rebuild();
        })
        .catch((e: unknown) => debugPrint('isShowBirthDayRedDot: ', String(e)));
    };
    showDot();
    const offDot = bzConFigChangeNotifier.birthdayRedDotLisnster.addListener(showDot);
    startUpChecks(nav, bzConFigChangeNotifier, handle, () => {
      if (handle.mounted) rebuild();
    });
    return () => {
      handle.mounted = false;
      offDot();
      // A later reply must not act on a main page that has gone.
      if (global.mainPageContext === handle) global.mainPageContext = undefined;
    };
  }, [nav, bzConFigChangeNotifier]);

  const jumpTab = (i: number, count: number) => {
    if (i >= count || i < 0) return;
    setTabIndex(i);
    eventBus.fire(new OnTabChangedEvent(i));
  };
  const tabs = buildTabs((i) => jumpTab(i, tabs.length));
  useEffect(() => {
    tabCount.current = tabs.length;
  });

  const go2BzRecord = () => {
    let route: ReturnType<typeof fadeRoute<number>> | undefined = undefined;
    route = fadeRoute<number>(() => (
      <BaziRecord startCallback={() => route && nav.popRoute(route, 1)} />
    ));
    void nav.push(route).then((result) => {
      if (result === undefined || result === null) return;
      setTabIndex(0);
      eventBus.fire(new OnTabChangedEvent(0));
    });
  };
  useEvent(Go2BzRecordPageEvent, () => go2BzRecord());

  const shown = tabs[Math.min(tabIndex, tabs.length - 1)]!;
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
                {t.page()}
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
        onTap={(i) => {
          setTabIndex(i);
          // A text field of the previous tab loses focus (and the keyboard closes).
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
      />
    </div>
  );
}
