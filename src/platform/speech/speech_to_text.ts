// The browser's own speech-to-text service for the speech test page (not the app's speech
// channel): initialise, listen in one locale for a limited time, stop, cancel. It is the same
// recogniser the voice channel may use, so it is off unless the deployment turns it on.

import { speechSettings } from './speech_settings.ts';

export interface SttLocale {
  localeId: string;
  name: string;
}

export interface SttResult {
  recognizedWords: string;
  finalResult: boolean;
}

interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult:
    | ((e: {
        results: {
          length: number;
          [i: number]: { isFinal: boolean; 0: { transcript: string } };
        };
      }) => void)
    | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

const LOCALES: SttLocale[] = [
  { localeId: 'zh-CN', name: '中文 (中国)' },
  { localeId: 'zh-TW', name: '中文 (台灣)' },
  { localeId: 'en-US', name: 'English (United States)' },
  { localeId: 'en-GB', name: 'English (United Kingdom)' },
];

export class SpeechToText {
  private static instance: SpeechToText | undefined;
  static get shared(): SpeechToText {
    SpeechToText.instance ??= new SpeechToText();
    return SpeechToText.instance;
  }

  private recognition: Recognition | undefined;
  private onError: (message: string, permanent: boolean) => void = () => {};
  private onStatus: (status: string) => void = () => {};
  isListening = false;

  private cls(): RecognitionClass | undefined {
    if (typeof window === 'undefined' || !speechSettings.webSpeechEnabled) return undefined;
    const w = window as unknown as {
      SpeechRecognition?: RecognitionClass;
      webkitSpeechRecognition?: RecognitionClass;
    };
    return w.SpeechRecognition ?? w.webkitSpeechRecognition;
  }

  /** True when a recogniser can be used here. */
  async initialize(
    onError: (message: string, permanent: boolean) => void,
    onStatus: (status: string) => void,
  ): Promise<boolean> {
    this.onError = onError;
    this.onStatus = onStatus;
    const ok = this.cls() !== undefined;
    if (!ok) onError('speech recognition is not available here', true);
    return ok;
  }

  locales(): SttLocale[] {
    return LOCALES;
  }

  systemLocale(): SttLocale {
    const id = typeof navigator !== 'undefined' ? navigator.language : 'zh-CN';
    return LOCALES.find((l) => l.localeId === id) ?? { localeId: id, name: id };
  }

  listen(options: {
    localeId: string;
    listenForMs: number;
    onResult: (r: SttResult) => void;
  }): void {
    const Cls = this.cls();
    if (!Cls) return;
    this.recognition?.abort();
    const r = new Cls();
    this.recognition = r;
    r.lang = options.localeId;
    r.interimResults = true;
    r.continuous = true;
    r.onresult = (e) => {
      let words = '';
      let final = true;
      for (let i = 0; i < e.results.length; i++) {
        words += e.results[i]![0].transcript;
        final &&= e.results[i]!.isFinal;
      }
      options.onResult({ recognizedWords: words, finalResult: final });
    };
    r.onerror = (e) => this.onError(e.error, e.error !== 'no-speech');
    r.onstart = () => this.setListening(true);
    r.onend = () => this.setListening(false);
    const limit = setTimeout(() => r.stop(), options.listenForMs);
    const end = r.onend;
    r.onend = () => {
      clearTimeout(limit);
      end();
    };
    r.start();
  }

  stop(): void {
    this.recognition?.stop();
  }

  cancel(): void {
    this.recognition?.abort();
  }

  private setListening(on: boolean): void {
    this.isListening = on;
    this.onStatus(on ? 'listening' : 'notListening');
  }
}
