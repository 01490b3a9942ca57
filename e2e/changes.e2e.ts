// Taps and changes as a phone makes them: a finger's double tap and the click that follows a tap,
// a save whose request is dropped, removals that fail, and a pull-down answered late.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  pullDown,
  releaseHeld,
  resetStandIn,
  setFault,
  swipeRowOpen,
  waitHeld,
} from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

/** A finger's two taps on the middle of `el`, as quick as a double tap. */
async function doubleTap(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

test('a double tap on 生日 opens one sheet, and it stays', async ({ page }) => {
  await page.goto('/#/dev/startpan');
  const row = page.getByTestId('row-birthday');
  await expect(row).toBeVisible();
  await doubleTap(page, row);
  await page.waitForTimeout(700);
  await expect(page.getByTestId('birth-day-input')).toHaveCount(1);
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  // Its keys reach it alone: a date typed and confirmed closes it with no word of a year.
  for (const k of '1990520830') await page.getByTestId(`key-${k}`).click();
  await page.getByTestId('key-sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  await expect(row).toContainText('1990年05月20日 08:30');
  await expect(page.getByText('请输入年份')).toHaveCount(0);
});

test('a double tap on 出生地 while its picker loads opens one picker, and it stays', async ({
  page,
}) => {
  // The picker comes with a chunk of its own: slow, the second tap reaches the row again.
  await page.route('**/address_picker-*.js', async (r) => {
    await new Promise((ok) => setTimeout(ok, 400));
    await r.continue();
  });
  await page.goto('/#/dev/startpan');
  const row = page.getByTestId('row-birthplace');
  await expect(row).toBeVisible();
  await doubleTap(page, row);
  await page.waitForTimeout(700);
  await expect(page.getByTestId('address-picker')).toHaveCount(1);
  await expect(page.getByTestId('address-picker')).toBeVisible();
});

test('a finger tap on the chart menu’s 红包记录 opens its sheet, and it stays', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('more-menu').tap();
  // The menu acts when the finger lifts; the click that follows lands where the sheet now is.
  await page.getByTestId('popover').getByText('红包记录', { exact: true }).tap();
  await page.waitForTimeout(700);
  await expect(page.getByTestId('add-hong-bao-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/changes_hong_bao_sheet.png' });
});

test('a remark saved while the update is dropped keeps the page, the text and a message', async ({
  page,
  request,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-name-edit').click();
  const editor = page.getByTestId('traditional-lable-page');
  await editor.getByTestId('lable-remark').fill('命主性格开朗');
  await setFault(request, '/api/dorsk/update', { kind: 'drop', times: 1 });
  await editor.getByTestId('lable-save').click();
  // Settled by the pull as not made. Through the dev server's proxy a dropped connection is a
  // gateway's answer: the change's own text; without one, the network's.
  await expect(page.getByText(/网络连接失败，请稍后重试|保存失败，请稍后再试/)).toHaveCount(1);
  await page.waitForTimeout(700);
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('lable-remark')).toHaveValue('命主性格开朗');
  await page.screenshot({ path: '.tmp/shots/changes_remark_dropped.png' });
  // Tried again, it is saved and the page closes.
  await editor.getByTestId('lable-save').click();
  await expect(editor).toHaveCount(0);
  const [row] = await sql<{ remark: string }[]>(
    request,
    "SELECT json_extract(json, '$.remark') AS remark FROM charts WHERE id = ?",
    chart.id,
  );
  expect(row?.remark).toBe('命主性格开朗');
});

test('a double tap on the label page’s 保存 saves once and opens nothing beneath', async ({
  page,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/update')) updates.push(r.url());
  });
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-name-edit').click();
  const editor = page.getByTestId('traditional-lable-page');
  await editor.getByTestId('lable-remark').fill('双击保存');
  await page.waitForTimeout(400);
  // The chart page's ··· menu lies under 保存.
  await doubleTap(page, editor.getByTestId('lable-save'));
  await expect(editor).toHaveCount(0);
  await page.waitForTimeout(700);
  await expect(page.getByTestId('popover')).toHaveCount(0);
  expect(updates).toHaveLength(1);
});

