// The end of a login takes everything of it along: a dialog open over the group manager when a
// reply says the token has expired, and the busy sign of a change still under way at 退出登录.
import { expect, test } from '@playwright/test';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { seedLoginOnce } from './login_helpers.ts';
import { seedCharts, seedGroup, seedUser, signIn } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('a reply with an expired token under an open 修改分组名 leaves the login page alone, and the old dialog sends nothing', async ({
  page,
  request,
}, info) => {
  const user = await seedUser(request);
  const work = await seedGroup(request, user.uid, '同事');
  await seedCharts(request, user.uid, [
    { id: 21, f_name: '王五', f_time: 1000, f_group: work, gName: '同事' },
  ]);
  await signIn(page, user);
  await page.goto('/#/dev/records');
  await page.getByTestId('record-group-manager').click();
  const sections = page.getByTestId('group-section-header');
  await sections.nth(1).click();
  await page.getByTestId('group-rename').click();
  const dialog = page.getByTestId('update-group-dialog');
  await dialog.getByRole('textbox').fill('老同事');
  // The listener is in place before 确定 is clicked, so it also catches the first rename. It records
  // a request when it is sent, whatever the reply turns out to be.
  const renames: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/group/update') renames.push(r.postData() ?? '');
  });
  // The HTTP status is 200, so only status_code 1003 in the body tells the app that the token has
  // expired.
  await setFault(request, '/api/dorsk/group/update', {
    kind: 'status',
    status: 200,
    body: JSON.stringify({ status_code: 1003, message: 'token失效', data: '' }),
    times: 1,
  });
  await dialog.getByText('确定').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('toast').filter({ hasText: '账号Toke已过期' })).toHaveCount(1);
  await expect(page.getByTestId('update-group-dialog')).toHaveCount(0);
  // The barrier is checked apart from the dialog, since one left behind would still cover the
  // login page.
  await expect(page.getByTestId('modal-barrier')).toHaveCount(0);
  await expect(page.getByTestId('group-manager-page')).toHaveCount(0);
  // A rename sent late by the old dialog gets half a second to show up before the count. One entry
  // is the click on 确定 itself; a second would be a resend.
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('forced-log-out.png') });
  expect(renames).toHaveLength(1);
});

test('退出登录 while a change is under way: no busy sign on the login page, before or after its reply', async ({
  page,
  request,
}, info) => {
  // This must come before goto, because the login is written by an init script that runs ahead of
  // the page's own scripts.
  await seedLoginOnce(page, request, '13800000238');
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await page.getByText('账号及密码设置').click();
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  // The hold is set before the deletion is confirmed, so the reply stays pending until
  // releaseHeld.
  await setFault(request, '/api/user/removeAccount', { kind: 'hold', times: 1 });
  await page.getByTestId('setting-delete-account').click();
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定' }).click();
  // Logging out before the request has arrived would not test a change under way.
  await waitHeld(request, '/api/user/removeAccount');
  const sign = page.getByTestId('under-way');
  // Without seeing the sign here, the later counts of 0 would pass even if it had never appeared.
  await expect(sign).toBeVisible();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(sign).toHaveCount(0);
  // toHaveCount(0) passes at the first moment without a sign, so the check is repeated after a
  // pause to catch one that comes up late.
  await page.waitForTimeout(1500);
  await expect(sign).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('log-out-under-way.png') });
  await releaseHeld(request, '/api/user/removeAccount');
  // The released reply needs time to reach the page and be handled before the last check means
  // anything.
  await page.waitForTimeout(1000);
  await expect(sign).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
