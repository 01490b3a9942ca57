// What the share and accept pages use of the rest of the app: the share-code read, the change
// runner (codes and accepts are declared changes, `share_changes.ts`), the local store, the
// app's chart pull, the messenger, analytics and toasts. Tests install fakes.
import { runChange } from '../api/change/change.ts';
import { Global } from '../api/global/global.ts';
import { HttpUtils } from '../api/http/http_utils.ts';
import type { BzData } from '../api/models/bz_data.ts';
import type { BzGroupSection } from '../api/models/group.ts';
import { Helper } from '../api/sqlite/helper.ts';
import { PreLoadDataUtil } from '../api/sync/pre_load_data_util.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import { webSettings } from '../config/web_settings.ts';
import { WeChatApi } from '../pages/h5_page/we_chat_api.ts';
import { debugPrint } from '../platform/logger.ts';
import { copyText } from '../platform/clipboard.ts';
import { canShare, weChat, type ShareScene } from '../platform/wechat.ts';
import { showToast } from '../widgets/dialog/toast.tsx';
import { readShareCodePage, type ShareCodePage } from './accept_bz_list_state.ts';

export interface ShareBzServices {
  /** One page of the charts offered under a code; fails on a refused or unreadable reply. */
  codePage(code: string, page: number): Promise<ShareCodePage>;
  /** Carries out a declared change (a share code, an accept); tests answer it themselves. */
  run: typeof runChange;
  /** The user's groups with "未分组" first, each with its local charts. */
  groupSections(): Promise<BzGroupSection[]>;
  /** The user's local charts whose name contains the text. */
  chartsByName(text: string): Promise<BzData[]>;
  /** The app's one chart pull, so accepted charts reach the local store. */
  pullCharts(): Promise<unknown>;
  /**
   * Of the offered chart ids, those the user already holds a copy of (a saved chart whose
   * `shareid` is the id): as the store holds them, or, `fresh`, after a pull that started now
   * (the store as it is when that pull fails).
   */
  heldCopies(ids: readonly number[], fresh: boolean): Promise<ReadonlySet<number>>;
  nickname(): string;
  /** The page from which the app is downloaded, linked by the share card. */
  downloadUrl(): string;
  shareH5(scene: ShareScene, title: string, description: string, url: string): Promise<boolean>;
  /** Whether a web-page card can be shared at all: a messenger app, or the system share sheet. */
  canShareH5(): Promise<boolean>;
  /** Text to the clipboard; false where that is refused. */
  copy(text: string): Promise<boolean>;
  pageViewed(name: string): void;
  toast(text: string): void;
}

export function defaultShareBzServices(): ShareBzServices {
  return {
    codePage: (code, page) => HttpUtils.instance.getCodeInfo(code, page, readShareCodePage),
    run: runChange,
    groupSections: () => new Helper().getAllBzGroupSections(),
    chartsByName: (text) => new Helper().getBzDataByName(text),
    pullCharts: () => PreLoadDataUtil.preLoadBzData(),
    heldCopies: async (ids, fresh) => {
      if (fresh)
        await PreLoadDataUtil.preLoadAfterNow().catch((e: unknown) =>
          debugPrint('pull before accepting', String(e)),
        );
      return new Helper().sharedFromHeld(ids);
    },
    nickname: () => Global.loginModel?.info.nickname ?? '',
    downloadUrl: () => webSettings.downloadPageUrl,
    shareH5: (scene, title, description, url) =>
      WeChatApi.shareH5(description, '', scene, title, url).catch((e: unknown) => {
        debugPrint('sharing the code failed:', String(e));
        return false;
      }),
    canShareH5: async () =>
      canShare() ||
      (await weChat()
        .isInstalled()
        .catch(() => false)),
    copy: (text) => copyText(text),
    pageViewed: (name) => void MixpanelAnalytics.trackPageViedEvent(name),
    toast: (text) => void showToast(text),
  };
}

let current: ShareBzServices | undefined;

export function shareBzServices(): ShareBzServices {
  current ??= defaultShareBzServices();
  return current;
}

/** Tests point the pages at fakes; `undefined` restores the app's own. */
export function setShareBzServices(s: ShareBzServices | undefined): void {
  current = s;
}
