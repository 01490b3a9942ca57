// The speech-recognition channel: commands go to the engine on "xf_speech_to_text", results
// come back on "xf_speech_to_text_stream" and the sound level on "volume_stream". A native
// shell hands its engine in as `window.vemoraSpeech`; a browser with the Web Speech API may
// use it when the deployment turns it on (it sends audio to the browser maker's service, so
// it is off unless asked for); otherwise every recognition ends with an error event. Tests
// install a fake that records each command and emits the events they choose.

import { setPermissionSource, type PermissionState } from '../permissions.ts';
import { WebSpeechChannel, webSpeechAvailable } from './web_speech_channel.ts';
import { KeyedListeners } from '../listeners.ts';
import { speechSettings } from './speech_settings.ts';

export const SPEECH_METHOD_CHANNEL = 'xf_speech_to_text';
export const SPEECH_RESULT_CHANNEL = 'xf_speech_to_text_stream';
export const SPEECH_VOLUME_CHANNEL = 'volume_stream';

export type SpeechMethod = 'init' | 'start_listening' | 'stop_listening' | 'iat_destroy';
export type ChannelEvent = Readonly<Record<string, unknown>>;

/** The engine's side of the channel. */
export interface SpeechChannel {
  invoke(method: SpeechMethod, args?: Readonly<Record<string, unknown>>): Promise<void>;
  /** Listens on one of the two event channels; returns the cancel function. */
  listen(channel: string, listener: (event: ChannelEvent) => void): () => void;
}

/** One recognition event, the same four keys both ways. */
export class SpeechResult {
  constructor(
    readonly success: boolean | null = null,
    readonly isLast: boolean | null = null,
    readonly result: string | null = null,
    readonly error: string | null = null,
  ) {}

  static fromJson(json: ChannelEvent): SpeechResult {
    const read = <T>(key: string, type: 'boolean' | 'string'): T | null => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== type) throw new TypeError(`SpeechResult: "${key}" is not a ${type}`);
      return v as T;
    };
    return new SpeechResult(
      read<boolean>('success', 'boolean'),
      read<boolean>('isLast', 'boolean'),
      read<string>('result', 'string'),
      read<string>('error', 'string'),
    );
  }

  toJson(): {
    success: boolean | null;
    isLast: boolean | null;
    result: string | null;
    error: string | null;
  } {
    return { success: this.success, isLast: this.isLast, result: this.result, error: this.error };
  }
}

export const NO_ENGINE_ERROR = '当前设备不支持语音识别';

/** Answers every recognition with an error: there is no engine here. */
export class NoSpeechChannel implements SpeechChannel {
  private readonly listeners = new KeyedListeners<string, ChannelEvent>();

  async invoke(method: SpeechMethod): Promise<void> {
    if (method !== 'start_listening') return;
    const error = { success: false, isLast: true, result: null, error: NO_ENGINE_ERROR };
    setTimeout(() => this.listeners.notify(SPEECH_RESULT_CHANNEL, error), 0);
  }

  listen(channel: string, listener: (event: ChannelEvent) => void): () => void {
    return this.listeners.subscribe(channel, listener);
  }
}

export interface SpeechCommand {
  method: SpeechMethod;
  args: Readonly<Record<string, unknown>> | undefined;
}

/**
 * A scriptable engine for tests (and for browser tests through `window.vemoraSpeech =
 * { fake: { permission } }`, then `window.vemoraSpeechFake`): it records each command, and
 * `emit` / `emitVolume` deliver events to the listeners.
 */
export class FakeSpeechChannel implements SpeechChannel {
  readonly commands: SpeechCommand[] = [];
  private readonly listeners = new KeyedListeners<string, ChannelEvent>();
  /** Makes the next command of this name fail. */
  failNext: SpeechMethod | undefined;

  async invoke(method: SpeechMethod, args?: Readonly<Record<string, unknown>>): Promise<void> {
    this.commands.push({ method, args });
    if (this.failNext === method) {
      this.failNext = undefined;
      throw new Error(`${method} rejected`);
    }
  }

