import { expect, test } from '@playwright/test';
import { releaseHeld, resetStandIn, setFault, STANDIN, waitHeld } from './helpers.ts';
import { apiCalls, seed, settingsWith, userWithChart, visitorLogin } from './mingpan_fixture.ts';

// The reset runs ahead of each test body, so users, charts and faults have to be set up inside the
// test, after it.
test.beforeEach(async ({ request }) => resetStandIn(request));

test('a saved chart reports one viewing time and opens on 流运 with the four pillars', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  const api = apiCalls(page);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute(
    'data-record-id',
    String(chart.id),
  );
  await expect(page.getByTestId('mingpan-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('column-title')).toHaveText(['年柱', '月柱', '日柱', '时柱']);
  await expect(page.getByTestId('more-menu')).toBeVisible();
  await expect.poll(() => api.filter((p) => p === '/api/dorsk/changeglancetime').length).toBe(1);
  // The poll above passes the moment the first call is seen. This pause gives a wrong second call
  // time to show up before the exact count is taken.
  await page.waitForTimeout(300);
  expect(api.filter((p) => p === '/api/dorsk/changeglancetime')).toHaveLength(1);
  expect(api).not.toContain('/api/dorsk/add');
});

test('a new chart is added once and its row appears in the local store', async ({ page }) => {
  const { login } = await userWithChart();
  await seed(page, login);
  const api = apiCalls(page);
  await page.goto('/#/dev/mingpan?kind=new');
  // The app's start-up pulls the user's saved chart; the new one joins it.
  const local = page.getByTestId('dev-local-charts');
  await expect(local).toHaveAttribute('data-count', '2');
  // getAttribute reads the value once and does not retry. The wait for two charts has to come
  // first, as a chart not yet stored carries the record id 0.
  const id = await page.getByTestId('mingpan-page').getAttribute('data-record-id');
  expect(Number(id)).toBeGreaterThan(0);
  // The attribute is a comma-separated list of id:name pairs. Tying the id to a comma or the start
  // keeps an id of 12 from matching inside "112:示例".
  await expect(local).toHaveAttribute('data-names', new RegExp(`(^|,)${id}:示例(,|$)`));
  expect(api.filter((p) => p === '/api/dorsk/add')).toHaveLength(1);
});

test('a preview sends nothing and offers 保存', async ({ page }) => {
  const { login } = await userWithChart();
  await seed(page, login);
  const api = apiCalls(page);
  await page.goto('/#/dev/mingpan?kind=preview');
  await expect(page.getByTestId('save-preview')).toHaveText('保存');
  // A missing request cannot be polled for, so the page gets half a second in which an unwanted
  // one would be recorded.
  await page.waitForTimeout(500);
  // Only the start-up's pull of the saved charts; the page itself sends nothing.
  const pull = ['/api/dorsk/allList', '/api/dorsk/getDelList'];
  expect(api.filter((p) => p.startsWith('/api/dorsk/') && !pull.includes(p))).toEqual([]);
});

test('traditional: a year tap opens the month row and two luck columns; closing the decade empties them', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  // nth counts from zero, so this taps the sixteenth year. The tap opens a column for the decade
  // as well as one for the year, hence two.
  await page.getByTestId('year-cell').nth(15).click();
  await expect(page.getByTestId('flow-row-title')).toHaveText(['流\n月']);
  await expect(page.getByTestId('luck-column')).toHaveCount(2);
  // With just the month row open, the flow cells are all months and this is the third. Once a day
  // row is open too, the same locator would also match days.
  await page.getByTestId('flow-cell').nth(2).click();
  await expect(page.getByTestId('luck-column')).toHaveCount(3);
  await expect(page.getByTestId('flow-row-title')).toHaveText(['流\n月', '流\n日']);
  // The first column is the decade. The year and month hang from it, so closing it must take all
  // three columns and both rows away.
  await page.getByTestId('luck-column').first().getByTestId('close-column').click();
  await expect(page.getByTestId('luck-column')).toHaveCount(0);
  await expect(page.getByTestId('flow-row')).toHaveCount(0);
});

