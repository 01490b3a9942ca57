// The voice input dialog without its view: one recognition at a time on the speech channel,
// the final text read as birth data, the listening and error pages.

import { Listeners } from '../../platform/listeners.ts';
import { ReplyOrder } from '../../common/reply_order.ts';
import type { EventBus } from '../../common/event_bus.ts';
import { SpeechAnimEvent } from '../../constants/eventbus.ts';
import { debugPrint } from '../../platform/logger.ts';
import {
  MICROPHONE_REFUSED,
  RECOGNITION_FAILED,
  shownSpeechError,
} from '../../platform/speech/speech_errors.ts';
import { NO_ENGINE_ERROR, SpeechXf } from '../../platform/speech/speech_xf.ts';
import { parseSpokenBirthData, type SpokenBirthData } from './spoken_birth_data.ts';

export const PAGE_LISTENING = 0;
export const PAGE_ERROR = 1;

export const TOAST_SPEAK_NOW = '请开始说话...';
export const TOAST_SPEECH_END = '结束说话...';
export const TOAST_RESTARTED = '已重新开始识别，请按格式说出';
export const TOAST_UNREADABLE = RECOGNITION_FAILED;

export type SpeechCallback = (
  name: string,
  sex: number,
  dateTime: SpokenBirthData['dateTime'],
  timeUnknown: boolean,
  calendarType: number,
) => void;

export interface SpeechDialogPorts {
  toast(text: string): void;
  /** The microphone's permission notice, at the top of the screen. */
  permissionNotice(): void;
  /** Runs `action` once the microphone is granted; a refusal ends quietly. */
  withMicrophone(action: () => Promise<void>): Promise<void>;
  bus: EventBus;
  /** Closes the dialog (the state's `dispose` runs as it goes). */
  close(): void;
}

export class Speech2TextDialogState {
  lastText = '';
  page = PAGE_LISTENING;
  readonly params = { language: 'zh_cn', vadBos: '5000', vadEos: '1800', ptt: '0' } as const;
  /** The engine's starts; one that fails after the dialog went shows nothing. */
  private readonly starts = new ReplyOrder();
  private readonly listeners = new Listeners();

  constructor(
    private readonly ports: SpeechDialogPorts,
    private readonly callback: SpeechCallback,
  ) {}

  /** Subscribes to the engine (until `dispose`) and starts the first recognition. */
  start(): void {
    SpeechXf.onSpeechResultListener(
      (error) => this.engineFailed(error),
      (text, isLast) => {
        if (!isLast) return;
        this.ports.toast(TOAST_SPEECH_END);
        this.parseData(text);
      },
    );
    SpeechXf.onVolumeChanged(
      () => {},
      () => {},
    );
    void this.startListening();
  }

  /** Starts the engine with its prompt (a later toast replaces an earlier one: one prompt). */
  async startListening(prompt = TOAST_SPEAK_NOW): Promise<void> {
    this.lastText = '';
    if (!SpeechXf.hasEngine()) {
      this.engineFailed(NO_ENGINE_ERROR);
      return;
    }
    await this.ports.withMicrophone(async () => {
      this.ports.toast(prompt);
      const p = this.params;
      const r = await this.starts.run(() =>
        SpeechXf.startListening(p.language, p.ptt, p.vadBos, p.vadEos),
      );
      if (r.kind !== 'failed') return;
      debugPrint('speech start failed', String(r.error));
      this.engineFailed('未知错误');
    });
  }

  /** "重新说" on the listening page. */
  restart(): void {
    this.ports.bus.fire(new SpeechAnimEvent(true));
    void this.startListening(TOAST_RESTARTED);
    this.ports.bus.fire(new SpeechAnimEvent(false));
  }

  /** "说完了": the engine then delivers the final text. */
  async finish(): Promise<void> {
    try {
      await SpeechXf.stopListening();
    } catch (e) {
      debugPrint('speech stop failed', String(e));
    }
    this.ports.bus.fire(new SpeechAnimEvent(true));
  }

  /** "重新说" on the error page. */
  retry(): void {
    this.setPage(PAGE_LISTENING);
    this.ports.bus.fire(new SpeechAnimEvent(false));
    void this.startListening(TOAST_RESTARTED);
  }

  parseData(text: string): void {
    if (text === this.lastText) return;
    this.lastText = text;
    const data = parseSpokenBirthData(text);
    if (!data) {
      this.ports.toast(TOAST_UNREADABLE);
      this.setPage(PAGE_ERROR);
      return;
    }
    this.ports.close();
    this.callback(data.name, data.sex, data.dateTime, data.timeUnknown, data.calendarType);
  }

  /** Ends the subscriptions and releases the engine; runs when the dialog closes. */
  dispose(): void {
    if (this.starts.isClosed) return;
    this.starts.close();
    SpeechXf.iatDestroy().catch((e: unknown) => debugPrint('speech release failed', String(e)));
  }

  readonly subscribe = this.listeners.subscribe;

  private engineFailed(error: string): void {
    this.ports.bus.fire(new SpeechAnimEvent(true));
    // A refused microphone ends as a refused permission does: the notice, and the same page.
    if (error === MICROPHONE_REFUSED) {
      this.ports.permissionNotice();
      return;
    }
    this.ports.toast(shownSpeechError(error));
    this.setPage(PAGE_ERROR);
  }

  private setPage(page: number): void {
    this.page = page;
    this.listeners.notify();
  }
}
