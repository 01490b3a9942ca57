import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, setFault, STANDIN } from './helpers.ts';
import { addSampleChart, postSigned } from '../tests/signed_request.ts';
import {
  addStoreChart,
  bridge,
  openApp,
  routeLayers,
  run,
  seedPasswordUser,
  smsCode,
  sql,
  storeCharts,
} from './login_helpers.ts';

// Accounts and SMS codes live on the server, and some tests count rows or expect a number to be
// new, so each starts from a reset.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * The text is matched as a part of the toast, so 验证码错误 also finds the longer 验证码错误,请重新输入. Checks
 * that a toast is absent make use of this.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Needed on each newly opened login page. Without the tick a login attempt brings up the consent
 * dialog and sends nothing.
 */
async function tickAgreement(page: Page) {
  await page.getByTestId('server-and-privacy').getByRole('checkbox').locator('img').click();
}

/**
 * Fills in the form and presses the button, but does not wait for the outcome; the caller has to
 * run the page afterwards. The agreement must be ticked beforehand. The type of the request is
 * taken from smsCode, so the two stay in step.
 */
async function loginByCode(page: Page, request: Parameters<typeof smsCode>[0], mobile: string) {
  await page.getByTestId('login-mobile').fill(mobile);
  // The switch toggles between the two ways, so it is pressed just when the form stands at 1, the
  // password way. In code mode a press would lead away from the code field.
  if ((await page.getByTestId('login-inputs').getAttribute('data-login-way')) === '1')
    await page.getByTestId('login-way-switch').click();
  await page.getByTestId('identity-code-button').click();
  // The countdown starts once the code has been sent, so reading the code from the server has to
  // wait for it.
  await expect(page.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  await page.getByTestId('login-pwd').fill(await smsCode(request, mobile));
  await page.getByTestId('login-button').click();
}

test('the form checks the number and the password or code before anything is sent', async ({
  page,
}, info) => {
  const sent: string[] = [];
  // Listening starts before the app opens, so the list covers the page's start as well as the
  // attempts below.
  page.on('request', (r) => {
    if (r.url().includes('/api/login/')) sent.push(r.url());
  });
  await openApp(page);
  await expect(page.getByTestId('privacy-tips')).toBeVisible();
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('login-page.png') });
  // The number is still empty although a password is there, which shows that the number is checked
  // first.
  await page.getByTestId('login-pwd').fill('secret');
  await page.getByTestId('login-button').click();
  await expect(toast(page, '手机号不能为空')).toBeVisible();
  // A second toast replaces the first, never drawn over it.
  await page.getByTestId('login-way-switch').click();
  await page.getByTestId('identity-code-button').click();
  await expect(toast(page, '请输入手机号，以便接受短信验证码')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await page.getByTestId('login-way-switch').click();
  await run(page, 3000);
  await page.getByTestId('login-mobile').fill('13900000001');
  // Now the number is filled and the password emptied, so the second check is the one that
  // answers.
  await page.getByTestId('login-pwd').fill('');
  await page.getByTestId('login-button').click();
  await expect(toast(page, '密码不能为空')).toBeVisible();
  await run(page, 3000);
  await expect(page.getByTestId('login-pwd')).toHaveAttribute('type', 'password');
  await page.getByTestId('login-way-switch').click();
  // One input serves both ways: hidden characters for a password, plain text for a code.
  await expect(page.getByTestId('login-pwd')).toHaveAttribute('type', 'text');
  // The switch names the way it leads to, not the present one, so in code mode it reads 密码登录.
  await expect(page.getByTestId('login-way-switch')).toHaveText('密码登录');
  await page.getByTestId('login-button').click();
  await expect(toast(page, '请输入验证码')).toBeVisible();
  await run(page, 3000);
  // With both filled and the box unticked the consent dialog comes first.
  await page.getByTestId('login-pwd').fill('123456');
  await page.getByTestId('login-button').click();
  await run(page);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await page.getByTestId('privacy-disagree').click();
  await run(page);
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  // The visitor link asks too.
  await page.getByTestId('visitor-login').click();
  await run(page);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await page.getByTestId('privacy-disagree').click();
  await run(page);
  // Covers all the attempts so far: empty fields, a refused consent after a complete form, and a
  // refused visitor login.
  expect(sent).toEqual([]);
  await tickAgreement(page);
  await expect(page.getByTestId('privacy-tips')).toHaveCount(0);
  // Without a messenger the row of outside logins is empty.
  await expect(page.getByTestId('wechat-login')).toHaveCount(0);
});

