import { describe, expect, it } from 'vitest';
import { HttpFailure } from './base_response.ts';
import { failureText, isTimeout, NETWORK_FAILED, Refusal } from './refusal.ts';

describe('the one text of a failed call', () => {
  it.each([
    ['a status', new Refusal(9002, '验证码错误'), false, null],
    ['a 200 that did nothing', new Refusal(200, ''), false, '失败了'],
    ['a time-out', new HttpFailure('receiveTimeout', ''), true, '连接服务器超时'],
    ['a dropped connection', new HttpFailure('other', 'fetch failed'), false, NETWORK_FAILED],
  ])('%s', (_, failure, timeout, text) => {
    expect(isTimeout(failure)).toBe(timeout);
    // 9002 has the status table's own text, so the change adds none.
    expect(failureText(failure, '失败了')).toBe(text);
  });
});
