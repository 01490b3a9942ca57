import { expect, test, type Page } from '@playwright/test';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';

const NAMES = ['张三', '李四', '王五', '赵六'];

async function userWithCharts(page: Page, request: Parameters<typeof seedUser>[0], n = 4) {
  const user = await seedUser(request);
  await seedCharts(
    request,
    user.uid,
    NAMES.slice(0, n).map((f_name, i) => ({
      id: 51 + i,
      f_name,
      f_time: 1000 + i,
      birthdayDate: `${1950 + i * 20}-06-15 10:00:00`,
    })),
  );
  await signIn(page, user);
  return user;
}

/** Paths of the comparison calls with their forms. */
function compareCalls(page: Page): { path: string; form: URLSearchParams }[] {
  const calls: { path: string; form: URLSearchParams }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/dorsk/contrast/'))
      calls.push({
        path: path.slice('/api/dorsk/contrast/'.length),
        form: new URLSearchParams(r.postData() ?? ''),
      });
  });
  return calls;
}

async function pick(page: Page, names: string[]) {
  for (const n of names) await page.getByTestId('picker-row').filter({ hasText: n }).click();
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('a new comparison posts add once, shows the charts and is listed after it closes', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request);
  const calls = compareCalls(page);
  // A slow create: the list must not have refreshed for good before the record exists.
  await page.route('**/api/dorsk/contrast/add', async (route) => {
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  await page.goto('/#/dev/compare');
  await expect(page.getByTestId('compare-list-page')).toBeVisible();
  await page.getByText('新建对比').click();
  await expect(page.getByTestId('compare-type-dialog')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/compare_type.png' });
  await page.getByRole('button', { name: '对比学习' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('compare-select-page')).toBeVisible();
  await expect(page.getByTestId('picker-row')).toHaveCount(4);
  await page.getByTestId('select-confirm').click();
  await expect(page.getByText('请至少选择两个八字')).toBeVisible();
  await pick(page, ['张三']);
  await page.getByTestId('select-confirm').click();
  await expect(page.getByText('请至少选择两个八字').first()).toBeVisible();
  await pick(page, ['李四', '王五']);
  await page.screenshot({ path: '.tmp/shots/compare_select.png' });
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('compare-page')).toHaveAttribute('data-create', 'created');
  await expect(page.getByTestId('compare-block')).toHaveCount(3);
  await expect(page.getByTestId('compare-title')).toHaveText('对比学习:张三,李四等');
  await page.waitForTimeout(300);
  expect(calls.filter((c) => c.path === 'add')).toHaveLength(1);
  expect(calls.find((c) => c.path === 'add')!.form.get('bzid')).toBe('51,52,53');
  await page.screenshot({ path: '.tmp/shots/compare_page.png' });
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('compare-row')).toHaveCount(1);
  await expect(page.getByTestId('compare-row-title')).toHaveText('对比学习:张三,李四等');
  await page.screenshot({ path: '.tmp/shots/compare_list.png' });
});

test('a comparison left before its create answered is listed once the server has it', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request);
  await setFault(request, '/api/dorsk/contrast/add', { kind: 'hold' });
  await openNew(page, ['张三', '李四']);
  await waitHeld(request, '/api/dorsk/contrast/add');
  await page.getByTestId('compare-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('compare-list-page')).toBeVisible();
  // The list reloaded on the way back, before the record existed.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('compare-row')).toHaveCount(0);
  await releaseHeld(request, '/api/dorsk/contrast/add');
  await expect(page.getByTestId('compare-row-title')).toHaveText('对比合婚:张三,李四等');
});

async function openNew(page: Page, names: string[]) {
  await page.goto('/#/dev/compare');
  await page.getByText('新建对比').click();
  await page.getByRole('button', { name: '确定' }).click();
  await pick(page, names);
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('compare-page')).toBeVisible();
}

test('a rename before the create reply is sent once after the id arrives; the title dialog keeps 17 characters', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request);
  const calls = compareCalls(page);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/dorsk/contrast/add', async (route) => {
    await held;
    await route.continue();
  });
  await openNew(page, ['张三', '李四']);
  await page.getByTestId('compare-title-edit').click();
  const field = page.getByTestId('input-dialog').locator('input');
  await expect(field).toHaveValue('对比合婚:张三,李四等');
  await field.fill('');
  await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输对比名')).toBeVisible();
  await field.fill('一二三四五六七八九十一二三四五六七');
  await field.press('End');
  await field.pressSequentially('八');
  await expect(page.getByText('最多不超过17个字')).toBeVisible();
  await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('compare-title')).toHaveText('一二三四五六七八九十一二三四五六七');
  await expect(page.getByTestId('title-unsaved')).toBeVisible();
  expect(calls.filter((c) => c.path === 'update')).toHaveLength(0);
  release();
  await expect(page.getByTestId('title-unsaved')).toHaveCount(0);
  await page.waitForTimeout(300);
  const updates = calls.filter((c) => c.path === 'update');
  expect(updates).toHaveLength(1);
  expect(updates[0]!.form.get('f_title')).toBe('一二三四五六七八九十一二三四五六七');
  const [row] = await sql<{ f_title: string }[]>(request, 'SELECT f_title FROM contrasts');
  expect(row!.f_title).toBe('一二三四五六七八九十一二三四五六七');
});