test('five taps on the side switch step through the modes back to the start', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  const api = apiCalls(page);
  await page.goto('/#/dev/mingpan?kind=saved');
  const sw = page.getByTestId('side-switch');
  // The label expected after each tap, in order. The fifth is the one shown at the start, which
  // proves that the cycle closes after five steps.
  const labels = ['显示\n藏干', '显示\n五行', '显示\n纳音', '显示\n干支', '显示\n十神'];
  await expect(sw).toHaveText('显示\n十神');
  for (const label of labels) {
    await sw.click();
    // Waiting for the new label before the next tap ties each tap to one step; five quick taps
    // could hide a skipped mode.
    await expect(sw).toHaveText(label);
  }
  // Each tap saves the setting on its own, so five taps mean five posts.
  expect(api.filter((p) => p === '/api/dorsk/config/update')).toHaveLength(5);
});

test('modern: decade, year and month taps add luck columns; the layout switch waits for the server', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  // With mpStyle 1 the page opens in the modern layout, which the style switch at the end of the
  // test leaves for the traditional one.
  await seed(page, login, chart, settingsWith({ mpStyle: 1 }));
  await page.goto('/#/dev/mingpan?kind=saved');
  // Levels 0, 1 and 2 are decade, year and month. Each tap opens the row below, so the column
  // count goes 1, 2, 3, and the row of days is level 3.
  for (let level = 0; level < 3; level++) {
    await page.getByTestId(`liuyun-level-${level}`).getByTestId('luck-cell').nth(1).click();
    await expect(page.getByTestId('luck-column')).toHaveCount(level + 1);
  }
  // A row builds the columns on the screen: scrolled to its end, its last days are there.
  const days = page.getByTestId('liuyun-level-3');
  // scrollWidth is beyond the furthest scroll position, and the browser clamps it to the end of
  // the row.
  await days.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect
    .poll(() =>
      days.evaluate((el) => {
        const top = el.querySelector('[data-testid=liuyun-half-row]')!;
        const cells = top.querySelectorAll('[data-testid=luck-cell]');
        // Cells are built while scrolling, so the last one found may not yet be the last day. The
        // poll measures again until its right edge meets the row's; rounding absorbs fractions of
        // a pixel.
        const last = cells[cells.length - 1]!.getBoundingClientRect();
        return Math.round(el.getBoundingClientRect().right - last.right);
      }),
    )
    .toBe(0);
  // Four pillars plus the three tapped levels. No day was tapped, so there is no 流日 column.
  await expect(page.getByTestId('column-title')).toHaveText([
    '年柱',
    '月柱',
    '日柱',
    '时柱',
    '大运',
    '流年',
    '流月',
  ]);
  await page.getByTestId('style-switch').click();
  await expect(page.getByTestId('liuyun-traditional')).toBeVisible();
  await expect(page.getByTestId('nian-sui')).toBeVisible();
});

test('截图 draws the whole page at three times its size, with its pictures', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('column-title')).toHaveCount(4);
  // A picture of the page: the "编辑" pill, white on the head's blue.
  const icon = (await page.locator('img[src*="traditional_mp_edit"]').boundingBox())!;
  await page.getByRole('button', { name: '截图' }).click();
  const share = page.getByTestId('share-picture-page');
  await expect(share).toHaveAttribute('data-state', 'done', { timeout: 15_000 });
  const seen = await page
    .getByTestId('share-picture')
    .evaluate(async (img: HTMLImageElement, box) => {
      // Decoding the file behind the image gives its real pixel size, whatever size the page shows
      // it at.
      const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
      // The icon's box was measured in CSS pixels and the picture holds three pixels for each of
      // them, so position and size are both multiplied by 3.
      const area = g.getImageData(box.x * 3, box.y * 3, box.width * 3, box.height * 3).data;
      let white = 0;
      // Each pixel takes four bytes, with red at i and blue at i + 2. The head's colour has red 1
      // and blue 146, so it fails both limits and the count is left with the light strokes of the
      // icon.
      for (let i = 0; i < area.length; i += 4) if (area[i]! > 200 && area[i + 2]! > 200) white++;
      return { width: bitmap.width, height: bitmap.height, head: at(5, 5), white };
    }, icon);
  // A page of 375 by 667 must give a picture of 1125 by 2001.
  expect([seen.width, seen.height]).toEqual([375 * 3, 667 * 3]);
  expect(seen.head).toEqual([0x01, 0x32, 0x92]);
  // A picture drawn without its images would leave plain blue here and a count near zero.
  expect(seen.white).toBeGreaterThan(100);
});

