import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, STANDIN } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

const toast = (page: Page, text: string) =>
  expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/** The form fields of every export request the page sends. */
function exportPosts(page: Page) {
  const posts: { path: string; form: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/dorsk/vip/')) return;
    posts.push({ path, form: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return posts;
}

async function openExport(page: Page, _request?: APIRequestContext) {
  const { login } = await userWithChart();
  await seed(page, login);
  await page.clock.install();
  // The pull brings the server's chart and a new chart on the chart page adds a second.
  await page.goto('/#/dev/mingpan?kind=new');
  await expect(page.getByTestId('dev-local-charts')).toHaveAttribute('data-count', '2');
  await page.goto('/#/dev/route?name=ExportBz2Email');
  await expect(page.getByTestId('export-page')).toBeVisible();
  return Number(login.uid);
}

test('the export counts the local charts, checks the address, counts the code down and sends {email, code}', async ({
  page,
  request,
}) => {
  const uid = await openExport(page, request);
  const posts = exportPosts(page);
  await expect(page.getByTestId('export-count-all')).toHaveText('2');
  await expect(page.getByTestId('export-count-label')).toHaveText('0');
  await expect(page.getByTestId('export-count-pipan')).toHaveText('0');
  await page.screenshot({ path: '.tmp/shots/export_page.png' });

  const start = page.getByTestId('export-start').getByRole('button');
  await start.click();
  await toast(page, '邮箱不能为空，请输入您的邮箱');
  await page.getByTestId('export-email').fill('a@qq');
  await start.click();
  await toast(page, '邮箱格式不正确，请输入正确的邮箱');
  await page.getByTestId('export-email').fill(' a@qq.com ');
  await start.click();
  const dialog = page.getByTestId('export-verification-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('export-mobile')).toHaveText('13800138000');

  const box = page.getByTestId('verification-box-input');
  await box.pressSequentially('12a');
  await expect(box).toHaveValue('12');
  await box.fill('');

  const button = page.getByTestId('export-code-button');
  await expect(button).toHaveText('获取验证码');
  await button.click();
  await toast(page, '验证码以发送到手机，请注意查收');
  await expect(button).toHaveText('60S');
  // The code goes straight into the boxes: the focus came back from the button.
  await expect(box).toBeFocused();
  await page.screenshot({ path: '.tmp/shots/export_code_dialog.png' });
  await page.clock.runFor(1000);
  await expect(button).toHaveText('59S');
  await button.click();
  await page.clock.runFor(59_000);
  await expect(button).toHaveText('获取验证码');
  expect(posts.filter((p) => p.path === '/api/dorsk/vip/sendSms')).toHaveLength(1);

  const code = await request.post(`${STANDIN}/__test/exportCode`, { data: { uid } });
  const digits = ((await code.json()) as { data: string }).data;
  expect(digits).toMatch(/^\d{4}$/);
  await box.click();
  await box.pressSequentially(digits);
  const success = page.getByTestId('export-success-dialog');
  await expect(success).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('export-success-text')).toHaveText(
    '导出请求已提交，请在5-10分钟后去邮箱a@qq.com查收',
  );
  await page.screenshot({ path: '.tmp/shots/export_success.png' });
  const sent = posts.filter((p) => p.path === '/api/dorsk/vip/wantExport');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.form).toMatchObject({ email: 'a@qq.com', code: digits });
  await success.getByText('知道了').click();
  await expect(success).toHaveCount(0);
  await expect(page.getByTestId('export-email')).toHaveValue(' a@qq.com ');
});

test('a refused code request shows the server message, no sent toast and no countdown', async ({
  page,
  request,
}) => {
  const uid = await openExport(page, request);
  await request.post(`${STANDIN}/__test/sql`, {
    data: { sql: 'UPDATE users SET mobile = NULL WHERE uid = ?', params: [uid] },
  });
  await page.getByTestId('export-email').fill('name@example.com');
  await page.getByTestId('export-start').getByRole('button').click();
  const button = page.getByTestId('export-code-button');
  await button.click();
  await toast(page, '请先绑定手机号');
  await page.clock.runFor(1500);
  await expect(button).toHaveText('获取验证码');
  await expect(page.getByText('验证码以发送到手机，请注意查收')).toHaveCount(0);
});