test('with a title of the longest length the pencil stays clear of 时间联动 and renames', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request);
  await openNew(page, ['张三', '李四']);
  await expect(page.getByTestId('compare-page')).toHaveAttribute('data-create', 'created');
  const pencil = page.getByTestId('compare-title-edit');
  await pencil.click();
  const field = page.getByTestId('input-dialog').locator('input');
  await field.fill('一二三四五六七八九十一二三四五六七');
  await page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('input-dialog')).toHaveCount(0);
  await expect(page.getByTestId('compare-title')).toHaveText('一二三四五六七八九十一二三四五六七');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/compare_long_title.png' });
  const p = (await pencil.boundingBox())!;
  const link = (await page.getByTestId('time-link').boundingBox())!;
  // 30 units (15 px at 375) between the pencil and the check box.
  expect(p.x + p.width + 15).toBeLessThanOrEqual(link.x + 0.5);
  // A tap on the pencil renames; the time link stays off.
  await page.touchscreen.tap(p.x + p.width / 2, p.y + p.height / 2);
  await expect(page.getByTestId('input-dialog')).toBeVisible();
  await page.getByTestId('input-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('time-link').getByRole('checkbox')).not.toBeChecked();
});

test('a failed create is shown and tried again at the next change', async ({ page, request }) => {
  await userWithCharts(page, request);
  const calls = compareCalls(page);
  let fail = true;
  await page.route('**/api/dorsk/contrast/add', (route) =>
    fail ? route.abort('failed') : route.continue(),
  );
  await openNew(page, ['张三', '李四', '王五']);
  await expect(page.getByTestId('create-failed')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/compare_failed.png' });
  fail = false;
  await page.getByRole('button', { name: '批注' }).click();
  await page.getByTestId('compare-edit-field').fill('合得来');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('compare-page')).toHaveAttribute('data-create', 'created');
  await expect(page.getByTestId('create-failed')).toHaveCount(0);
  await expect.poll(() => calls.filter((c) => c.path === 'update').length).toBe(1);
  const [row] = await sql<{ f_content: string; bzid: string }[]>(
    request,
    'SELECT f_content, bzid FROM contrasts',
  );
  expect(row).toEqual({ f_content: '合得来', bzid: '51,52,53' });
  await page.getByRole('button', { name: '批注' }).click();
  await expect(page.getByTestId('compare-pizhu-text')).toHaveText('合得来');
});

test('removing the first of three charts keeps the others’ own luck columns; two must stay', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request);
  const calls = compareCalls(page);
  await openNew(page, ['张三', '李四', '王五']);
  await expect(page.getByTestId('compare-page')).toHaveAttribute('data-create', 'created');
  const block = (id: number) => page.locator(`[data-testid=compare-block][data-chart-id="${id}"]`);
  // A decade in the second and the third chart.
  for (const [id, k] of [
    [52, 1],
    [53, 3],
  ] as const)
    await block(id).getByTestId('luck-row-cell').nth(k).click();
  const heads = async (id: number) => block(id).getByTestId('luck-column').allInnerTexts();
  const before52 = await heads(52);
  const before53 = await heads(53);
  expect(before52).toHaveLength(1);
  await page.getByRole('button', { name: '删除' }).click();
  await block(51).getByTestId('compare-block-remove').click();
  await expect(page.getByTestId('compare-block')).toHaveCount(2);
  await expect(page.getByTestId('compare-bz-list')).toHaveAttribute('data-columns', '1');
  expect(await heads(52)).toEqual(before52);
  expect(await heads(53)).toEqual(before53);
  await block(52).getByTestId('compare-block-remove').click();
  await expect(page.getByText('最少保留2个命盘')).toBeVisible();
  await expect
    .poll(() => calls.filter((c) => c.path === 'update').map((c) => c.form.get('bzid')))
    .toEqual(['52,53']);
  await page.getByTestId('close-delete').click();
  await page.screenshot({ path: '.tmp/shots/compare_two.png' });
});

