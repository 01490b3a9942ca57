import { describe, expect, it } from 'vitest';
import { BaseResponse, DioWrapper, HttpFailure } from './base_response.ts';
import { envelopeData, failureText, isTimeout, NETWORK_FAILED, Refusal } from './refusal.ts';

describe('the failure an envelope stands for', () => {
  it('a success gives its data', () => {
    expect(envelopeData(new BaseResponse(200, '', { url: 'u' }))).toEqual({ url: 'u' });
  });

  it.each([
    ['a status', new BaseResponse(9002, '验证码错误', ''), Refusal, false, null],
    ['a 200 that did nothing', new BaseResponse(200, '', { ret: false }), Refusal, false, '失败了'],
    [
      'a time-out',
      DioWrapper.errorWrapper(new HttpFailure('receiveTimeout', '')),
      HttpFailure,
      true,
      '连接服务器超时',
    ],
    [
      'a dropped connection',
      DioWrapper.errorWrapper(new HttpFailure('other', 'fetch failed')),
      HttpFailure,
      false,
      NETWORK_FAILED,
    ],
  ])('%s is thrown as what it was', (_, env, type, timeout, text) => {
    let thrown: unknown;
    try {
      envelopeData(env);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(type);
    expect(isTimeout(thrown)).toBe(timeout);
    // 9002 has the status table's own text, so the change adds none.
    expect(failureText(thrown, '失败了')).toBe(text);
  });
});
