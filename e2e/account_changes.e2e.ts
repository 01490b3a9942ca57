// The account's changes as a phone makes them: a finger's double tap on 绑定, 设置密码 and
// 马上导出数据, and profile edits that the server does not take.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { openApp, run, smsCode, seedLoginOnce } from './login_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** A finger's two taps on the middle of `el`, as quick as a double tap. */
async function doubleTap(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

/** The requests of `path` the page sends from now on. */
function requestsOf(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent.push(r.postData() ?? '');
  });
  return sent;
}

async function openAs(page: Page, request: APIRequestContext, mobile: string) {
  await seedLoginOnce(page, request, mobile);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
}

test('a double tap on 绑定 binds once and says nothing of a wrong code', async ({
  page,
  request,
}) => {
  await openApp(page, { weChatCode: 'wxuser-double' });
  await page.getByTestId('server-and-privacy').getByRole('checkbox').locator('img').click();
  await page.getByTestId('wechat-login').click();
  await run(page, 600);
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind).toBeVisible();
  await bind.getByTestId('bind-mobile').fill('13900000021');
  await bind.getByTestId('identity-code-button').click();
  await expect(bind.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  await bind.getByTestId('bind-code').fill(await smsCode(request, '13900000021'));
  const binds = requestsOf(page, '/api/user/bindUser');
  // The answer comes late, as on a slow network: both taps land while it is on its way.
  await setFault(request, '/api/user/bindUser', { kind: 'hold', after: true, times: 1 });
  await doubleTap(page, bind.getByTestId('bind-phone-button'));
  await waitHeld(request, '/api/user/bindUser');
  await expect.soft(bind.getByTestId('bind-phone-button')).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: '.tmp/shots/account_bind_under_way.png' });
  await releaseHeld(request, '/api/user/bindUser');
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await run(page, 1000);
  expect(binds).toHaveLength(1);
  await expect(toast(page, '验证码错误,请重新输入')).toHaveCount(0);
});

test('a double tap on 设置密码 sends one change, then the login page', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000231');
  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-password').click();
  await expect(page.getByTestId('password-setting-page')).toBeVisible();
  await page.getByTestId('password-new').fill('secret1');
  await page.getByTestId('password-again').fill('secret1');
  const sent = requestsOf(page, '/api/user/changepwd');
  await setFault(request, '/api/user/changepwd', { kind: 'delay', ms: 400, times: 1 });
  await doubleTap(page, page.getByTestId('password-submit'));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
  await expect(toast(page, '密码修改设置成功,请重新登录')).toHaveCount(1);
});

test('blanks and a letter as a new password are refused on the device with a message', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000232');
  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-password').click();
  const sent = requestsOf(page, '/api/user/changepwd');
  await page.getByTestId('password-new').fill('     a');
  await page.getByTestId('password-again').fill('     a');
  await page.getByTestId('password-submit').click();
  await expect(toast(page, '密码至少6位')).toBeVisible();
  await expect(page.getByTestId('password-setting-page')).toBeVisible();
  await expect(page.getByTestId('password-new')).toHaveValue('     a');
  expect(sent).toEqual([]);
});

test('a double tap on 马上导出数据 opens the code dialog, and it stays', async ({ page }) => {
  const { login } = await userWithChart();
  await seed(page, login);
  await page.goto('/#/dev/route?name=ExportBz2Email');
  await expect(page.getByTestId('export-page')).toBeVisible();
  // The page is drawn under the native splash, which takes every tap for its 500 ms.
  await expect(page.locator('#native-splash')).toHaveCount(0);
  // The pull lands after the page counted the empty store: it counts again.
  await expect(page.getByTestId('export-count-all')).toHaveText('1');
  await page.getByTestId('export-email').fill('backup@example.cn');
  await doubleTap(page, page.getByTestId('export-start').getByRole('button'));
  await page.waitForTimeout(700);
  await expect(page.getByTestId('export-verification-dialog')).toHaveCount(1);
  await expect(page.getByTestId('export-verification-dialog')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/account_export_double_tap.png' });
});

test('a 性别 the server refuses says so once and shows the old value', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000233');
  await page.getByTestId('me-user-info').click();
  await expect(page.getByTestId('user-info-page')).toBeVisible();
  await setFault(request, '/api/user/edit', {
    kind: 'status',
    status: 500,
    body: '<html>Internal Server Error</html>',
    times: 1,
  });
  await page.getByTestId('user-info-sex').click();
  await page.getByTestId('bottom-list-item-1').click();
  // The server answered (a proxy's page, not JSON): the change's own text, not the network's.
  await expect(toast(page, '保存失败，请稍后再试')).toHaveCount(1);
  await expect(toast(page, '网络连接失败，请稍后重试')).toHaveCount(0);
  await expect(page.getByTestId('user-info-sex-text')).toHaveText('未设置');
  // Chosen again, it is taken.
  await page.getByTestId('user-info-sex').click();
  await page.getByTestId('bottom-list-item-1').click();
  await expect(page.getByTestId('user-info-sex-text')).toHaveText('女');
});

