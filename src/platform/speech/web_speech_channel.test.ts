import { afterEach, describe, expect, it, vi } from 'vitest';
import { MICROPHONE_REFUSED, RECOGNITION_FAILED } from './speech_errors.ts';
import type { ChannelEvent } from './speech_xf.ts';
import { WebSpeechChannel } from './web_speech_channel.ts';

/** The browser's recogniser as far as the channel drives it: the test raises its events. */
class FakeRecognition {
  static last: FakeRecognition | undefined;
  lang = '';
  interimResults = false;
  continuous = true;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {}
  stop() {}
  abort() {}
}

afterEach(() => vi.unstubAllGlobals());

describe('browser speech channel', () => {
  it.each([
    ['not-allowed', MICROPHONE_REFUSED],
    ['no-speech', RECOGNITION_FAILED],
    ['audio-capture', RECOGNITION_FAILED],
    ['network', RECOGNITION_FAILED],
    ['service-not-allowed', RECOGNITION_FAILED],
    ['language-not-supported', RECOGNITION_FAILED],
    ['something-new', RECOGNITION_FAILED],
  ])('reports the recogniser\'s "%s" as "%s"', async (code, text) => {
    vi.stubGlobal('window', { webkitSpeechRecognition: FakeRecognition });
    const channel = new WebSpeechChannel();
    const events: ChannelEvent[] = [];
    channel.listen('xf_speech_to_text_stream', (e) => events.push(e));
    await channel.invoke('start_listening', { language: 'zh_cn' });
    const r = FakeRecognition.last!;
    r.onerror!({ error: code });
    r.onend!();
    expect(events).toEqual([{ success: false, error: text }]);
  });

  it('stays quiet when its own abort ends a recognition', async () => {
    vi.stubGlobal('window', { webkitSpeechRecognition: FakeRecognition });
    const channel = new WebSpeechChannel();
    const events: ChannelEvent[] = [];
    channel.listen('xf_speech_to_text_stream', (e) => events.push(e));
    await channel.invoke('start_listening', { language: 'zh_cn' });
    FakeRecognition.last!.onerror!({ error: 'aborted' });
    expect(events).toEqual([]);
  });
});