test('a pillar grid with luck columns is no button around buttons: a tap steps its mode, the close cuts the column', async ({
  page,
  request,
}) => {
  const nested: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /descendant of <button>|cannot contain a nested/.test(m.text()))
      nested.push(m.text());
  });
  await userWithCharts(page, request);
  await openNew(page, ['张三', '李四']);
  const block = page.locator('[data-testid=compare-block][data-chart-id="51"]');
  const grid = block.getByTestId('compare-grid');
  await block.getByTestId('luck-row-cell').nth(1).click();
  await expect(grid.getByTestId('luck-column')).toHaveCount(1);
  await expect(page.locator('button button')).toHaveCount(0);
  await expect(grid).toHaveAttribute('role', 'button');
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/shots/compare_grid_luck_column.png' });
  const mode = Number(await grid.getAttribute('data-mode'));
  await grid.getByTestId('natal-column').first().click();
  await expect(grid).toHaveAttribute('data-mode', String((mode + 1) % 5));
  await grid.press('Enter');
  await expect(grid).toHaveAttribute('data-mode', String((mode + 2) % 5));
  await grid.getByTestId('close-luck-column').click();
  await expect(grid.getByTestId('luck-column')).toHaveCount(0);
  await expect(grid).toHaveAttribute('data-mode', String((mode + 2) % 5));
  expect(nested).toEqual([]);
});

test('a comparison whose chart was deleted still lists and opens; paging asks by the last id', async ({
  page,
  request,
}) => {
  const user = await userWithCharts(page, request);
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < 21; i++)
    await sql(
      request,
      "INSERT INTO contrasts (uid, f_time, bzid, createtime, f_content, f_title, f_type) VALUES (?, ?, ?, ?, '', ?, 3)",
      user.uid,
      now,
      i === 20 ? '51,52,99' : '51,52',
      now,
      `对比${i + 1}`,
    );
  const lastIds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/contrast/allList'))
      lastIds.push(new URLSearchParams(r.postData() ?? '').get('id') ?? '?');
  });
  await page.goto('/#/dev/compare');
  await expect(page.getByTestId('compare-row')).toHaveCount(20);
  // Newest first: 对比21 lists chart 99, which no longer exists.
  await expect(page.getByTestId('compare-row-title').first()).toHaveText('对比21');
  const list = page.getByTestId('compare-paged-list');
  await list.hover();
  await page.mouse.wheel(0, 8000);
  await expect(page.getByTestId('compare-row')).toHaveCount(21);
  // The footer ignores a pull while it still shows the last load's result, so pull until it answers.
  await expect(async () => {
    await page.mouse.wheel(0, 8000);
    await expect(page.getByTestId('refresh-footer-text')).toHaveText('没有更多数据', {
      timeout: 1000,
    });
  }).toPass({ timeout: 10_000 });
  const [{ id: second } = { id: 0 }] = await sql<{ id: number }[]>(
    request,
    'SELECT id FROM contrasts ORDER BY id ASC LIMIT 1 OFFSET 1',
  );
  expect(lastIds.slice(0, 3)).toEqual(['0', String(second), '1']);
  await page.screenshot({ path: '.tmp/shots/compare_paged.png' });

  // Search over what is loaded; opening folds the field.
  await page.getByTestId('compare-list-search').click();
  await page.getByTestId('search-input').fill('对比21');
  await expect(page.getByTestId('compare-search-list').getByTestId('compare-row')).toHaveCount(1);
  await page.getByTestId('compare-search-list').getByTestId('compare-row').click();
  await expect(page.getByTestId('compare-page')).toBeVisible();
  await expect(page.getByTestId('compare-block')).toHaveCount(2);
  await expect(page.getByTestId('compare-title')).toHaveText('对比21');
});