/** The first-run guide of a first launch, left by "立即体验". */
async function leaveGuide(page: Page) {
  await expect(page.getByTestId('guide-list-page')).toBeVisible();
  // The button can be there more than once, and a click needs a single match, so the first is
  // taken.
  await page.getByTestId('guide-start').first().click();
  // Lets the guide's leaving finish; the next line then expects its page to be gone from the
  // document.
  await run(page, 400);
  await expect(page.getByTestId('guide-list-page')).toHaveCount(0);
}

test('first launch: the guide, the consent dialog, then a visitor login reaches the main page and keeps the store', async ({
  page,
  context,
}, info) => {
  // The chart is in the store before the app starts for the first time, so the count at the end
  // tells whether the visitor login left it alone.
  await addStoreChart(context);
  // Holds paths without host or query. The listener is set before the first navigation, so the
  // earliest scripts are in it too.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openApp(page, { firstLaunch: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('first-launch-guide.png') });
  await leaveGuide(page);
  await expect(page.getByTestId('login-page')).toHaveAttribute('data-first-launch', 'true');
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('first-launch.png') });
  // On a first launch the consent dialog comes up by itself once a little time has passed; nothing
  // is pressed for it.
  await run(page, 400);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  // Until consent is given only the guide, the login page and what they show are fetched.
  expect(scripts.filter((p) => /\/main_page-/.test(p))).toEqual([]);
  // Agreeing here is the visitor login as well: no further button is pressed before the main page
  // shows.
  await page.getByTestId('privacy-agree').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await run(page, 600);
  // A single layer means that the main page took the place of the login page and does not lie on
  // top of it.
  await expect(routeLayers(page)).toHaveCount(1);
  const login = await page.evaluate(() => localStorage.getItem('prefs:loginModel'));
  expect(JSON.parse(login!).info.user_type).toBe('10');
  // The page is closed before the store is read, so the app no longer has it in use.
  await page.close();
  expect(await storeCharts(context)).toBe(1);
});

test('a typed password is gone after the switch to 验证码登录; the phone field takes digits only', async ({
  page,
}) => {
  await openApp(page);
  const mobile = page.getByTestId('login-mobile');
  // Typed key by key so that each character meets the filter. The letters a, b and x drop out, and
  // 138, 0013 and 8000 join to the eleven digits 13800138000.
  await mobile.pressSequentially('138ab0013x8000');
  await expect(mobile).toHaveValue('13800138000');
  // The same input holds the password and the code, so what is typed for one way must not carry
  // over to the other.
  const second = page.getByTestId('login-pwd');
  await second.fill('secret-1');
  await page.getByTestId('login-way-switch').click();
  await expect(second).toHaveAttribute('type', 'text');
  // The field now shows plain text, so a password left in it could be read on the screen.
  await expect(second).toHaveValue('');
  await second.fill('123456');
  await page.getByTestId('login-way-switch').click();
  await expect(second).toHaveAttribute('type', 'password');
  await expect(second).toHaveValue('');
});

test('first launch refused: the full form shows and no login is held', async ({ page }) => {
  await openApp(page, { firstLaunch: true });
  await leaveGuide(page);
  await run(page, 400);
  await page.getByTestId('privacy-disagree').click();
  await run(page);
  await expect(page.getByTestId('phone-login-widget')).toBeVisible();
  // getItem gives null for a key that was never written, so refusing has stored no login, not even
  // an empty one.
  expect(await page.evaluate(() => localStorage.getItem('prefs:loginModel'))).toBeNull();
});

