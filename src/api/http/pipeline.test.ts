import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type Fixture } from '../../../tests/standin_fixture.ts';
import { setClock } from '../../platform/clock.ts';
import { setLogEnabled, setLogSink } from '../../platform/logger.ts';
import { HttpFailure } from './base_response.ts';
import { HttpUtils } from './http_utils.ts';
import { failureText, isTimeout, NETWORK_FAILED } from './refusal.ts';
import { login } from './request.ts';
import { setForcedLogout } from './server_status_code.ts';
import { getMd5, type Params } from './signature.ts';

let fx: Fixture;
const sent: { url: string; body: string }[] = [];

beforeAll(async () => {
  // Short enough for the time-out case, long enough that a busy machine does not time out the rest.
  fx = await startStandIn({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    fetch: async (input, init) => {
      sent.push({ url: String(input), body: typeof init?.body === 'string' ? init.body : '' });
      return fetch(input, init);
    },
  });
});
afterAll(() => fx.close());
afterEach(() => {
  fx.server.faults.clear();
  fx.toasts.length = 0;
  fx.token = '';
  sent.length = 0;
  setClock(undefined);
  setForcedLogout(undefined);
  setLogEnabled(false);
  setLogSink(undefined);
});

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe('request preparation', () => {
  it('signs the known test vector exactly as the stand-in checks it', async () => {
    setClock({ nowMs: () => 1_700_000_000_000 });
    fx.token = 'someone-else';
    await HttpUtils.instance.getIdentityCode('13800000000');
    const body = form(sent[0]?.body ?? '');
    expect(body).toEqual({
      device_id: 'id_android',
      net: '2',
      platform: '10',
      os: 'android_no_data',
      version: '1.0.0',
      gameid: '0',
      brand: 'androidno_data',
      lang: 'en',
      time: '1700000000',
      mobile: '13800000000',
      f_type: '1',
      sign: '628582984a3b971c2ec2db54b87bd6f8',
    });
    expect(Object.keys(body).at(-1)).toBe('sign');
  });

  it('sends an empty token when nobody is logged in, trims texts and lets a request token win', async () => {
    await HttpUtils.instance.post('/api/user/getSwitch', { note: '  a b ', blank: '   ' });
    const plain = form(sent[0]?.body ?? '');
    expect(plain.token).toBe('');
    expect(plain.note).toBe('a b');
    expect(plain.blank).toBe('');
    await HttpUtils.instance.tokenLogin('given-token', '').catch(() => undefined);
    const check = form(sent[1]?.body ?? '');
    expect(check.token).toBe('given-token');
    const { sign, ...rest } = check;
    expect(getMd5(rest as Params, 'ABCDEFGH12345678')).toBe(sign);
  });

  it('puts the signed parameters of an upload in the query and only its own fields in the body', async () => {
    await fx.loginAs('13800000001');
    const res = await HttpUtils.instance.upLoadImg(
      // The stand-in takes a picture only by its first bytes.
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], {
        type: 'image/png',
      }),
      'a.png',
    );
    expect(String(res.url)).toMatch(/\/file\?id=\d+$/);
    const q = new URL(sent.at(-1)?.url ?? '').searchParams;
    expect(q.get('token')).toBe(fx.token);
    expect(q.get('sign')).toMatch(/^[0-9a-f]{32}$/);
    expect(q.has('file')).toBe(false);
  });

  it('keeps token, password and code out of every log line', async () => {
    const lines: string[] = [];
    setLogEnabled(true);
    setLogSink((l) => lines.push(l));
    const { token } = await fx.loginAs('13800000002');
    await HttpUtils.instance.setPwd('old-secret', 'new-secret');
    // A contact left for the project: in neither the request's line nor the reply's.
    await HttpUtils.instance.setContact('wx-contact-7');
    const code = fx.sql<{ code: string }>('SELECT code FROM sms_codes').at(0)?.code;
    const all = lines.join('\n');
    expect(all).toContain('签名：');
    expect(all).toMatch(/f_content=\*\*\*/);
    for (const secret of [token, 'old-secret', 'new-secret', 'wx-contact-7'])
      expect(all).not.toContain(secret);
    if (code) expect(all).not.toMatch(new RegExp(`(pwd|code)=${code}`));
  });
});

