// A name typed with a blank after it ("丁卯 ", or the full-width blank a Chinese input method
// types) is stored by the server without it. A save whose reply is lost is found by that name:
// one chart, and the page shows it saved.
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, setFault } from './helpers.ts';
import { seedUser, signIn, sql, type SeededUser } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

async function typeChart(page: Page, user: SeededUser, name: string): Promise<void> {
  await signIn(page, user);
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
  await page.getByTestId('name-input').fill(name);
  await page.getByTestId('row-birthday').click();
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  for (const d of '1990520830') await page.getByTestId(`key-${d}`).click();
  await page.getByTestId('key-sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
}

/** The saved chart page: its record id, no unsaved strip, no failure said. */
async function expectSaved(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  await expect(page.getByTestId('mingpan-name')).toHaveText(`姓名：${name}`);
  // Past the settling read and any look for a stored copy: nothing more turns up.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('chart-unsaved')).toHaveCount(0);
  await expect(page.getByText('命盘尚未保存到服务器，点击重试')).toHaveCount(0);
  await expect(page.getByTestId('toast').filter({ hasText: '网络连接失败' })).toHaveCount(0);
}

const namesOn = async (request: Parameters<typeof sql>[0], uid: number) =>
  (
    await sql<{ n: string }[]>(
      request,
      "SELECT json_extract(json, '$.f_name') AS n FROM charts WHERE uid = ?",
      uid,
    )
  ).map((r) => r.n);

test('a chart named "丁卯 " saved behind a lost reply: one chart, and no unsaved strip', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await typeChart(page, user, '丁卯 ');
  const adds: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/add') adds.push(r.postData() ?? '');
  });
  // The stand-in stores the chart and closes the connection before its reply.
  await setFault(request, '/api/dorsk/add', { kind: 'lose', times: 1 });
  await page.getByTestId('bt-qipan').click();
  await expectSaved(page, '丁卯');
  await page.screenshot({ path: '.tmp/shots/typed_blanks_saved.png' });
  expect(adds).toHaveLength(1);
  expect(new URLSearchParams(adds[0]).get('f_name')).toBe('丁卯');
  expect(await namesOn(request, user.uid)).toEqual(['丁卯']);
});

test('a chart named with a full-width blank, the reply dropped by the browser: one chart', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await typeChart(page, user, '庚午\u3000');
  // The server answered; the browser loses the reply on its way.
  let dropped = 0;
  await page.route('**/api/dorsk/add', async (route) => {
    if (dropped++ > 0) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByTestId('bt-qipan').click();
  await expectSaved(page, '庚午');
  expect(dropped).toBe(1);
  expect(await namesOn(request, user.uid)).toEqual(['庚午']);
});
