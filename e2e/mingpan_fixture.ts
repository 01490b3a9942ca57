// A logged-in user with one chart on the stand-in, seeded into a page for the chart page's
// developer entry ("#/dev/mingpan").
import type { Page } from '@playwright/test';
import { addSampleChart, loginBySms, postSigned } from '../tests/signed_request.ts';
import { STANDIN } from './helpers.ts';

/** Logs a phone user in and adds one chart; gives the login data and the server's chart. */
export async function userWithChart() {
  const login = await loginBySms(STANDIN, '13800138000');
  const token = login.token;
  const chart = await addSampleChart(STANDIN, '张三', { token });
  return { login, chart };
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
      localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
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
export async function visitorLogin() {
  const login = await postSigned(STANDIN, '/api/login/visitor', {});
  return login.data;
}