test('the SMS countdown runs 60 seconds; code login, the bind suggestion, then the main page', async ({
  page,
  request,
}, info) => {
  await openApp(page);
  await tickAgreement(page);
  await page.getByTestId('login-way-switch').click();
  await page.getByTestId('identity-code-button').click();
  await expect(toast(page, '请输入手机号，以便接受短信验证码')).toBeVisible();
  await run(page, 3000);
  await page.getByTestId('login-mobile').fill('13900000002');
  await page.getByTestId('identity-code-button').click();
  const button = page.getByTestId('identity-code-button');
  await expect(button).toHaveText('60S后可获取');
  // The first second takes the label from 60 to 59. With the 58 seconds below it stands at 1, and
  // one more second brings back 获取验证码.
  await run(page, 1000);
  await expect(button).toHaveText('59S后可获取');
  // A tap during the countdown sends nothing.
  await button.click();
  await run(page, 58_000);
  await expect(button).toHaveText('1S后可获取');
  await run(page, 1000);
  await expect(button).toHaveText('获取验证码');
  await button.click();
  await expect(button).toHaveText('60S后可获取');
  const sends = await sql<{ n: number }>(
    request,
    'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ?',
    '13900000002',
  );
  // One code from the first tap and one after the countdown ended. The tap at 59 seconds would
  // have made it three.
  expect(sends[0]!.n).toBe(2);
  await page.getByTestId('login-pwd').fill(await smsCode(request, '13900000002'));
  await page.getByTestId('login-button').click();
  await run(page);
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('bind-wechat-dialog.png') });
  // A tap outside leaves it open.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await run(page);
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
  await page.getByTestId('bind-wechat-close').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The login page and the suggestion are both gone from the stack, so the main page has nothing
  // below it.
  await expect(routeLayers(page)).toHaveCount(1);
});

test('password login; another account empties the chart store, the same one keeps it', async ({
  page,
  context,
  request,
}) => {
  await seedPasswordUser(request, '13900000003', 'secret99');
  // The store gets its chart before anyone has logged in, which sets up the first of three cases:
  // no earlier account, the same account, another account.
  await addStoreChart(context);
  await openApp(page);
  await tickAgreement(page);
  await page.getByTestId('login-mobile').fill('13900000003');
  await page.getByTestId('login-pwd').fill('wrong');
  await page.getByTestId('login-button').click();
  await expect(toast(page, '账号或密码不正确,请重新输入')).toBeVisible();
  await run(page, 3000);
  // Only the password is typed again: the number stays in the form after a refused login.
  await page.getByTestId('login-pwd').fill('secret99');
  await page.getByTestId('login-button').click();
  await run(page);
  await page.getByTestId('bind-wechat-close').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The deletions run in the background; give them time before the store is read elsewhere.
  await page.waitForTimeout(1000);
  await page.close();
  // No login was held before: the store was emptied.
  expect(await storeCharts(context)).toBe(0);

  // The store was found empty just above, so the next count is about this one chart.
  await addStoreChart(context);
  const again = await context.newPage();
  await openApp(again);
  // A new page in the same context finds the login kept in localStorage, so it opens on the main
  // page without a form.
  await expect(again.getByTestId('main-page')).toBeVisible();
  // The login page is laid over the running main page, so the second login happens while the first
  // is still held.
  await bridge(again, 'pushNamed', 'LoginPage');
  await run(again);
  await tickAgreement(again);
  await again.getByTestId('login-mobile').fill('13900000003');
  await again.getByTestId('login-pwd').fill('secret99');
  await again.getByTestId('login-button').click();
  await run(again);
  await again.getByTestId('bind-wechat-close').click();
  await run(again, 600);
  await expect(again.getByTestId('main-page')).toBeVisible();
  await again.waitForTimeout(1000);
  await again.close();
  // The same account logged in again, so the chart is still there.
  expect(await storeCharts(context)).toBe(1);

  // The third case: the held login is that of 13900000003, and a number that was not seeded logs
  // in with a code.
  const other = await context.newPage();
  await openApp(other);
  await bridge(other, 'pushNamed', 'LoginPage');
  await run(other);
  await tickAgreement(other);
  await loginByCode(other, request, '13900000004');
  await run(other);
  await other.getByTestId('bind-wechat-close').click();
  await run(other, 600);
  await expect(other.getByTestId('main-page')).toBeVisible();
  await other.waitForTimeout(1000);
  await other.close();
  // The account changed, so the chart of the previous one is gone from the store.
  expect(await storeCharts(context)).toBe(0);
});

