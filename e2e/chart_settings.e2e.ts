/*
 * Checks the chart's settings page and its menu sheets from two sides: what the controls show, and
 * which form fields go to the server. Most tests open a saved chart, start recording the requests
 * to one path, work the controls and compare the recorded list. The recording has to start before
 * the first click that counts. Others hold back or refuse the server's answer to see which value
 * the page shows meanwhile, and one reloads the app to see what the device has kept.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, setFault, STANDIN } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { seedCharts, seedUser, signIn } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The form of every request to one path, in the order sent (common parameters left out). */
function forms(page: Page, path: string) {
  // The caller gets this very array, and the listener goes on filling it after the return. Tests
  // therefore read it again or poll its length rather than call the function twice.
  const list: Record<string, string>[] = [];
  // These accompany the request whatever was changed, and values such as the time differ from run
  // to run; left in, they would break the exact comparisons.
  const common = new Set([
    'device_id',
    'token',
    'net',
    'platform',
    'os',
    'version',
    'gameid',
    'brand',
    'lang',
    'time',
    'sign',
  ]);
  page.on('request', (r) => {
    // The whole path has to match, so /api/dorsk/update does not pick up requests to
    // /api/dorsk/config/update. A query string is ignored.
    if (new URL(r.url()).pathname !== path) return;
    const entries = [...new URLSearchParams(r.postData() ?? '')].filter(([k]) => !common.has(k));
    // Keys keep the order in which they were sent, which the reset check relies on; of a repeated
    // key only the last value stays.
    list.push(Object.fromEntries(entries));
  });
  return list;
}

/**
 * Seeds the login and the chart before the page is opened, and returns the chart so that a test
 * can compare its id with the one sent.
 */
async function openChart(page: Page, _request?: APIRequestContext) {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  return chart;
}

const menu = async (page: Page, title: string) => {
  await page.getByTestId('more-menu').click();
  // The search stays inside the popover and matches the whole text, because the same words may
  // also stand elsewhere on the page.
  await page.getByTestId('popover').getByText(title, { exact: true }).click();
};