test('the screenshot opens the share picture with image bytes', async ({ page, request }) => {
  await userWithCharts(page, request);
  await openNew(page, ['张三', '李四']);
  await page.getByTestId('compare-screenshot').click();
  const share = page.getByTestId('share-picture-page');
  await expect(share).toBeVisible({ timeout: 15_000 });
  // The page opens at once and shows the picture once the capture is done.
  await expect(share).toHaveAttribute('data-state', 'done', { timeout: 15_000 });
  expect(Number(await share.getAttribute('data-bytes'))).toBeGreaterThan(1000);
  await expect(page.getByTestId('share-picture')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/compare_share.png' });
});

test('the picker refuses a seventeenth chart and a chart already compared', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(
    request,
    user.uid,
    Array.from({ length: 17 }, (_, i) => ({
      id: 201 + i,
      f_name: `人${String.fromCharCode(65 + i)}`,
      f_time: 2000 + i,
    })),
  );
  await signIn(page, user);
  await page.goto('/#/dev/compare');
  await page.getByText('新建对比').click();
  await page.getByRole('button', { name: '确定' }).click();
  // The list draws only the rows in view: reach each chart through the search.
  const rows = page.getByTestId('picker-row');
  await page.getByTestId('picker-search-bar').getByText('搜索').click();
  const search = page.getByTestId('picker-search-input');
  const tap = async (i: number) => {
    await search.fill(`人${String.fromCharCode(65 + i)}`);
    await expect(rows).toHaveCount(1);
    await rows.first().click();
  };
  for (let i = 0; i < 16; i++) await tap(i);
  await tap(16);
  await expect(page.getByText('最多只能对比16个八字')).toBeVisible();
  await expect(rows.first()).toHaveAttribute('aria-checked', 'false');
  await tap(0);
  await tap(16);
  await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('compare-block')).toHaveCount(16);
  await page.getByRole('button', { name: '添加' }).click();
  // 人A was let go again; 人B is in the comparison.
  await expect(rows.nth(1)).toHaveAttribute('data-mark', 'already_selected');
  await rows.nth(1).click();
  await expect(page.getByText('此命盘已在此对比记录中，请不要重复选择')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/compare_add.png' });
});

test('the chart menu’s 对比命盘 opens the picker with the chart fixed', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('more-menu').click();
  await page.getByText('对比命盘').click();
  await page.getByRole('button', { name: '对比六亲' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('compare-select-page')).toBeVisible();
  // The chart counts as chosen: one more is still needed.
  await page.getByTestId('select-confirm').click();
  await expect(page.getByText('请至少选择两个八字')).toBeVisible();
});

test('the LiuYun route shows the luck of the present moment on its own', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request, 1);
  await page.goto('/#/dev/compare?route=LiuYun');
  const rows = page.getByTestId('liuyun-route-page').getByTestId('liuyun-rows');
  await expect(rows).toHaveAttribute('data-level', '0');
  await rows.getByTestId('luck-level-0').getByTestId('luck-row-cell').nth(2).click();
  await expect(rows).toHaveAttribute('data-level', '1');
  await expect(rows.getByTestId('luck-level-1').getByTestId('luck-row-cell')).toHaveCount(10);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/compare_liuyun.png' });
});

test('with the time link on, a year tapped in one chart shows in every chart whose decades hold it', async ({
  page,
  request,
}) => {
  await userWithCharts(page, request);
  // Born 1950, 1970 and 2010.
  await openNew(page, ['张三', '李四', '赵六']);
  await page.getByTestId('time-link').getByRole('checkbox').click();
  const block = (id: number) => page.locator(`[data-testid=compare-block][data-chart-id="${id}"]`);
  const rows = block(52).getByTestId('liuyun-rows');
  // The decade of 李四 that holds 2000, then that year.
  const decade = rows
    .getByTestId('luck-level-0')
    .getByTestId('luck-row-cell')
    .filter({ hasText: /^199[0-9]|^2000/ })
    .first();
  await decade.click();
  await expect(rows).toHaveAttribute('data-level', '1');
  await rows
    .getByTestId('luck-level-1')
    .getByTestId('luck-row-cell')
    .filter({ hasText: '2000' })
    .click();
  for (const id of [51, 52]) {
    await expect(block(id).getByTestId('luck-column')).toHaveCount(2);
    await expect(block(id).getByTestId('luck-column').nth(1)).toContainText('2000');
    await expect(block(id).getByTestId('liuyun-rows')).toHaveAttribute('data-level', '2');
  }
  // 赵六 is born after 2000: unchanged.
  await expect(block(54).getByTestId('luck-column')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/compare_link.png' });
});

test('a stored comparison without a title lists and opens under the names of its charts', async ({
  page,
  request,
}) => {
  const user = await userWithCharts(page, request);
  const now = Math.floor(Date.now() / 1000);
  await sql(
    request,
    "INSERT INTO contrasts (uid, f_time, bzid, createtime, f_content, f_title, f_type) VALUES (?, ?, '51,52,53', ?, '', '', 3)",
    user.uid,
    now,
    now,
  );
  await page.goto('/#/dev/compare');
  await expect(page.getByTestId('compare-row-title')).toHaveText('张三,李四等');
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/shots/compare_untitled.png' });
  await page.getByTestId('compare-list-search').click();
  await page.getByTestId('search-input').fill('李四');
  await expect(page.getByTestId('compare-search-list').getByTestId('compare-row')).toHaveCount(1);
  await page.getByTestId('compare-search-list').getByTestId('compare-row').click();
  await expect(page.getByTestId('compare-title')).toHaveText('张三,李四等');
});
