// What the report pages need of the server, analytics, capture, sharing and the other pages,
// behind one port; the defaults use the app's own pipeline. The reports' changes (a section
// regenerated, the character reveal recorded) are declared changes (`report_changes.ts`).
import { HttpUtils } from '../api/http/http_utils.ts';
import type { Params } from '../api/http/signature.ts';
import { MixpanelAnalytics } from '../config/analytics/mixpanel_analytics.ts';
import { settings } from '../config/settings.ts';
import { go2DSChat } from '../config/page_jump/jump2_ds_chat.tsx';
import { go2cesuan } from '../pages/h5_page/h5_jumps.ts';
import { debugPrint } from '../platform/logger.ts';
import { appNavigator } from '../platform/navigator/app_navigator.ts';
import { captureElement } from '../platform/screen_capture.ts';
import type { ShareScene } from '../platform/wechat.ts';
import { WeChatApi } from '../pages/h5_page/we_chat_api.ts';
import { AnnualFortuneCharacterModel } from './model/annual_fortune_character_model.ts';
import { AnnualFortuneListModel } from './model/annual_fortune_models.ts';
import { AnnualInfoModel } from './model/annual_info_model.ts';
import { BzAiInfoModel } from './model/bz_ai_info_model.ts';
import { readEnvelopeData, type StrictObject } from './model/strict_json.ts';
import { TalentInfo } from './model/talent_info.ts';

/** A report whose reply does not read; a refused or unanswered call fails as it was. */
export class ReportFailure extends Error {
  override name = 'ReportFailure';
}

export interface ReportServices {
  getAiInfo(chartId: number): Promise<BzAiInfoModel>;
  getInfo(chartId: number): Promise<AnnualFortuneListModel>;
  getYearCharacter(chartId: number): Promise<AnnualFortuneCharacterModel>;
  talent(chartId: number): Promise<TalentInfo>;
  getAnnual(): Promise<AnnualInfoModel>;
  trackPage(name: string, from?: string): void;
  trackClick(name: string): void;
  capture(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  sharePicture(image: Uint8Array, scene: ShareScene): void;
  /** `height` as the chat takes it: the see-through strip above the panel ends 60 units above. */
  openChat(chartId: number, from: string, height?: number): void;
  openCesuan(chartId: number, title: string): void;
  portraitUrl(): string;
}

/**
 * A report reply read strictly from its text: a refused or unanswered call fails as it was, an
 * unreadable reply as a `ReportFailure`.
 */
export async function strict<T>(
  path: string,
  params: Params,
  read: (o: StrictObject) => T,
): Promise<T> {
  const text = await HttpUtils.instance.replyText(path, params);
  try {
    return readEnvelopeData(text, read);
  } catch (e) {
    throw new ReportFailure(`${path}: ${String(e)}`);
  }
}

export const defaultReportServices: ReportServices = {
  getAiInfo: (id) => strict('/api/dorsk/getAiInfo', { id }, BzAiInfoModel.fromJson),
  getInfo: (hid) => strict('/api/dorsk/year/getInfo', { hid }, AnnualFortuneListModel.fromJson),
  getYearCharacter: (hid) =>
    strict('/api/dorsk/year/getYearCharacter', { hid }, AnnualFortuneCharacterModel.fromJson),
  talent: (id) => strict('/api/dorsk/getAiCharacter', { id }, TalentInfo.fromJson),
  getAnnual: () => strict('/api/dorsk/report/getYear', {}, AnnualInfoModel.fromJson),
  trackPage: (name, from) =>
    void MixpanelAnalytics.trackPageViedEvent(name, from !== undefined ? { from } : {}),
  trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
  capture: (el, ratio) => captureElement(el, ratio),
  sharePicture: (image, scene) =>
    void WeChatApi.sharePicture(scene, image).catch((e: unknown) =>
      debugPrint('share picture', String(e)),
    ),
  openChat: (id, from, height) =>
    go2DSChat(appNavigator(), id, from, height === undefined ? {} : { height }),
  openCesuan: (id, title) => void go2cesuan(id, title),
  portraitUrl: () => settings.birthdayPortraitUrl,
};

let current: ReportServices = defaultReportServices;

export function reportServices(): ReportServices {
  return current;
}

export function setReportServices(s: Partial<ReportServices> | undefined): void {
  current = s ? { ...defaultReportServices, ...s } : defaultReportServices;
}
