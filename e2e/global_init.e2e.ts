import { expect, test, type APIRequestContext } from '@playwright/test';
import { postSigned } from '../tests/signed_request.ts';
import { loginStandIn, resetStandIn, STANDIN } from './helpers.ts';

/** A phone user with one chart on the server; gives the login reply's data. */
async function userWithChart(request: APIRequestContext) {
  const login = await loginStandIn(request);
  const token = login.token;
  await postSigned(
    STANDIN,
    '/api/dorsk/add',
    {
      f_name: '张三',
      birthday: '1990-05-01 08:30:00',
      real_time: '1990-05-01 08:30:00',
      sex: 0,
      f_group: 0,
    },
    { token },
  );
  return login;
}

const pref = (key: string) => `prefs:${key}`;

test.beforeEach(async ({ request }) => resetStandIn(request));

test('start-up without a saved login loads the defaults and asks the server only for the switches, with nothing of the device', async ({
  page,
}) => {
  const api: { path: string; form: URLSearchParams }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/'))
      api.push({ path: new URL(r.url()).pathname, form: new URLSearchParams(r.postData() ?? '') });
  });
  await page.goto('/');
  // The switches decide the first-run guide, so a first start asks for them before consent.
  await expect(page.getByTestId('guide-list-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), pref('not_first_install')))
    .toBe('true');
  expect(await page.evaluate((k) => localStorage.getItem(k), pref('splash_cache_key'))).toBeNull();
  expect(api.map((a) => a.path)).toEqual(['/api/user/getSwitch']);
  const form = api[0]!.form;
  expect([form.get('device_id'), form.get('token'), form.get('brand')]).toEqual([
    'id_android',
    '',
    'androidno_data',
  ]);
});

test('start-up with a saved login caches the splash and pulls the charts', async ({
  page,
  request,
}) => {
  const login = await userWithChart(request);
  await page.addInitScript(
    ([k, v]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(k!, v!);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [pref('loginModel'), JSON.stringify(login)],
  );
  const api: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) api.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect
    .poll(() => page.evaluate((k) => localStorage.getItem(k), pref('splash_cache_key')))
    .toContain('/file?id=splash');
  await expect
    .poll(() => page.evaluate((k) => Number(localStorage.getItem(k)), pref('bz_page_list_time')))
    .toBeGreaterThan(0);
  // The pull ends with the deleted ids once a page brings nothing new.
  await expect
    .poll(() => api)
    .toEqual(
      expect.arrayContaining([
        '/api/banner/getList',
        '/api/dorsk/allList',
        '/api/dorsk/getDelList',
      ]),
    );
  const uuid = await page.evaluate(() => localStorage.getItem('prefs:uuid_cache_key'));
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
});
