import { expect, test, type Page } from '@playwright/test';
import { STANDIN, resetStandIn } from './helpers.ts';

// 2026-12-21 12:00 in UTC+8.
const NOW = new Date('2026-12-21T04:00:00Z');
const TOKEN = 'tok-entry-7';

/** A logged-in user on the stand-in and in the app's saved login. */
export async function login(page: Page) {
  const sql = (sql: string, params: unknown[]) =>
    page.request.post(`${STANDIN}/__test/sql`, { data: { sql, params } });
  await sql(
    "INSERT INTO users (uid, mobile, nickname, is_visitor, created) VALUES (7, '13800000007', '测试', 0, 0)",
    [],
  );
  await sql('INSERT INTO tokens (token, uid, created) VALUES (?, 7, 0)', [TOKEN]);
  await page.addInitScript((token) => {
    localStorage.setItem(
      'prefs:loginModel',
      JSON.stringify({
        uid: 7,
        mobile: '13800000007',
        info: {
          ...Object.fromEntries(
            ['location', 'avatar', 'login_id', 'email', 'country', 'province', 'city']
              .concat(['district', 'signature', 'reg_ip', 'birthday'])
              .map((k) => [k, '']),
          ),
          status: 1,
          uid: '7',
          mobile: '13800000007',
          user_type: '1',
          nickname: '测试',
          sex: 0,
          reg_time: 0,
          donate: 0,
        },
        weichat: 0,
        appuser: 0,
        token,
        isnewuser: 0,
        isAuthorize: 0,
        appScore: null,
      }),
    );
  }, TOKEN);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('shot', async ({ page }) => {
  await login(page);
  await page.goto('/#/dev/startpan');
  await page.getByTestId('entry-sizhu').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/cal21/sizhu.png' });
  await page.getByTestId('wnlsz-tab-0').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/cal21/picker.png' });
});