test('log-out from a deep page leaves only the login page', async ({ page, request }) => {
  await openApp(page);
  await tickAgreement(page);
  await loginByCode(page, request, '13900000005');
  await run(page);
  await page.getByTestId('bind-wechat-close').click();
  await run(page, 600);
  await bridge(page, 'pushNamed', 'GroupManager');
  await bridge(page, 'pushNamed', 'SearchMainPage');
  await run(page);
  // The main page and the two pages pushed onto it make three layers.
  await expect(routeLayers(page)).toHaveCount(3);
  await bridge(page, 'logout');
  await run(page, 600);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(routeLayers(page)).toHaveCount(1);
  // Keys are filtered by the prefs: prefix, so entries stored under other names do not enter into
  // the comparison.
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('prefs:')),
  );
  // Only the installation mark that the login page sets again.
  expect(keys).toEqual(['prefs:not_first_install']);
  // The back action leaves the app: no page is left to go back to.
  await page.goBack();
  // A tab starts on about:blank before the app is opened. Landing there means that the app left no
  // entry of its own in the history.
  expect(page.url()).toBe('about:blank');
});

test('a visitor at a guarded action gets the login page in code mode with the tip', async ({
  page,
}) => {
  await openApp(page);
  await tickAgreement(page);
  await page.getByTestId('visitor-login').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Calls the guard directly, as a page does when a visitor touches something kept for accounts.
  await bridge(page, 'visitorCanNotSee');
  await run(page, 400);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  // The value 2 is the code way, while the form opened normally starts at 1.
  await expect(login.getByTestId('login-inputs')).toHaveAttribute('data-login-way', '2');
  await expect(page.getByTestId('one-button-dialog')).toBeVisible();
  await page.getByTestId('one-button-dialog').getByText('好的').click();
  await run(page);
  // The visitor link closes the page again without a request.
  let requests = 0;
  // Counting begins after the first visitor login, which did send a request and would otherwise be
  // included.
  page.on('request', (r) => {
    if (r.url().includes('/api/login/')) requests++;
  });
  // This is a fresh login page with its own empty box, so the tick given earlier does not carry
  // over.
  await tickAgreement(page);
  await page.getByTestId('visitor-login').click();
  await run(page, 600);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The visitor is already logged in, so the link just closes the page and the main page below
  // appears again.
  expect(requests).toBe(0);
});

test('a visitor with two charts logs in at the guard as an account with one: only the account’s charts show', async ({
  page,
  request,
}, info) => {
  await seedPasswordUser(request, '13900000031', 'secret31');
  // Logs the account in outside the browser, just to get a token under which its chart can be
  // stored on the server.
  const account = await postSigned<{ token: string }>(STANDIN, '/api/login/user', {
    login_id: '13900000031',
    pwd: 'secret31',
    f_type: 1,
  });
  await addSampleChart(STANDIN, '账号的盘', { token: account.data.token });
  await openApp(page);
  await tickAgreement(page);
  await page.getByTestId('visitor-login').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The visitor's token is read from the saved login, so the two charts below go to the very
  // visitor the page is using.
  const visitor = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('prefs:loginModel')!) as { token: string }).token,
  );
  await addSampleChart(STANDIN, '游客甲', { token: visitor });
  await addSampleChart(STANDIN, '游客乙', { token: visitor });
  // The saved charts pull the visitor's two; 我的 counts them.
  await page.getByTestId('bz-record-float').click();
  await run(page, 600);
  // Rows can also exist in layers that are not shown, so the count keeps to visible ones.
  await expect(page.getByTestId('bz-item-content').filter({ visible: true })).toHaveCount(2);
  await page.getByTestId('record-back').click();
  await run(page, 600);
  await page.getByTestId('nav-item').last().click();
  await run(page, 600);
  await expect(page.getByTestId('me-chart-count')).toHaveText('2');
  // A guarded entry opens the login page over 我的.
  await page.getByText('批量分享八字').click();
  await run(page, 600);
  await page.getByTestId('one-button-dialog').getByText('好的').click();
  await run(page);
  await tickAgreement(page);
  // The guard opens the form in code mode, so one press brings up the password way.
  await page.getByTestId('login-way-switch').click();
  await page.getByTestId('login-mobile').fill('13900000031');
  await page.getByTestId('login-pwd').fill('secret31');
  await page.getByTestId('login-button').click();
  await run(page);
  await page.getByTestId('bind-wechat-close').click();
  await run(page, 600);
  // The visitor's pages are gone: one main page, started for the account.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(routeLayers(page)).toHaveCount(1);
  await page.getByTestId('nav-item').last().click();
  await run(page, 1000);
  // One is the account's own chart. Three would mean that the visitor's charts were merged in, and
  // two that the visitor's count was still standing.
  await expect(page.getByTestId('me-chart-count')).toHaveText('1');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('me-after-guard-login.png') });
  await page.getByTestId('bz-record-float').click();
  await run(page, 600);
  const rows = page.getByTestId('bz-item-content').filter({ visible: true });
  await expect(rows).toHaveCount(1);
  // The count alone could be right with the wrong chart, so the name is checked as well.
  await expect(rows).toContainText('账号的盘');
});