describe('replies and failures', () => {
  const fault = (status: number, body: string) =>
    fx.server.faults.set('/api/user/getSwitch', { kind: 'status', status, body, times: 1 });

  const refused = (serverMessage: string) => ({ name: 'Refusal', code: -1, serverMessage });
  const unknown = { name: 'HttpFailure', kind: 'other', message: '未知错误' };
  it.each([
    ['401 with a JSON body', 401, '{"error":"x"}', refused('token失效'), 'token失效'],
    ['401 with an empty body', 401, '', refused('token失效'), 'token失效'],
    ['500 with a description', 500, '{"error_description":"x"}', refused('x'), '失败了'],
    [
      '502 with a Chinese description',
      502,
      '{"error_description":"网关错误"}',
      refused('网关错误'),
      '网关错误',
    ],
    ['500 with a JSON body without one', 500, '{"error":"x"}', refused(''), '失败了'],
    // A proxy's page: the server did answer, so the screen's own text shows, not the network's.
    ['500 with a text body', 500, 'Internal Server Error', refused(''), '失败了'],
    // A gateway's page: the server behind it may not have been reached.
    ['503 with a text body', 503, 'Service Unavailable', refused(''), NETWORK_FAILED],
    ['200 without a status code', 200, '{"data":{}}', unknown, NETWORK_FAILED],
  ])('%s fails', async (_n, status, body, failure, shown) => {
    fault(status, body);
    const e = await HttpUtils.instance.post('/api/user/getSwitch').catch((x: unknown) => x);
    expect(e).toMatchObject(failure);
    // What a screen shows for it: the text the reply carried when it is Chinese.
    expect(failureText(e, '失败了')).toBe(shown);
  });

  it('fails a time-out and a cancelled request as what they were, and a dropped one', async () => {
    fx.server.faults.set('/api/user/getSwitch', { kind: 'timeout' });
    const late = await HttpUtils.instance.post('/api/user/getSwitch').catch((e: unknown) => e);
    expect([isTimeout(late), failureText(late, '')]).toEqual([true, '连接服务器超时']);
    const ctl = new AbortController();
    const pending = HttpUtils.instance.post('/api/user/getSwitch', {}, ctl.signal);
    ctl.abort();
    await expect(pending).rejects.toMatchObject({ name: 'HttpFailure', kind: 'cancel' });
    fx.server.faults.set('/api/dorsk/group/allList', { kind: 'drop' });
    await expect(HttpUtils.instance.getAllGroups()).rejects.toBeInstanceOf(HttpFailure);
  });

  it('logs the user out on an expired token, and only toasts while no main page listens', async () => {
    fx.token = 'not-a-token';
    await expect(HttpUtils.instance.post('/api/dorsk/group/allList')).rejects.toMatchObject({
      code: 1003,
    });
    expect(fx.toasts).toEqual(['账号Toke已过期请退出应用重新登录']);
    const logout = vi.fn();
    setForcedLogout(logout);
    await HttpUtils.instance.post('/api/dorsk/group/allList').catch(() => undefined);
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });

  it('shows the table text of a refused status and nothing for a silent one', async () => {
    await expect(login('13800000003', '000000', 2)).rejects.toMatchObject({ code: 9002 });
    expect(fx.toasts).toEqual(['验证码错误,请重新输入']);
    await fx.loginAs('13800000003');
    fx.toasts.length = 0;
    await HttpUtils.instance.updateBzData({ id: 999 }).catch(() => undefined);
    expect(fx.toasts).toEqual([]);
  });

  it('refuses a request signed with another key', async () => {
    HttpUtils.configure({ baseUrl: fx.server.url, signKey: 'OTHERKEY12345678' });
    await expect(HttpUtils.instance.post('/api/user/getSwitch')).rejects.toMatchObject({
      code: 403,
    });
    HttpUtils.configure({ baseUrl: fx.server.url, signKey: 'ABCDEFGH12345678' });
  });
});