test('a new chart whose add timed out loses its strip once the server, going on, has stored it', async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  const api = apiCalls(page);
  // The clock must be installed before the page loads, so that the page's timers run on it and a
  // minute can pass without a real wait.
  await page.clock.install();
  await setFault(request, '/api/dorsk/add', { kind: 'hold' });
  await page.goto('/#/dev/mingpan?kind=new');
  // Time moves only after the add has reached the server; otherwise the timeout could fire on a
  // request that was not yet held.
  await waitHeld(request, '/api/dorsk/add');
  await page.clock.runFor(60_000);
  const strip = page.getByTestId('chart-unsaved');
  await expect(strip).toHaveText('命盘尚未保存到服务器，点击重试');
  // The server may still carry it out: the outcome is being checked.
  await expect(page.getByTestId('toast').filter({ hasText: '正在核对是否成功' })).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/chart_unsaved.png' });
  // The server goes on and stores it; the page's next look finds it without a tap.
  await setFault(request, '/api/dorsk/add', { kind: null });
  // The hold is lifted first and the waiting request let go after it, so the add that timed out in
  // the page is now carried out.
  await releaseHeld(request);
  await page.clock.runFor(5_000);
  await expect(strip).toHaveCount(0);
  await expect(page.getByTestId('mingpan-page')).not.toHaveAttribute('data-record-id', '0');
  await expect(page.getByTestId('dev-local-charts')).toHaveAttribute('data-count', '2');
  // The chart was found by looking, not by posting again: a second add would have stored a
  // duplicate.
  expect(api.filter((p) => p === '/api/dorsk/add')).toHaveLength(1);
});

test('a new chart whose add is refused stays unsaved, with the pipeline message', async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  // The refusal comes with HTTP status 200, and the code 1004 sits in the body, so the page has to
  // read the body to notice it.
  await request.post(`${STANDIN}/__test/fault`, {
    data: {
      path: '/api/dorsk/add',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ status_code: 1004, message: 'banned', data: null }),
    },
  });
  await seed(page, login);
  const api = apiCalls(page);
  await page.goto('/#/dev/mingpan?kind=new');
  await expect(page.getByText('因为违反国家相关法律规定账号被封')).toBeVisible();
  // Only the user's saved chart, which the app's start-up pulls; the refused one is not stored.
  const local = page.getByTestId('dev-local-charts');
  // Anchored at both ends, the pattern allows a single entry, so the refused chart would break the
  // match even beside 张三.
  await expect(local).toHaveAttribute('data-names', /^\d+:张三$/);
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', '0');
  expect(api.filter((p) => p === '/api/dorsk/add')).toHaveLength(1);
});

test('a visitor stopped on the chart page logs in and lands on the main page alone, started for the account', async ({
  page,
  request,
}) => {
  const login = await visitorLogin();
  // A visitor holds a token too, so having one does not by itself mean an account.
  expect(login.token).toBeTruthy();
  await seed(page, login);
  await page.goto('/#/dev/mingpan?kind=preview');
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  // The preview itself is open to a visitor; it is this tap that brings up the login page.
  await page.getByLabel('界面设置').click();
  const loginPage = page.getByTestId('login-page');
  await expect(loginPage).toBeVisible();
  await expect(loginPage.getByTestId('login-inputs')).toHaveAttribute('data-login-way', '2');
  await page.getByTestId('one-button-dialog').getByText('好的').click();
  await page.getByTestId('server-and-privacy').getByRole('checkbox').locator('img').click();
  await page.getByTestId('login-mobile').fill('13900000031');
  await page.getByTestId('identity-code-button').click();
  await expect(page.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  const codes = await request.post(`${STANDIN}/__test/smsCode`, {
    data: { mobile: '13900000031' },
  });
  await page.getByTestId('login-pwd').fill(((await codes.json()) as { data: string }).data);
  await page.getByTestId('login-button').click();
  await page.getByTestId('bind-wechat-close').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The pages below the guard were the visitor's: the stack is the main page alone.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('mingpan-page')).toHaveCount(0);
  // Hidden routes would still count here, so one route means that the chart page was removed and
  // not merely covered.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
});

test('the more-menu shows an icon beside each of its six entries', async ({ page }, info) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('more-menu').click();
  const entry = page.getByText('藏干十神');
  await expect(entry).toBeVisible();
  const icons = page.locator('img[src*="mingpan_menu_"]');
  await expect(icons).toHaveCount(6);
  // naturalWidth stays 0 for an image that is still loading or has failed, so six elements alone
  // would not prove six visible icons.
  await expect
    .poll(() =>
      icons.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('more-menu.png') });
});