test('a messenger user without a phone binds one; back does nothing; a bound number opens login', async ({
  page,
  request,
}, info) => {
  // Gives 13900000007 an account in advance, so that binding this number later in the test runs
  // into it.
  await seedPasswordUser(request, '13900000007', 'secret99');
  // Passing a weChatCode makes the messenger available to the page; without it the button for it
  // is not drawn.
  await openApp(page, { weChatCode: 'wxuser1' });
  await tickAgreement(page);
  await page.getByTestId('wechat-login').click();
  await run(page, 600);
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind).toBeVisible();
  // The binding page has replaced the login page, and it has no left-hand control either, so there
  // is no way back out of it.
  await expect(routeLayers(page)).toHaveCount(1);
  await expect(bind.getByTestId('headview-left')).toHaveCount(0);
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('bind-phone.png') });
  // Empty fields go to the server, which refuses them.
  await bind.getByTestId('bind-phone-button').click();
  await expect(toast(page, '验证码错误,请重新输入')).toBeVisible();
  await run(page, 3000);
  // A number that has an account: the pipeline's toast and the login page with that number.
  await bind.getByTestId('bind-mobile').fill('13900000007');
  // The refusal comes when the code is asked for, before any code has been entered.
  await bind.getByTestId('identity-code-button').click();
  await expect(toast(page, '该手机已经绑定过账号，请用手机号直接登录')).toBeVisible();
  await run(page);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login.getByTestId('login-mobile')).toHaveValue('13900000007');
  // Going back here stays within the app, and the call may reject without meaning a failure. What
  // counts is checked after it: the login page is gone and the binding page is in use again.
  await page.goBack().catch(() => {});
  await run(page);
  await expect(login).toHaveCount(0);
  // Binding a fresh number ends on the main page alone.
  await bind.getByTestId('bind-mobile').fill('13900000008');
  await bind.getByTestId('identity-code-button').click();
  await expect(bind.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  await bind.getByTestId('bind-code').fill(await smsCode(request, '13900000008'));
  await bind.getByTestId('bind-phone-button').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(routeLayers(page)).toHaveCount(1);
  const saved = await page.evaluate(() => localStorage.getItem('prefs:loginModel'));
  // The saved login carries the new number, so the binding reached the stored data and not just
  // the page.
  expect(JSON.parse(saved!).info.mobile).toBe('13900000008');
  // Over other pages, the binding page refuses the back action.
  await bridge(page, 'pushNamed', 'BindPhone');
  await run(page);
  await page.goBack();
  await run(page);
  await expect(page.getByTestId('bind-phone-page')).toBeVisible();
  // The main page and the binding page are both still there: the back action removed neither.
  await expect(routeLayers(page)).toHaveCount(2);
});

