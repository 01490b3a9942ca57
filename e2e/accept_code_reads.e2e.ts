import { expect, test } from '@playwright/test';
import { resetStandIn, setFault } from './helpers.ts';
import { seedUser, signIn } from './record_helpers.ts';

const CODE_INFO = '/api/dorsk/share/getCodeInfo';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the code page says why a code failed, empties the boxes and takes the same code again', async ({
  page,
  request,
}) => {
  await signIn(page, await seedUser(request));
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CODE_INFO) sent++;
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await page.getByText('批量接收八字').click();
  const input = page.getByTestId('accept-code-input');
  await expect(input).toBeVisible();
  // past the page's fade-in
  await page.waitForTimeout(500);

  const cases = [
    { fault: { kind: 'drop' as const, times: 1 }, said: '网络连接失败，请稍后重试' },
    {
      fault: {
        kind: 'status' as const,
        status: 500,
        body: '{"error_description":"服务器繁忙，请稍后再试"}',
        times: 1,
      },
      said: '服务器繁忙，请稍后再试',
    },
    // No fault: the stand-in knows no such code, and the status table says so.
    { fault: null, said: '分享码错误，请重新输入' },
  ];
  for (const [i, c] of cases.entries()) {
    if (c.fault) await setFault(request, CODE_INFO, c.fault);
    // Nothing is clicked after typing: the sixth digit itself sends the code.
    await input.pressSequentially('123456');
    await expect(page.getByText(c.said)).toBeVisible();
    await expect(input).toHaveValue('');
    // Rounds count from 0, so after the second one exactly 2 requests may have left: one per
    // entry, none repeated.
    expect(sent).toBe(i + 1);
    if (i === 0) await page.screenshot({ path: '.tmp/shots/accept_code_failed.png' });
    await expect(page.getByText(c.said)).toHaveCount(0, { timeout: 5000 });
  }
});