  listen(channel: string, listener: (event: ChannelEvent) => void): () => void {
    return this.listeners.subscribe(channel, listener);
  }

  emit(event: ChannelEvent): void {
    this.listeners.notify(SPEECH_RESULT_CHANNEL, event);
  }

  emitVolume(event: ChannelEvent): void {
    this.listeners.notify(SPEECH_VOLUME_CHANNEL, event);
  }

  listenerCount(channel: string): number {
    return this.listeners.size(channel);
  }

  methods(): SpeechMethod[] {
    return this.commands.map((c) => c.method);
  }
}

function fromWindow(): SpeechChannel | undefined {
  if (typeof window === 'undefined') return undefined;
  const bridge = (window as unknown as { vemoraSpeech?: unknown }).vemoraSpeech;
  if (!bridge || typeof bridge !== 'object') return undefined;
  const b = bridge as Partial<SpeechChannel> & { fake?: { permission?: PermissionState } };
  // A browser test asks for the fake by describing it; a native shell hands in its engine.
  if (b.fake) {
    const fake = new FakeSpeechChannel();
    (window as unknown as { vemoraSpeechFake?: FakeSpeechChannel }).vemoraSpeechFake = fake;
    const state = b.fake.permission ?? 'granted';
    setPermissionSource({ status: async () => state, request: async () => state === 'granted' });
    return fake;
  }
  if (typeof b.invoke === 'function' && typeof b.listen === 'function') return b as SpeechChannel;
  return undefined;
}

export { configureSpeech, speechSettings } from './speech_settings.ts';

let channel: SpeechChannel | undefined;

function current(): SpeechChannel {
  channel ??=
    fromWindow() ??
    (speechSettings.webSpeechEnabled && webSpeechAvailable()
      ? new WebSpeechChannel()
      : new NoSpeechChannel());
  return channel;
}

/** Test hook: the engine to use (none goes back to the default on next use). */
export function setSpeechChannel(c: SpeechChannel | undefined): void {
  channel = c;
  resultSlot?.();
  volumeSlot?.();
  resultSlot = volumeSlot = undefined;
}

let resultSlot: (() => void) | undefined;
let volumeSlot: (() => void) | undefined;

/** The client of the speech engine; one process-wide set of slots, as the engine is one. */
export const SpeechXf = {
  /** False when nothing here can recognise speech (so nobody asks for the microphone). */
  hasEngine(): boolean {
    return !(current() instanceof NoSpeechChannel);
  },

  init(): Promise<void> {
    return current().invoke('init', { appId: speechSettings.appId });
  },

  startListening(language: string, ptt: string, vadBos: string, vadEos: string): Promise<void> {
    return current().invoke('start_listening', {
      isDynamicCorrection: false,
      language,
      vadBos,
      vadEos,
      ptt,
    });
  },

  stopListening(): Promise<void> {
    return current().invoke('stop_listening');
  },

  iatDestroy(): Promise<void> {
    SpeechXf.removeIatListener();
    return current().invoke('iat_destroy');
  },

  onSpeechResultListener(
    onError: (error: string) => void,
    onResult: (result: string, isLast: boolean) => void,
  ): void {
    resultSlot = current().listen(SPEECH_RESULT_CHANNEL, (event) => {
      const r = SpeechResult.fromJson(event);
      if (r.success === true) onResult(r.result ?? '', r.isLast ?? false);
      else onError(r.error ?? '未知错误');
    });
  },

  onVolumeChanged(onData: (data: number[]) => void, onVolume: (volume: number) => void): void {
    volumeSlot = current().listen(SPEECH_VOLUME_CHANNEL, (event) => {
      const volume = event['volume'];
      if (Number.isInteger(volume)) onVolume(volume as number);
      const data = event['data'];
      if (Array.isArray(data) && data.every((x) => Number.isInteger(x))) onData(data as number[]);
    });
  },

  removeIatListener(): void {
    resultSlot?.();
    volumeSlot?.();
    resultSlot = volumeSlot = undefined;
  },
};
