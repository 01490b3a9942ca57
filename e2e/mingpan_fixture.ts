// A logged-in user with one chart on the stand-in, seeded into a page for the chart page's
// developer entry ("#/dev/mingpan").
import type { APIRequestContext, Page } from '@playwright/test';
import { formEncode, signParams, type Params } from '../src/api/http/signature.ts';
import { STANDIN } from './helpers.ts';

const COMMON: Params = {
  device_id: 'id_e2e',
  token: '',
  net: 2,
  platform: 10,
  os: 'android_no_data',
  version: '1.0.0',
  gameid: 0,
  brand: 'e2eno_data',
  lang: 'en',
  time: 0,
};

async function call(request: APIRequestContext, path: string, own: Params, token = '') {
  const body = formEncode(
    signParams(
      path,
      { ...COMMON, token, time: Math.trunc(Date.now() / 1000) },
      own,
      'ABCDEFGH12345678',
    ),
  );
  const res = await request.post(STANDIN + path, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    data: body,
  });
  return (await res.json()) as { status_code: number; data: Record<string, unknown> };
}

/** Logs a phone user in and adds one chart; gives the login data and the server's chart. */
export async function userWithChart(request: APIRequestContext) {
  const mobile = '13800138000';
  await call(request, '/api/sendSms', { mobile, f_type: '1' });
  const sql = await request.post(`${STANDIN}/__test/sql`, {
    data: { sql: 'SELECT code FROM sms_codes WHERE mobile = ?', params: [mobile] },
  });
  const code = ((await sql.json()) as { data: { code: string }[] }).data[0]?.code ?? '';
  const login = await call(request, '/api/login/user', { login_id: mobile, pwd: code, f_type: 2 });
  const token = String(login.data.token);
  const chart = await call(
    request,
    '/api/dorsk/add',
    {
      f_name: '张三',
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
    token,
  );
  return { login: login.data, chart: chart.data };
}

/** Seeds the login (and the chart for "?kind=saved") before the page's scripts run. */
export async function seed(
  page: Page,
  login: Record<string, unknown>,
  chart?: Record<string, unknown>,
  settings?: Record<string, number>,
) {
  await page.addInitScript(
    ([l, c, s]) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('prefs:loginModel', l!);
      if (s) localStorage.setItem('prefs:bzConfigModel', s);
      if (c) sessionStorage.setItem('dev_mingpan_record', c);
      sessionStorage.setItem('seeded', '1');
    },
    [
      JSON.stringify(login),
      chart ? JSON.stringify(chart) : '',
      settings ? JSON.stringify(settings) : '',
    ] as const,
  );
}

/** Chart settings with everything at its default but the given keys. */
export function settingsWith(over: Record<string, number>): Record<string, number> {
  return {
    showShiShenGZ: 0,
    liuYunCount: 0,
    zaoWanZiShi: 1,
    nianKongWang: 1,
    riKongWang: 1,
    sizhuGeShi: 0,
    showColor: 1,
    nianyueRishi: 0,
    red_duibi: 0,
    red_pipanlist: 0,
    red_lunpanlist: 0,
    red_sendlunpan: 0,
    rt: 0,
    xls: 0,
    mpStyle: 0,
    xxkw: 0,
    xs: 0,
    ns: 0,
    ...over,
  };
}

/** Records the paths of the app's server calls. */
export function apiCalls(page: Page): string[] {
  const api: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) api.push(new URL(r.url()).pathname);
  });
  return api;
}

/** A visitor login on the stand-in (the device's own account). */
export async function visitorLogin(request: APIRequestContext) {
  const login = await call(request, '/api/login/visitor', {});
  return login.data;
}
