// The speech channel on the browser's Web Speech API (zh-CN): partial texts while the user
// speaks, one final text when the recognition ends, errors as error events in Chinese.

import { KeyedListeners } from '../listeners.ts';
import { webSpeechErrorText } from './speech_errors.ts';
import type { ChannelEvent, SpeechChannel, SpeechMethod } from './speech_xf.ts';

interface RecognitionResultList {
  readonly length: number;
  [index: number]: { readonly isFinal: boolean; readonly 0: { readonly transcript: string } };
}
interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: RecognitionResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

export function webSpeechAvailable(): boolean {
  return recognitionClass() !== undefined;
}

export class WebSpeechChannel implements SpeechChannel {
  private readonly listeners = new KeyedListeners<string, ChannelEvent>();
  private recognition: Recognition | undefined;

  async invoke(method: SpeechMethod, args?: Readonly<Record<string, unknown>>): Promise<void> {
    switch (method) {
      case 'init':
        return;
      case 'start_listening':
        this.start(args?.['language'] === 'zh_cn' || !args ? 'zh-CN' : String(args['language']));
        return;
      case 'stop_listening':
        this.recognition?.stop();
        return;
      case 'iat_destroy':
        this.recognition?.abort();
        this.recognition = undefined;
        return;
    }
  }

  listen(channel: string, listener: (event: ChannelEvent) => void): () => void {
    return this.listeners.subscribe(channel, listener);
  }

  private emit(event: ChannelEvent): void {
    this.listeners.notify('xf_speech_to_text_stream', event);
  }

  private start(lang: string): void {
    const Cls = recognitionClass();
    if (!Cls) {
      this.emit({ success: false, error: '当前设备不支持语音识别' });
      return;
    }
    this.recognition?.abort();
    const r = new Cls();
    this.recognition = r;
    r.lang = lang;
    r.interimResults = true;
    r.continuous = false;
    let text = '';
    let ended = false;
    r.onresult = (e) => {
      text = '';
      for (let i = 0; i < e.results.length; i++) text += e.results[i]![0].transcript;
      if (this.recognition === r) this.emit({ success: true, isLast: false, result: text });
    };
    r.onerror = (e) => {
      ended = true;
      if (this.recognition === r && e.error !== 'aborted')
        this.emit({ success: false, error: webSpeechErrorText(e.error) });
    };
    r.onend = () => {
      if (this.recognition !== r || ended) return;
      ended = true;
      this.emit({ success: true, isLast: true, result: text });
    };
    r.start();
  }
}
