import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeSpeechChannel,
  NoSpeechChannel,
  SPEECH_RESULT_CHANNEL,
  SPEECH_VOLUME_CHANNEL,
  SpeechResult,
  SpeechXf,
  setSpeechChannel,
} from './speech_xf.ts';

afterEach(() => setSpeechChannel(undefined));

describe('SpeechResult', () => {
  it('reads the four keys, absent ones as none, and writes all four back', () => {
    const r = SpeechResult.fromJson({ success: true, isLast: false, result: '生日' });
    expect(r.toJson()).toEqual({ success: true, isLast: false, result: '生日', error: null });
    expect(SpeechResult.fromJson({}).toJson()).toEqual({
      success: null,
      isLast: null,
      result: null,
      error: null,
    });
    expect(SpeechResult.fromJson(r.toJson())).toEqual(r);
  });

  it.each([
    ['success', { success: 'yes' }],
    ['isLast', { isLast: 1 }],
    ['result', { result: 5 }],
    ['error', { error: {} }],
  ])('fails on a %s of another type', (_, json) => {
    expect(() => SpeechResult.fromJson(json)).toThrow(TypeError);
  });
});

describe('SpeechXf', () => {
  it('sends the commands with their arguments', async () => {
    const fake = new FakeSpeechChannel();
    setSpeechChannel(fake);
    await SpeechXf.init();
    await SpeechXf.startListening('zh_cn', '0', '5000', '1800');
    await SpeechXf.stopListening();
    await SpeechXf.iatDestroy();
    expect(fake.commands).toEqual([
      { method: 'init', args: { appId: '00000000' } },
      {
        method: 'start_listening',
        args: {
          isDynamicCorrection: false,
          language: 'zh_cn',
          vadBos: '5000',
          vadEos: '1800',
          ptt: '0',
        },
      },
      { method: 'stop_listening', args: undefined },
      { method: 'iat_destroy', args: undefined },
    ]);
  });

  it('delivers texts and errors, with defaults for absent members, until removed', async () => {
    const fake = new FakeSpeechChannel();
    setSpeechChannel(fake);
    const seen: string[] = [];
    SpeechXf.onSpeechResultListener(
      (e) => seen.push(`error:${e}`),
      (t, last) => seen.push(`${t}:${last}`),
    );
    SpeechXf.onVolumeChanged(
      (d) => seen.push(`data:${d.join(',')}`),
      (v) => seen.push(`volume:${v}`),
    );
    fake.emit({ success: true, isLast: false, result: '生日' });
    fake.emit({ success: true });
    fake.emit({ success: false, error: '网络错误' });
    fake.emit({});
    fake.emitVolume({ volume: 7, data: [1, 2] });
    fake.emitVolume({ volume: 1.5, data: ['x'] });
    await SpeechXf.iatDestroy();
    fake.emit({ success: true, isLast: true, result: 'late' });
    expect(seen).toEqual([
      '生日:false',
      ':false',
      'error:网络错误',
      'error:未知错误',
      'volume:7',
      'data:1,2',
    ]);
    expect(fake.listenerCount(SPEECH_RESULT_CHANNEL)).toBe(0);
    expect(fake.listenerCount(SPEECH_VOLUME_CHANNEL)).toBe(0);
  });

  it('fails the future of a rejected command', async () => {
    const fake = new FakeSpeechChannel();
    fake.failNext = 'start_listening';
    setSpeechChannel(fake);
    await expect(SpeechXf.startListening('zh_cn', '0', '5000', '1800')).rejects.toThrow();
  });

  it('without an engine a recognition ends with an error event', async () => {
    setSpeechChannel(new NoSpeechChannel());
    const errors = await new Promise<string>((done) => {
      SpeechXf.onSpeechResultListener(done, () => done('text'));
      void SpeechXf.startListening('zh_cn', '0', '5000', '1800');
    });
    expect(errors).toBe('当前设备不支持语音识别');
  });
});