test('a nickname whose save is dropped stays in its sheet with a message until it is taken', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000234');
  await page.getByTestId('me-user-info').click();
  // Dropped until cleared: a dropped save is sent once more (setting a name twice is harmless),
  // and the browser may try a reset connection again on its own.
  await setFault(request, '/api/user/edit', { kind: 'drop' });
  await page.getByTestId('user-info-nickname').click();
  await page.getByTestId('bottom-edit-input').fill('丢不了的名字');
  await page.getByTestId('bottom-edit-sure').click();
  // The app's server proxy answers a dropped connection with a 502: the network's text.
  await expect(toast(page, '网络连接失败，请稍后重试')).toBeVisible();
  const sheet = page.getByTestId('bottom-edit-dialog');
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('bottom-edit-input')).toHaveValue('丢不了的名字');
  await page.screenshot({ path: '.tmp/shots/account_nickname_dropped.png' });
  await setFault(request, '/api/user/edit', { kind: null });
  // Tried again, it is taken and the sheet closes.
  await sheet.getByTestId('bottom-edit-sure').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('user-info-nickname-text')).toHaveText('丢不了的名字');
});

test('a failed read of the password setting says so; the retry shows the set form', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000235');
  await page.getByText('账号及密码设置').click();
  await setFault(request, '/api/user/havepwd', { kind: 'drop', times: 1 });
  await page.getByTestId('setting-password').click();
  await expect(page.getByTestId('password-read-failed')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/account_havepwd_failed.png' });
  await page.getByTestId('password-read-retry').click();
  await expect(page.getByTestId('password-read-failed')).toHaveCount(0);
  // No password yet: the set form, without the old-password row.
  await expect(page.getByTestId('password-old')).toHaveCount(0);
  await expect(page.getByTestId('password-new')).toHaveAttribute('placeholder', '请输入密码');
});

test('删除账号 answered after a log-out and a visitor login leaves the visitor logged in', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000236');
  await page.getByText('账号及密码设置').click();
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  // The server deletes the account; its answer comes only after the user has moved on.
  await setFault(request, '/api/user/removeAccount', { kind: 'hold', after: true, times: 1 });
  await page.getByTestId('setting-delete-account').click();
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定' }).click();
  await waitHeld(request, '/api/user/removeAccount');
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('server-and-privacy').getByRole('checkbox').locator('img').click();
  await page.getByTestId('visitor-login').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const visitor = await page.evaluate(() => localStorage.getItem('prefs:loginModel'));
  expect(visitor).toContain('"token"');
  await releaseHeld(request, '/api/user/removeAccount');
  await run(page, 1000);
  // The earlier account's deletion ends nothing of the visitor's.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('prefs:loginModel'))).toBe(visitor);
});

test('设置密码 answered after its page was left still ends the login of the same user', async ({
  page,
  request,
}) => {
  await openAs(page, request, '13800000237');
  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-password').click();
  await expect(page.getByTestId('password-setting-page')).toBeVisible();
  await page.getByTestId('password-new').fill('secret7');
  await page.getByTestId('password-again').fill('secret7');
  await setFault(request, '/api/user/changepwd', { kind: 'hold', after: true, times: 1 });
  await page.getByTestId('password-submit').click();
  await waitHeld(request, '/api/user/changepwd');
  await page.getByTestId('password-setting-page').getByTestId('headview-left').click();
  await expect(page.getByTestId('password-setting-page')).toHaveCount(0);
  await releaseHeld(request, '/api/user/changepwd');
  // The new password stands for the next login: the same user logs in again.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(toast(page, '密码修改设置成功,请重新登录')).toHaveCount(1);
});
