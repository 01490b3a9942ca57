// Points the ports that the web page and the shared controls left open at the app's own
// parts: the login in Global, the chart store, the navigator, the shared dialogs, the event
// bus and analytics. Start-up calls `wireApp` once.
import { Global } from '../api/global/global.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import { isJsonObject } from '../api/http/base_response.ts';
import { PageRoute, type Navigator } from '../platform/navigator/navigator.ts';
import { unixSeconds } from '../platform/clock.ts';
import { debugPrint } from '../platform/logger.ts';
import { setH5Services, type H5Login } from '../pages/h5_page/h5_services.ts';
import { setUnderWaySink } from '../api/http/under_way.ts';
import { showUnderWaySign } from '../widgets/dialog/under_way_sign.tsx';
import { showToast } from '../widgets/dialog/toast.tsx';
import { setPagePusher, type PageBuilder, type PagePusher } from '../utils/page_push.tsx';
import type { PageTransition } from '../transitions/page_routes.ts';
import { setCellChosenSource, setMenuClickTracker } from '../widgets/popover/popover_ports.ts';
import { eventBus } from '../common/event_bus.ts';
import { SelectedSiZhuGanZhiEvent } from '../constants/eventbus.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import { VisitorConfig } from '../config/visitor/visitor_config.ts';
import { brand, os } from '../api/http/device_info.ts';
import { configureSpeech } from '../platform/speech/speech_settings.ts';
import { settings } from '../config/settings.ts';
import { importForTap } from '../widgets/chunk_failure.ts';

/** Device brand directly followed by the model, as the request parameters carry it. */
export const deviceBrand = brand;

/** "android_" and the platform's SDK level. */
export const deviceOs = os;

export function currentH5Login(): H5Login | null {
  const m = Global.loginModel;
  if (!m) return null;
  return { uid: m.uid, token: m.token, nickname: m.info.nickname, isVisitor: m.info.isVisitor };
}

/** Pages pushed by the shared controls go on the app's stack, closing their own route. */
export function navigatorPagePusher(nav: Navigator): PagePusher {
  return <T>(build: PageBuilder<T>, transition: PageTransition) => {
    const route: PageRoute<T> = new PageRoute<T>(() => build((r) => nav.popRoute(route, r)), {
      transition: transition.kind === 'plain' ? 'none' : 'fade',
      durationMs: transition.durationMs,
      opaque: transition.opaque,
    });
    return nav.push(route);
  };
}

export function wireApp(nav: Navigator): void {
  setUnderWaySink(showUnderWaySign);
  setH5Services({
    login: currentH5Login,
    brand: deviceBrand,
    os: deviceOs,
    nowSeconds: unixSeconds,
    toast: (text) => void showToast(text),
    // The share sheet comes with its own chunk, fetched on the web page's first share.
    showShareSheet: (onShare) =>
      void importForTap(() => import('../widgets/dialog/bottom_share_dialog.tsx')).then(
        (m) => void m.showBottomShareDialog(onShare),
        (e: unknown) => debugPrint('share sheet', String(e)),
      ),
    visitorCanNotSee: () => VisitorConfig.visitorCanNotSee(nav),
    getBzDataByLabel: (ids) => new Helper().getBzDataByLabel(ids),
    pushNamed: (name, ...args) => {
      nav.pushNamed(name, ...args).catch((e: unknown) => debugPrint('push', name, String(e)));
    },
    // Opening an entry asks for it with "setGlance", which records the view for "最近浏览".
    getBaiKe: async (id) => {
      const o = await HttpUtils.instance.getBaiKe(id);
      const entry = o.baike;
      return {
        isCollect: typeof o.isCollect === 'number' ? o.isCollect : 0,
        status: isJsonObject(entry) && typeof entry.f_status === 'number' ? entry.f_status : 0,
      };
    },
    // The route table builds the page with a fade and lets it pop itself with its result.
    pushH5Page: (args) => nav.pushNamed('H5Page', args),
  });
  setPagePusher(navigatorPagePusher(nav));
  setCellChosenSource((listener) =>
    eventBus.on(SelectedSiZhuGanZhiEvent, (e) => listener(e.index)),
  );
  setMenuClickTracker((name) => void MixpanelAnalytics.trackClickEvent(name));
  configureSpeech({ appId: settings.speechAppId, webSpeechEnabled: settings.webSpeechEnabled });
}
