// What the chart chat needs of the server, the chat host, analytics, toasts and screen capture,
// behind one port so that tests can stand in for them.

import { STREAM_IDLE_TIMEOUT_MS } from '../../../api/http/http_utils.ts';
import {
  chatAiStream,
  getBzAskList,
  getBZDSMsgList,
  getChatInfo,
} from '../../../api/http/request.ts';
import { MixpanelAnalytics } from '../../../config/analytics/mixpanel_analytics.ts';
import { captureElement } from '../../../platform/screen_capture.ts';
import { showToast } from '../../../widgets/dialog/toast.tsx';
import { ChatInfo, DsAskModel, DsMessageList } from '../model/ds_models.ts';

export interface DsChatServices {
  getBzAskList(hid: number): Promise<DsAskModel[]>;
  getChatInfo(hid: number): Promise<ChatInfo>;
  getBZDSMsgList(hid: number, minId: number): Promise<DsMessageList>;
  /** The open streamed answer; its body is read piece by piece. */
  openStream(hid: number, ask: string, signal: AbortSignal): Promise<Response>;
  /** Longest silence of an open answer before it counts as failed. */
  idleTimeoutMs: number;
  toast(text: string): void;
  trackPage(name: string, from: string): void;
  trackClick(name: string): void;
  capture(el: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

export const defaultDsChatServices: DsChatServices = {
  getBzAskList: (hid) => getBzAskList(hid, (j) => DsAskModel.fromJson(j)),
  getChatInfo: (hid) => getChatInfo(hid, (j) => ChatInfo.fromJson(j)),
  getBZDSMsgList: (hid, minId) => getBZDSMsgList(hid, minId, (j) => DsMessageList.fromJson(j)),
  openStream: (hid, ask, signal) => chatAiStream(hid, ask, signal),
  idleTimeoutMs: STREAM_IDLE_TIMEOUT_MS,
  toast: (text) => void showToast(text),
  trackPage: (name, from) => void MixpanelAnalytics.trackPageViedEvent(name, { from }),
  trackClick: (name) => void MixpanelAnalytics.trackClickEvent(name),
  capture: (el, ratio) => captureElement(el, ratio),
};

let current: DsChatServices = defaultDsChatServices;

export function dsChatServices(): DsChatServices {
  return current;
}

export function setDsChatServices(s: Partial<DsChatServices> | undefined): void {
  current = s ? { ...defaultDsChatServices, ...s } : defaultDsChatServices;
}