test('binding the messenger from the suggestion ends on the main page, accepted or refused', async ({
  page,
  context,
  request,
}) => {
  // Prepares a messenger identity that already belongs to an account. The second half of the test
  // opens the app with the code taken, which stands for this o_taken.
  await sql(
    request,
    "INSERT INTO users (mobile, nickname, is_visitor, wx_openid, created) VALUES (NULL, 'x', 0, 'o_taken', 0)",
  );
  await openApp(page, { weChatCode: 'fresh1' });
  await tickAgreement(page);
  // A double tap sends one login.
  let logins = 0;
  // Counts calls to the login address, so that the double click further down can be told from two
  // logins.
  page.on('request', (r) => {
    if (r.url().includes('/api/login/user')) logins++;
  });
  await page.getByTestId('login-mobile').fill('13900000011');
  await page.getByTestId('login-way-switch').click();
  await page.getByTestId('identity-code-button').click();
  await expect(page.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  // Leaving code mode drops the countdown; coming back offers a new code at once.
  await page.getByTestId('login-way-switch').click();
  await page.getByTestId('login-way-switch').click();
  await expect(page.getByTestId('identity-code-button')).toHaveText('获取验证码');
  // Switching had emptied the field, and no second code was asked for: the one sent before the
  // switch still logs in.
  await page.getByTestId('login-pwd').fill(await smsCode(request, '13900000011'));
  await page.getByTestId('login-button').dblclick();
  await run(page);
  await page.getByTestId('bind-wechat-bind').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(logins).toBe(1);
  const saved = await page.evaluate(() => localStorage.getItem('prefs:loginModel'));
  // The value 1 marks the login as bound to the messenger; the refused case below ends with 0.
  expect(JSON.parse(saved!).weichat).toBe(1);
  await page.close();

  const other = await context.newPage();
  // Pages of one context share localStorage, so the login of the first half would still be held.
  // An init script runs before the page's own code, and the app starts without a login.
  await other.addInitScript(() => localStorage.clear());
  await openApp(other, { weChatCode: 'taken' });
  await tickAgreement(other);
  await loginByCode(other, request, '13900000012');
  await run(other);
  await other.getByTestId('bind-wechat-bind').click();
  await expect(toast(other, '此微信号已被别的账号绑定，请绑定别的微信号。')).toBeVisible();
  await run(other, 600);
  await expect(other.getByTestId('main-page')).toBeVisible();
  const kept = await other.evaluate(() => localStorage.getItem('prefs:loginModel'));
  // The refusal costs just the binding: the phone login is kept, with its number and no messenger.
  expect(JSON.parse(kept!)).toMatchObject({ mobile: '13900000012', weichat: 0 });
});

test('a messenger user with a phone lands on the main page', async ({ page, request }) => {
  // This user has both a number and a messenger identity, so the step that binds a phone is passed
  // over.
  await sql(
    request,
    "INSERT INTO users (mobile, nickname, is_visitor, wx_openid, created) VALUES ('13900000013', 'x', 0, 'o_withphone', 0)",
  );
  await openApp(page, { weChatCode: 'withphone' });
  await tickAgreement(page);
  await page.getByTestId('wechat-login').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(routeLayers(page)).toHaveCount(1);
  // The recorded calls are turned into text inside the page, so a search for the scope finds it
  // however deep it lies in the call's arguments.
  const fake = await page.evaluate(() =>
    JSON.stringify(
      (window as unknown as { vemoraWeChatFake: { calls: unknown[] } }).vemoraWeChatFake.calls,
    ),
  );
  expect(fake).toContain('"scope":"snsapi_userinfo"');
});

test('a password login of an account without a password says 账号或密码不正确, not 验证码错误', async ({
  page,
  request,
}) => {
  // The row names no password column, so the account exists but has nothing that a typed password
  // could match.
  await sql(
    request,
    "INSERT INTO users (mobile, nickname, is_visitor, created) VALUES ('13900000021', '无密码', 0, 0)",
  );
  await openApp(page);
  await tickAgreement(page);
  // Confirms that the form stands in password mode, since the same field would otherwise send its
  // text as a code.
  await expect(page.getByTestId('login-inputs')).toHaveAttribute('data-login-way', '1');
  await page.getByTestId('login-mobile').fill('13900000021');
  await page.getByTestId('login-pwd').fill('secret99');
  await page.getByTestId('login-button').click();
  await expect(toast(page, '账号或密码不正确,请重新输入')).toBeVisible();
  // Matching by a part of the text rules out the longer forms of this message too.
  await expect(toast(page, '验证码错误')).toHaveCount(0);
  await expect(page.getByTestId('login-button')).toBeVisible();
});

test('back on the bind suggestion after a code login leads to the main page, as its close button', async ({
  page,
  request,
}) => {
  await openApp(page);
  await tickAgreement(page);
  await loginByCode(page, request, '13900000022');
  await run(page);
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
  // 一键绑定 without the messenger says so and leaves the suggestion open.
  await page.getByTestId('bind-wechat-bind').click();
  // The app was opened without a weChatCode, so there is no messenger to bind to.
  await expect(toast(page, '未安装微信')).toBeVisible();
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
  await page.goBack();
  await run(page, 600);
  await expect(page.getByTestId('bind-wechat-dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Going back from the suggestion completes the login: the main page stands alone, with no login
  // page below it.
  await expect(routeLayers(page)).toHaveCount(1);
});

/** `digits` as a Chinese input method writes them (１９９０). */
const fullWidth = (digits: string) =>
  digits.replace(/[0-9]/g, (d) => String.fromCharCode(0xff10 + Number(d)));

test('a code typed in full-width digits logs in', async ({ page, request }) => {
  const mobile = '13900000041';
  await openApp(page);
  await tickAgreement(page);
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-way-switch').click();
  await page.getByTestId('identity-code-button').click();
  await expect(page.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  const code = await smsCode(request, mobile);
  await page.getByTestId('login-pwd').fill(fullWidth(code));
  // The field itself turns the digits into plain ones, before anything is sent.
  await expect(page.getByTestId('login-pwd')).toHaveValue(code);
  await page.getByTestId('login-button').click();
  await run(page);
  await expect(toast(page, '验证码错误,请重新输入')).toHaveCount(0);
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
});

test('a password of full-width characters is sent as typed', async ({ page, request }) => {
  // The stored password is full-width in both letters and digits, so that it differs from the
  // first attempt below in the two digits alone.
  await seedPasswordUser(request, '13900000043', 'ｓｅｃｒｅｔ９９');
  await openApp(page);
  await tickAgreement(page);
  await page.getByTestId('login-mobile').fill('13900000043');
  // Folded, it would be another password.
  await page.getByTestId('login-pwd').fill('ｓｅｃｒｅｔ99');
  await page.getByTestId('login-button').click();
  await expect(toast(page, '账号或密码不正确,请重新输入')).toBeVisible();
  await run(page, 3000);
  // The two attempts belong together. Had the server treated both widths as equal, the first would
  // have got in; had the field changed the digits, this one would be refused.
  await page.getByTestId('login-pwd').fill('ｓｅｃｒｅｔ９９');
  await page.getByTestId('login-button').click();
  await run(page);
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
});

test('a messenger user binds a phone with a code typed in full-width digits', async ({
  page,
  request,
}) => {
  await openApp(page, { weChatCode: 'wxuser41' });
  await tickAgreement(page);
  await page.getByTestId('wechat-login').click();
  await run(page, 600);
  const bind = page.getByTestId('bind-phone-page');
  await expect(bind).toBeVisible();
  await bind.getByTestId('bind-mobile').fill('13900000042');
  await bind.getByTestId('identity-code-button').click();
  await expect(bind.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  const code = await smsCode(request, '13900000042');
  await bind.getByTestId('bind-code').fill(fullWidth(code));
  // The code field of the binding page is a different input from the one on the login page, so the
  // change to plain digits is checked here as well.
  await expect(bind.getByTestId('bind-code')).toHaveValue(code);
  await bind.getByTestId('bind-phone-button').click();
  await run(page, 600);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('a code login whose reply is lost asks for a new code, not 验证码错误, and frees the code button', async ({
  page,
  request,
}, info) => {
  await openApp(page);
  await tickAgreement(page);
  // The fault applies once: the first login loses its reply, and the second one further down goes
  // through.
  await setFault(request, '/api/login/user', { kind: 'lose', times: 1 });
  await loginByCode(page, request, '13900000031');
  await run(page);
  await expect(toast(page, '网络连接失败，验证码已失效，请重新获取')).toBeVisible();
  // The code was not wrong, so the message that blames it must not appear beside the one about the
  // network.
  await expect(toast(page, '验证码错误')).toHaveCount(0);
  const button = page.getByTestId('identity-code-button');
  // Hardly any of the 60 seconds have passed, so the button is free because the lost login ended
  // the countdown, not because it ran out.
  await expect(button).toHaveText('获取验证码');
  await page.waitForTimeout(200);
  await page.screenshot({ path: info.outputPath('login-code-lost.png') });
  await run(page, 3000);
  // A new code at once, and with it the login.
  await button.click();
  await expect(button).toHaveText('60S后可获取');
  // Reads the code again after the second sending, since the first is no longer valid for a login.
  await page.getByTestId('login-pwd').fill(await smsCode(request, '13900000031'));
  await page.getByTestId('login-button').click();
  await run(page);
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible();
});
