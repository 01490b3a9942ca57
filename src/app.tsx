// The root view: it listens to deep links and to the native side's calls, re-validates a saved
// token, and shows the first page under the splash.
import { useEffect, useRef, type ReactNode } from 'react';
import { NavigatorView } from './transitions/navigator_view.tsx';
import {
  PageRoute,
  type Navigator,
  type NavigatorObserver,
} from './platform/navigator/navigator.ts';
import { bindBrowserBack } from './platform/navigator/browser_back.ts';
import type { DeepLinkSource } from './platform/deep_links.ts';
import { setDarkSystemBars } from './platform/system_chrome.ts';
import { pageViewObserver } from './config/analytics/page_view_observer.ts';
import { debugPrint } from './platform/logger.ts';
import { eventBus } from './common/event_bus.ts';
import { OnTabChangedEvent } from './constants/eventbus.ts';
import { Global } from './api/global/global.ts';
import { HttpUtils } from './api/http/http_utils.ts';
import { chooseFirstPage, firstPageRoute } from './shell/first_page.ts';
import { guideAllowed } from './shell/first_page_switches.ts';
import { useNotifiers, type UserChangedNotifier } from './shell/notifiers.ts';
import {
  OpenNativePagePlugin,
  UmengAnalyticsPlugin,
  VersionUpgradePlugin,
} from './config/analytics/umeng_analytics_plugin.ts';
import { onGenerateRoute } from './route_config.tsx';
import { SplashWidget } from './splash/splash_widget.tsx';
import { OverlayHost, overlayBackLayer } from './widgets/dialog/overlay.tsx';
import { reopenKept } from './shell/reopen_after_reload.ts';

function describeLink(link: URL): string {
  const params: Record<string, string[]> = {};
  for (const [k, v] of link.searchParams) (params[k] ??= []).push(v);
  return `${link.pathname} ${JSON.stringify(params)}`;
}

/**
 * Reacts to one deep link: "/askFortune" (the whole path, exactly) shows the second tab. The
 * shown main page moves its page view with the bar; without one only the event goes out.
 */
export function gotoAskFortune(link: URL | null): void {
  if (!link || link.pathname !== '/askFortune') return;
  const main = Global.mainPageContext;
  if (main?.mounted) main.showTab(1);
  else eventBus.fire(new OnTabChangedEvent(1));
}

/** Re-validates the saved login with the server; returns at once. */
export function checkTokenLogin(notifier: UserChangedNotifier): void {
  void (async () => {
    const deviceToken = await Global.getUmengDeviceToken();
    const saved = Global.loginModel;
    if (!saved) return;
    const answer = await HttpUtils.instance.tokenLogin(saved.token, deviceToken);
    // The reply belongs to the login it was asked for: after a log-out or another login made
    // meanwhile it is dropped, never written back over the present one.
    const current = Global.loginModel;
    if (!current || current.uid !== saved.uid || current.token !== saved.token) {
      debugPrint('checkTokenLogin', 'the login changed meanwhile; reply dropped');
      return;
    }
    // The profile is refreshed; the saved uid and token stay as they were.
    current.info = answer.info;
    current.mobile = answer.mobile;
    current.isnewuser = answer.isnewuser;
    current.weichat = answer.weichat;
    current.appScore = answer.appScore;
    notifier.loginModel = current;
  })().catch((e: unknown) => debugPrint('checkTokenLogin', String(e)));
}

async function initPlatformStateForUriUniLinks(links: DeepLinkSource): Promise<void> {
  links.listen(
    (link) => {
      debugPrint('got uri: ' + describeLink(link));
      gotoAskFortune(link);
    },
    (e) => debugPrint('got err: ', String(e)),
  );
  let initial: URL | null;
  try {
    initial = await links.getInitialLink();
  } catch {
    return;
  }
  debugPrint('initial uri: ' + (initial ? describeLink(initial) : 'null'));
  gotoAskFortune(initial);
}

const lifecycleObserver: NavigatorObserver = {
  didPush: (r) => debugPrint('page shown', r.name ?? `#${r.id}`),
  didPop: (r) => debugPrint('page left', r.name ?? `#${r.id}`),
};

export function MyApp({
  navigator,
  deepLinks,
}: {
  navigator: Navigator;
  deepLinks: DeepLinkSource;
}) {
  const notifiers = useNotifiers();
  const started = useRef(false);

  navigator.setRouteGenerator(onGenerateRoute);
  if (navigator.routes.length === 0) {
    const choice = chooseFirstPage(Global, guideAllowed());
    const first = firstPageRoute(choice, navigator).build() as ReactNode;
    navigator.setInitialRoute(
      new PageRoute(() => <SplashWidget firstPage={first} />, { transition: 'none' }),
    );
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setDarkSystemBars();
    void initPlatformStateForUriUniLinks(deepLinks).catch((e: unknown) =>
      debugPrint('deep links', String(e)),
    );
    void Global.setIsNotFirstInstalled();
    UmengAnalyticsPlugin.setHandler(async (method, args) => {
      if (method === 'uMemgDeviceToken') {
        const token = typeof args === 'string' ? args : '';
        if (token !== '' && token !== (await Global.getUmengDeviceToken())) {
          Global.setUmengDeviceToken(token);
          checkTokenLogin(notifiers.userChangedNotifier);
        }
      }
      return null;
    });
    VersionUpgradePlugin.setHandler(() => null);
    OpenNativePagePlugin.setHandler(() => null);
    checkTokenLogin(notifiers.userChangedNotifier);
    void UmengAnalyticsPlugin.init();
    // The page that asked for this reload (its chunk could not come in the old document).
    reopenKept(navigator);
  }, [deepLinks, notifiers, navigator]);

  useEffect(() => {
    const offObserver = navigator.addObserver(lifecycleObserver);
    const offPageViews = navigator.addObserver(pageViewObserver);
    const offBack =
      typeof window !== 'undefined'
        ? bindBrowserBack(navigator, window, [overlayBackLayer])
        : () => {};
    // A native shell (or a browser test) may open a page by its route name.
    const bridge =
      typeof window !== 'undefined'
        ? (window as unknown as { vemoraNative?: Record<string, unknown> }).vemoraNative
        : undefined;
    if (bridge) {
      bridge.pushNamed = (name: string, ...args: [] | [unknown]) => {
        navigator.pushNamedUnchecked(name, ...args).catch((e: unknown) => debugPrint(String(e)));
      };
    }
    return () => {
      offObserver();
      offPageViews();
      offBack();
    };
  }, [navigator]);

  return (
    <div lang="zh-CN" style={{ width: '100%', height: '100%' }}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </div>
  );
}