test('the settings page: sections, one key a control, the reset in order', async ({
  page,
  request,
}) => {
  await openChart(page, request);
  const updates = forms(page, '/api/dorsk/config/update');
  await page.getByRole('button', { name: '界面设置' }).click();
  const settings = page.getByTestId('bz-config-setting-page');
  await expect(settings.getByText('命盘排盘显示初始设置')).toBeVisible();
  for (const t of ['早子时设置', '岁数计算', '八字排盘布局', '四柱流运格式', '五行五色显示']) {
    await expect(settings.getByText(t, { exact: true })).toBeVisible();
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/settings_top.png' });

  await settings.getByTestId('setting-mp-style-option-1').click();
  await expect.poll(() => updates.length).toBe(1);
  await settings.getByTestId('setting-sizhu-geshi-option-1').click();
  await settings.getByTestId('setting-nianyue-rishi-option-1').click();
  await settings.getByTestId('setting-display-mode-option-3').click();
  await settings.getByTestId('setting-liuyun-count-option-1').click();
  // The position of a switch is not the value sent: the second switch of this pair sends rt = 1,
  // while the second one of the next pair sends zaoWanZiShi = 0.
  await settings.getByTestId('rt-item').getByRole('switch').nth(1).click();
  await settings.getByTestId('zwzs-item').getByRole('switch').nth(1).click();
  await settings.getByTestId('setting-show-color').getByRole('switch').click();
  // One update from the layout choice and seven from the clicks after it. The list is compared in
  // order, so moving a click means moving its entry below.
  await expect.poll(() => updates.length).toBe(8);
  expect(updates).toEqual([
    { mpStyle: '1' },
    { sizhuGeShi: '1' },
    { nianyueRishi: '1' },
    { showShiShenGZ: '3' },
    { liuYunCount: '1' },
    { rt: '1' },
    { zaoWanZiShi: '0' },
    { showColor: '0' },
  ]);
  // The age stays on the device.
  await settings.getByTestId('setting-xu-sui-option-1').click();
  // Gives an unwanted request time to appear; without the pause the count of 8 would hold even if
  // one were about to be sent.
  await page.waitForTimeout(300);
  expect(updates).toHaveLength(8);
  // The browser limits scrollTop to the largest possible value, so 99999 means the bottom.
  await settings.getByTestId('bz-config-list').evaluate((el) => (el.scrollTop = 99999));
  await page.screenshot({ path: '.tmp/shots/settings_bottom.png' });

  await settings.getByTestId('bz-config-reset').click();
  await expect.poll(() => updates.length).toBe(9);
  // The reset is a single request with eight keys, the ninth in the list. It is compared as
  // entries because toEqual on plain objects ignores the order of keys.
  expect(Object.entries(updates[8]!)).toEqual([
    ['showColor', '1'],
    ['zaoWanZiShi', '1'],
    ['liuYunCount', '0'],
    ['nianyueRishi', '0'],
    ['showShiShenGZ', '0'],
    ['rt', '0'],
    ['xls', '0'],
    ['mpStyle', '0'],
  ]);
  // The reset leaves the order of natal and luck columns (and the age) alone.
  await expect(settings.getByTestId('setting-sizhu-geshi-option-1')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(settings.getByTestId('setting-xu-sui-option-1')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The display mode was set to 3 above, so option 0 being checked shows that the reset reached
  // the controls and not only the server.
  await expect(settings.getByTestId('setting-display-mode-option-0')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await settings.getByTestId('bz-config-close').click();
  await expect(settings).toHaveCount(0);
});

test('the reminder sheet sends nothing without a change and {reminder, id} with one', async ({
  page,
  request,
}) => {
  const chart = await openChart(page, request);
  const updates = forms(page, '/api/dorsk/update');
  await menu(page, '生日提醒');
  const sheet = page.getByTestId('birthday-notice-sheet');
  await expect(sheet.getByText('设置生日提醒')).toBeVisible();
  await expect(sheet.getByTestId('reminder-0')).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/sheet_reminder.png' });
  // 确定 with the reminder still at 0 closes the sheet, and after a pause the list must still be
  // empty.
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(updates).toEqual([]);

  await menu(page, '生日提醒');
  await page.getByTestId('reminder-3').click();
  await page.getByText('确定').click();
  await expect.poll(() => updates.length).toBe(1);
  // Form values arrive as text, so the chart's numeric id is turned into a string for the
  // comparison.
  expect(updates[0]).toEqual({ reminder: '3', id: String(chart.id) });
  // The sheet is opened afresh, so a checked 3 comes from the saved reminder and not from the
  // earlier click's own state.
  await menu(page, '生日提醒');
  await expect(page.getByTestId('reminder-3')).toHaveAttribute('aria-checked', 'true');
});

test('the display-mode sheet moves the green row and changes the chart below at once', async ({
  page,
  request,
}) => {
  await openChart(page, request);
  const updates = forms(page, '/api/dorsk/config/update');
  const side = page.getByTestId('side-switch');
  await expect(side).toHaveText('显示\n十神');
  await menu(page, '藏干十神');
  const sheet = page.getByTestId('display-mode-sheet');
  await expect(sheet.getByTestId('display-mode-0')).toHaveAttribute('data-current', 'true');
  await sheet.getByTestId('display-mode-1').click();
  await expect(sheet.getByTestId('display-mode-1')).toHaveAttribute('data-current', 'true');
  // The computed colour is compared, which browsers report in rgb form whatever notation the style
  // uses.
  await expect(sheet.getByTestId('display-mode-1')).toHaveCSS('color', 'rgb(7, 193, 96)');
  // The sheet is still open here: the chart beneath has to change without waiting for it to close.
  await expect(side).toHaveText('显示\n藏干');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/sheet_display_mode.png' });
  expect(updates).toEqual([{ showShiShenGZ: '1' }]);
});

test('the pattern sheet lists the server entries and adds one through 自定义', async ({
  page,
  request,
}) => {
  await openChart(page, request);
  await page.getByTestId('dev-pattern-sheet').click();
  const sheet = page.getByTestId('situation-sheet');
  await expect(sheet.getByTestId('tag-custom')).toHaveText('自定义');
  await sheet.getByTestId('tag-custom').click();
  const input = page.getByTestId('input-dialog');
  await expect(input.getByText('自定义命局格局')).toBeVisible();
  await input.getByRole('textbox').fill('  从强格 ');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/sheet_pattern_input.png' });
  await input.getByText('确定').click();
  await expect(sheet.getByTestId('tag-entry').first()).toHaveText('从强格');
  // Read from the server's own table, so an entry that was merely drawn in the sheet would not
  // pass.
  const rows = await request.post(`${STANDIN}/__test/sql`, {
    data: { sql: "SELECT f_name FROM tags WHERE kind = 'situation'", params: [] },
  });
  expect(JSON.stringify(await rows.json())).toContain('从强格');
  await page.screenshot({ path: '.tmp/shots/sheet_pattern.png' });
  await sheet.getByTestId('tag-entry').first().click();
  await expect(sheet).toHaveCount(0);
  // Playwright's text checks collapse blanks, but an attribute is compared exactly. It is this
  // line that shows the blanks typed around the name are gone.
  await expect(page.getByTestId('dev-pattern-sheet')).toHaveAttribute('data-chosen', '从强格');
});

test('the row count fires the row-mode event before the server answers', async ({
  page,
  request,
}) => {
  await openChart(page, request);
  // The promise's executor runs at once and assigns release, but TypeScript can't see that, hence
  // the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Has to be in place before the click. The update waits here until release() is called and then
  // goes on to the server, which makes the time before the answer as long as the test needs.
  await page.route('**/api/dorsk/config/update', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '界面设置' }).click();
  const events = page.getByTestId('dev-row-mode-events');
  await expect(events).toHaveAttribute('data-count', '0');
  await page.getByTestId('setting-liuyun-count-option-1').click();
  await expect(events).toHaveAttribute('data-count', '1');
  // Still unanswered: the choice shows the stored value until the reply.
  await expect(page.getByTestId('setting-liuyun-count-option-0')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // From here the reply can arrive, and only then may option 1 show as checked.
  release();
  await expect(page.getByTestId('setting-liuyun-count-option-1')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('实岁 stays chosen after a reload: the chart and the settings page show it', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 11, f_name: '张三', f_time: 1000 }]);
  await signIn(page, user);
  // The real start: the main page loads the server's settings record, which knows no age count.
  const openFromMain = async () => {
    await page.goto('/');
    await page.getByTestId('nav-item').nth(2).click({ timeout: 10_000 });
    await page.getByTestId('bz-record-float').click();
    await page.locator('[data-testid="bz-item"]:visible').filter({ hasText: '张三' }).click();
    await expect(page.getByTestId('mingpan-page').first()).toBeVisible();
    // Waits for the requests to die down, so that the age is checked after the settings record has
    // come in and could have overwritten it.
    await page.waitForLoadState('networkidle');
  };
  const luck = page.getByTestId('dayun-liunian');
  await openFromMain();
  await expect(luck).toContainText('虚岁');
  await page.getByRole('button', { name: '界面设置' }).click();
  const settings = page.getByTestId('bz-config-setting-page');
  await settings.getByTestId('setting-xu-sui-option-1').click();
  await settings.getByTestId('bz-config-close').click();
  await expect(luck).toContainText('实岁');

  // The reload drops what the page held in memory. As choosing the age sends no update, 实岁 can
  // only come back from what the device stored.
  await page.reload();
  await openFromMain();
  await expect(luck).toContainText('实岁');
  await page.getByRole('button', { name: '界面设置' }).click();
  await expect(settings.getByTestId('setting-xu-sui-option-1')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/settings_age_after_reload.png' });
});

test('a refused early/late Zi choice goes back to the stored one, also after a redraw; the time basis too', async ({
  page,
  request,
}) => {
  await openChart(page, request);
  const updates = forms(page, '/api/dorsk/config/update');
  await page.getByRole('button', { name: '界面设置' }).click();
  const settings = page.getByTestId('bz-config-setting-page');
  const zwzs = settings.getByTestId('zwzs-item');
  const rt = settings.getByTestId('rt-item');
  await expect(zwzs).toHaveAttribute('data-value', '1');
  // No number of times is given, so the updates that follow are refused as well, until the fault
  // is cleared further down.
  await setFault(request, '/api/dorsk/config/update', { kind: 'status', status: 500 });
  await zwzs.getByRole('switch').nth(1).click();
  // The toast marks the end of the refused request. Checking the value earlier could pass simply
  // because nothing had happened yet.
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(zwzs).toHaveAttribute('data-value', '1');
  await expect(zwzs.getByRole('switch').nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(zwzs.getByRole('switch').nth(1)).toHaveAttribute('aria-checked', 'false');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/settings_zi_refused.png' });
  // A redraw of the page (the age, kept on the device) keeps the stored choice.
  await settings.getByTestId('setting-xu-sui-option-1').click();
  await expect(zwzs).toHaveAttribute('data-value', '1');
  await rt.getByRole('switch').nth(1).click();
  await expect(rt).toHaveAttribute('data-value', '0');
  await expect(rt.getByRole('switch').nth(0)).toHaveAttribute('aria-checked', 'true');
  await settings.getByTestId('setting-show-color').getByRole('switch').click();
  await expect(settings.getByTestId('setting-show-color').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await setFault(request, '/api/dorsk/config/update', { kind: null });
  await zwzs.getByRole('switch').nth(1).click();
  // Three refused updates (Zi choice, time basis, colour) and the accepted one make four. Refused
  // ones count because the listener records at sending; the age adds none.
  await expect.poll(() => updates.length).toBe(4);
  await expect(zwzs).toHaveAttribute('data-value', '0');
  await page.waitForTimeout(300);
  // Checked again after a pause, so that a late redraw putting the old value back would be caught.
  await expect(zwzs).toHaveAttribute('data-value', '0');
});
