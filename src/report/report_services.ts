// What the report pages need of the server, analytics, capture, sharing and the other pages,
// behind one port; the defaults use the app's own pipeline.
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
  /** True when the server regenerated the section. */
  freeUnlock(chartId: number, type: number): Promise<boolean>;
  getInfo(chartId: number): Promise<AnnualFortuneListModel>;
  getYearCharacter(chartId: number): Promise<AnnualFortuneCharacterModel>;
  /** The server's record after the reveal, or null when its answer carries none that reads. */
  setCharacterUnlock(chartId: number): Promise<AnnualFortuneCharacterModel | null>;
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

async function strict<T>(path: string, params: Params, read: (o: StrictObject) => T): Promise<T> {
  const text = await HttpUtils.instance.replyText(path, params);
  try {
    return readEnvelopeData(text, read);
  } catch (e) {
    throw new ReportFailure(`${path}: ${String(e)}`);
  }
}

export const defaultReportServices: ReportServices = {
  getAiInfo: (id) => strict('/api/dorsk/getAiInfo', { id }, BzAiInfoModel.fromJson),
  freeUnlock: (id, type) =>
    HttpUtils.instance.post('/api/dorsk/vip/freeUnlock', { id, type }).then(
      () => true,
      () => false,
    ),
  getInfo: (hid) => strict('/api/dorsk/year/getInfo', { hid }, AnnualFortuneListModel.fromJson),
  getYearCharacter: (hid) =>
    strict('/api/dorsk/year/getYearCharacter', { hid }, AnnualFortuneCharacterModel.fromJson),
  async setCharacterUnlock(hid) {
    try {
      return await strict(
        '/api/dorsk/year/setCharacterUnlock',
        { hid },
        AnnualFortuneCharacterModel.fromJson,
      );
    } catch (e) {
      debugPrint('setCharacterUnlock', String(e));
      return null;
    }
  },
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