test('a name over 50 characters is refused with a message and the page stays', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/update')) updates.push(r.url());
  });
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-name-edit').click();
  const editor = page.getByTestId('traditional-lable-page');
  await editor.getByTestId('lable-name').fill('名'.repeat(51));
  await editor.getByTestId('lable-save').click();
  await expect(page.getByText('名字最多不超过50个字')).toBeVisible();
  await expect(editor.getByTestId('lable-name')).toHaveValue('名'.repeat(51));
  expect(updates).toEqual([]);
});

const NAMES = ['张三', '李四', '王五', '赵六'];

/** A user with four charts and one comparison of all four, signed in. */
async function userWithComparison(page: Page, request: Parameters<typeof seedUser>[0]) {
  const user = await seedUser(request);
  await seedCharts(
    request,
    user.uid,
    NAMES.map((f_name, i) => ({
      id: 51 + i,
      f_name,
      f_time: 1000 + i,
      birthdayDate: `${1950 + i * 20}-06-15 10:00:00`,
    })),
  );
  const now = Math.floor(Date.now() / 1000);
  for (const [title, bzid] of [
    ['四人对比', '51,52,53,54'],
    ['两人对比', '51,52'],
  ])
    await sql(
      request,
      "INSERT INTO contrasts (uid, f_time, bzid, createtime, f_content, f_title, f_type) VALUES (?, ?, ?, ?, '', ?, 3)",
      user.uid,
      now,
      bzid,
      now,
      title,
    );
  await signIn(page, user);
  return user;
}

test('two quick removals from a comparison, the first failing, leave the server with the list shown', async ({
  page,
  request,
}) => {
  await userWithComparison(page, request);
  await page.goto('/#/dev/compare');
  await page.getByTestId('compare-row').filter({ hasText: '四人对比' }).click();
  await expect(page.getByTestId('compare-block')).toHaveCount(4);
  await page.getByRole('button', { name: '删除' }).click();
  const block = (id: number) => page.locator(`[data-testid=compare-block][data-chart-id="${id}"]`);
  // The first removal's update fails, but only after the second was made.
  let first = true;
  await page.route('**/api/dorsk/contrast/update', async (route) => {
    if (!first) return route.continue();
    first = false;
    await new Promise((done) => setTimeout(done, 800));
    await route.abort('failed');
  });
  await block(51).getByTestId('compare-block-remove').click();
  await block(52).getByTestId('compare-block-remove').click();
  await expect(page.getByTestId('compare-block')).toHaveCount(2);
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await page.getByTestId('close-delete').click();
  // The next change of the record takes nothing older along.
  await page.getByRole('button', { name: '批注' }).click();
  await page.getByTestId('compare-edit-field').fill('合得来');
  await page.getByRole('button', { name: '保存' }).click();
  await expect
    .poll(
      async () =>
        (
          await sql<{ bzid: string; f_content: string }[]>(
            request,
            "SELECT bzid, f_content FROM contrasts WHERE f_title = '四人对比'",
          )
        )[0],
    )
    .toEqual({ bzid: '53,54', f_content: '合得来' });
});

test('a pull-down held on the comparison list, a delete, then the release: the row stays gone', async ({
  page,
  request,
}) => {
  await userWithComparison(page, request);
  await page.goto('/#/dev/compare');
  const rows = page.getByTestId('compare-row');
  await expect(rows).toHaveCount(2);
  // The server reads the list at once and answers only on the release, after the delete.
  await setFault(request, '/api/dorsk/contrast/allList', { kind: 'hold', after: true, times: 1 });
  await pullDown(page, page.getByTestId('compare-paged-list'));
  await waitHeld(request, '/api/dorsk/contrast/allList');
  const gone = rows.filter({ hasText: '两人对比' });
  await swipeRowOpen(gone.locator('button').last());
  await gone.getByTestId('swipe-action').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(rows).toHaveCount(1);
  expect(
    await sql<unknown[]>(request, "SELECT id FROM contrasts WHERE f_title = '两人对比'"),
  ).toEqual([]);
  await releaseHeld(request, '/api/dorsk/contrast/allList');
  await page.waitForTimeout(1500);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('四人对比');
});
