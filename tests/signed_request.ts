// Requests to the stand-in signed as the app signs them, for the browser tests and benchmarks.
import { formEncode, signParams, type Params } from '../src/api/http/signature.ts';

/** The signing key of development builds and of the stand-in in test mode. */
export const TEST_SIGN_KEY = 'ABCDEFGH12345678';

export interface Caller {
  token?: string;
  device?: string;
  brand?: string;
  /** The origin a browser names for the page that sends the request. */
  origin?: string;
}

export interface Reply<D = Record<string, unknown>> {
  status_code: number;
  message?: string;
  data: D;
}

function commonParams(c: Caller): Params {
  return {
    device_id: c.device ?? 'id_e2e',
    token: c.token ?? '',
    net: 2,
    platform: 10,
    os: 'android_no_data',
    version: '1.0.0',
    gameid: 0,
    brand: c.brand ?? 'e2eno_data',
    lang: 'en',
    time: Math.trunc(Date.now() / 1000),
  };
}

/** POSTs `own` to `base + path` with the common parameters and the signature. */
export async function postSigned<D = Record<string, unknown>>(
  base: string,
  path: string,
  own: Params,
  caller: Caller = {},
): Promise<Reply<D>> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      ...(caller.origin ? { Origin: caller.origin } : {}),
    },
    body: formEncode(signParams(path, commonParams(caller), own, TEST_SIGN_KEY)),
  });
  return (await res.json()) as Reply<D>;
}

/** Logs a phone user in with the code the stand-in sent; gives the login reply's data. */
export async function loginBySms(
  base: string,
  mobile: string,
  caller: Caller = {},
): Promise<Record<string, unknown> & { token: string }> {
  await postSigned(base, '/api/sendSms', { mobile, f_type: '1' }, caller);
  const sql = await fetch(`${base}/__test/sql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ sql: 'SELECT code FROM sms_codes WHERE mobile = ?', params: [mobile] }),
  });
  const code = ((await sql.json()) as { data: { code: string }[] }).data[0]?.code ?? '';
  const login = await postSigned(
    base,
    '/api/login/user',
    { login_id: mobile, pwd: code, f_type: 2 },
    caller,
  );
  return { ...login.data, token: String(login.data.token) };
}

/** Adds the sample chart (1990-05-01 08:30, male, no place) named `name`; gives the server's copy. */
export async function addSampleChart(
  base: string,
  name: string,
  caller: Caller,
): Promise<Record<string, unknown>> {
  const reply = await postSigned(
    base,
    '/api/dorsk/add',
    {
      f_name: name,
      birthday: '1990-05-01 08:30:00',
      real_time: '1990-05-01 08:30:00',
      sex: 0,
      f_group: 0,
      unknown: 0,
      rt: 1,
      xls: 0,
      zwzs: 1,
      location: '',
    },
    caller,
  );
  return reply.data;
}
