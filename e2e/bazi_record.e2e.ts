/*
 * Checks the chart record page against a test server: pulling the records into the browser, the
 * sorted tabs, the group filter, deletion, the index bar and the ways in and out of the page. Each
 * test seeds a user and, where needed, groups and charts, then signs in and opens the page, so the
 * rows it expects come from the values seeded just before. Most tests enter through a development
 * route that also shows the result the page closes with; the last one comes from the main page.
 * The server is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, setFault, STANDIN, swipeRowOpen } from './helpers.ts';
import { seedCharts, seedGroup, seedUser, setPageSize, signIn, sql } from './record_helpers.ts';

/**
 * Rows are looked up inside one named list, because the same chart can be present in several of
 * the page's lists. The locator is evaluated afresh at each use, so it can be kept while rows come
 * and go.
 */
const rows = (page: Page, list: string) => page.getByTestId(list).getByTestId('bz-item');

/**
 * The part after "?" in the hash selects a variant of the development route: "dot" opens the page
 * with a reminder due, "named" opens it by route name.
 */
async function openRecords(page: Page, hash = '#/dev/records') {
  await page.goto('/' + hash);
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('an empty store pulls from cursor 0 page by page and keeps the last change time', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // Two rows a page spread the five charts over several requests. The first page ends at change
  // time 1001, so the next cursor is 1000; at the end, 1003 brings nothing new after 1004 and is
  // followed by 1004 itself.
  await setPageSize(request, 2);
  await seedCharts(request, user.uid, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
    { id: 13, f_name: '王五', f_time: 1002 },
    { id: 14, f_name: 'alice', f_time: 1003 },
    { id: 15, f_name: '5号', f_time: 1004 },
  ]);
  // The listener is attached before sign-in so that the very first pull, with cursor 0, is
  // recorded. A request without f_time would be noted as "?" and fail the comparison.
  const cursors: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/allList'))
      cursors.push(new URLSearchParams(r.postData() ?? '').get('f_time') ?? '?');
  });
  await signIn(page, user);
  await openRecords(page);
  await expect(rows(page, 'record-page-2')).toHaveCount(5);
  // Each page is asked from the second before the newest change seen, and a page that brings
  // nothing new goes strictly past it. A later pull of the start-up may repeat the last two.
  await expect
    .poll(() => [...new Set(cursors)])
    .toEqual(['0', '1000', '1001', '1002', '1003', '1004']);
  // Local storage holds strings, hence the quotes. The value is the newest f_time of the seeded
  // charts, from which a later pull can go on.
  expect(await page.evaluate(() => localStorage.getItem('prefs:bz_page_list_time'))).toBe('1004');
  await page.screenshot({ path: '.tmp/shots/records_recent.png' });

  // Name order: A, L, W, Z, then "#".
  await page.getByTestId('record-tab-1').click();
  await expect(page.getByTestId('record-page-0')).toBeVisible();
  const headers = page
    .getByTestId('name-sort-list')
    .getByTestId('az-list-scroll')
    .getByTestId('record-header');
  // The Chinese names are filed under the first letter of their reading: 李 under L, 王 under W, 张
  // under Z. "alice" goes under A despite its lower case, and "5号" has no letter and goes last.
  await expect(headers).toHaveText([
    'A年月日时',
    'L年月日时',
    'W年月日时',
    'Z年月日时',
    '#年月日时',
  ]);
  await expect(page.getByTestId('index-letter')).toHaveText(['A', 'L', 'W', 'Z', '#']);
  await page.screenshot({ path: '.tmp/shots/records_name.png' });
});

test('the empty view offers to start a chart', async ({ page, request }) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await openRecords(page);
  await expect(page.getByTestId('no-data-view')).toContainText('记录空空如也~');
  await page.screenshot({ path: '.tmp/shots/records_empty.png' });
  await page.getByTestId('no-data-button').filter({ hasText: '马上起盘' }).click();
  // The button closes the page with the result 1, which the development route then displays.
  await expect(page.getByTestId('dev-records-result')).toHaveText('1');
});

test('the floating buttons close the page, the start button with the result 1', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await openRecords(page);
  await page.getByTestId('record-back').click();
  // "无" is what the development route shows when the page was closed without a result, here by the
  // back button. The start button below closes it with 1 instead.
  await expect(page.getByTestId('dev-records-result')).toHaveText('无');
  await expect(page.getByTestId('bazi-record-page')).toHaveCount(0);
  await page.getByTestId('dev-open-records').click();
  await page.getByTestId('record-start').click();
  await expect(page.getByTestId('dev-records-result')).toHaveText('1');
});

test('the birthday icon carries the red dot while a reminder is due', async ({ page, request }) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await openRecords(page, '#/dev/records?dot');
  await expect(page.getByTestId('record-birthday-dot')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/shots/records_red_dot.png' });
});

test('without a due reminder there is no red dot', async ({ page, request }) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await openRecords(page);
  // An absent dot satisfies the check at once, so the pause gives a wrongly shown one time to
  // appear.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('record-birthday-dot')).toHaveCount(0);
});

test('opened by route name, "马上起盘" does nothing', async ({ page, request }) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await openRecords(page, '#/dev/records?named');
  await page.getByTestId('no-data-button').click();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  // The text stays empty because the page has not closed: neither "无" nor 1 has come back.
  await expect(page.getByTestId('dev-records-result')).toHaveText('');
});

test('swipe, "删除", "提示", confirm deletes on the server first; a refused delete keeps the row', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // The recent list puts the later glance_time first, so 乙 with 9 is row 0 and 甲 with 5 is row 1.
  // The deletion of row 0 must therefore send id 22 and leave 21.
  await seedCharts(request, user.uid, [
    { id: 21, f_name: '甲', f_time: 2000, glance_time: 5 },
    { id: 22, f_name: '乙', f_time: 2001, glance_time: 9 },
  ]);
  await signIn(page, user);
  await openRecords(page);
  const list = rows(page, 'record-page-2');
  await expect(list).toHaveCount(2);
  // The pull's last (empty) page and the reload from the store.
  await page.waitForLoadState('networkidle');

  // A finger's swipe to the left over the row, as pointer events of a touch.
  const swipeOpen = async (i: number) => {
    await expect(page.getByTestId('tips-dialog')).toHaveCount(0);
    await swipeRowOpen(list.nth(i).locator('button').last());
    await expect(list.nth(i).getByRole('button', { name: '删除' })).toBeVisible();
  };

  // A refused delete: the server answers with a failing status.
  await request.post(`${STANDIN}/__test/fault`, {
    data: {
      path: '/api/dorsk/del',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ status_code: 9100, message: '八字不存在', data: null }),
      times: 1,
    },
  });
  await swipeOpen(0);
  await list.nth(0).getByRole('button', { name: '删除' }).click();
  const dialog = page.getByTestId('tips-dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('确定要删除此条八字记录吗？');
  await page.screenshot({ path: '.tmp/shots/records_delete_dialog.png' });
  await dialog.getByRole('button', { name: '确定' }).click();
  // The server's own Chinese reason is the one message.
  await expect(page.getByText('八字不存在')).toBeVisible();
  // Both rows must still be there: a row removed before the server's answer would be missing now.
  await expect(list).toHaveCount(2);
  await expect(page.getByText('八字不存在')).toHaveCount(0, { timeout: 10_000 });

  // Cancelling keeps the row and sends nothing.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/del')) posts.push(r.postData() ?? '');
  });
  await swipeOpen(0);
  await list.nth(0).getByRole('button', { name: '删除' }).click();
  await page.getByTestId('tips-dialog').getByRole('button', { name: '取消' }).click();
  await expect(list).toHaveCount(2);
  expect(posts).toEqual([]);

  // Confirmed: posted with the chart's id, then removed.
  await swipeOpen(0);
  await list.nth(0).getByRole('button', { name: '删除' }).click();
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定' }).click();
  await expect(list).toHaveCount(1);
  expect(posts.length).toBe(1);
  expect(new URLSearchParams(posts[0]).get('id')).toBe('22');
  await expect(list.first()).toContainText('甲');
  // The server's own table is read as well, because a row gone from the page alone would not prove
  // that the chart was deleted there.
  const left = await sql<{ id: number }[]>(
    request,
    'SELECT id FROM charts WHERE uid = ?',
    user.uid,
  );
  expect(left.map((r) => r.id)).toEqual([21]);
});

test('the birthday tab sorts ascending, then descending, and starts ascending again', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // The birthdays run in a different order from the ids and change times. Ascending gives 老 (100
  // million), 中 (700 million), 少 (900 million), which cannot come about by leaving the rows as
  // seeded.
  await seedCharts(request, user.uid, [
    { id: 31, f_name: '中', f_time: 3000, birthday: 700_000_000 },
    { id: 32, f_name: '老', f_time: 3001, birthday: 100_000_000 },
    { id: 33, f_name: '少', f_time: 3002, birthday: 900_000_000 },
  ]);
  await signIn(page, user);
  await openRecords(page);
  await expect(rows(page, 'record-page-2')).toHaveCount(3);
  const birthdayTab = page.getByTestId('record-tab-2');
  // The last button of a row holds its content, and the first character of its text is the
  // one-character name. Callers poll this function, since a new sort order changes the rows
  // without changing their number.
  const names = () =>
    rows(page, 'record-page-1').evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('button')].at(-1)?.textContent?.charAt(0) ?? ''),
    );

  await birthdayTab.click();
  await expect(page.getByTestId('record-page-1')).toBeVisible();
  await expect(birthdayTab).toHaveAttribute('data-state', '1');
  await expect.poll(names).toEqual(['老', '中', '少']);
  await page.screenshot({ path: '.tmp/shots/records_birthday.png' });

  // A second tap on the tab already chosen reverses the order. Its data-state is 1 for ascending,
  // -1 for descending and 0 while another tab is chosen.
  await birthdayTab.click();
  await expect(birthdayTab).toHaveAttribute('data-state', '-1');
  await expect.poll(names).toEqual(['少', '中', '老']);
  await expect(page.getByTestId('record-tab-icon-2')).toHaveAttribute(
    'data-icon',
    'assets/images/green_triangle_up.png',
  );

  // Leaving the tab sets its state to 0, so the descending order is forgotten and the next tap
  // begins with 1 again.
  await page.getByTestId('record-tab-1').click();
  await expect(birthdayTab).toHaveAttribute('data-state', '0');
  await birthdayTab.click();
  await expect(birthdayTab).toHaveAttribute('data-state', '1');
  await expect.poll(names).toEqual(['老', '中', '少']);
});

test('the filter shows counts, "自定义分组" and the current section in green; a group hides "最近浏览"', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  const clients = await seedGroup(request, user.uid, '客户');
  const longName = await seedGroup(request, user.uid, '很长的分组名称');
  // The seeds give every section a known count. 甲 and 乙 make 客户 (2), and only 丙 has no group. 甲
  // alone carries pipan and nunpan, 丙 alone carries hb, so those three sections show 1 each.
  await seedCharts(request, user.uid, [
    { id: 41, f_name: '甲', f_time: 4000, f_group: clients, gName: '客户', pipan: 2, nunpan: 1 },
    { id: 42, f_name: '乙', f_time: 4001, f_group: clients, gName: '客户' },
    { id: 43, f_name: '丙', f_time: 4002, hb: 3 },
    { id: 44, f_name: '丁', f_time: 4003, f_group: longName, gName: '很长的分组名称' },
  ]);
  await signIn(page, user);
  await openRecords(page);
  await expect(rows(page, 'record-page-2')).toHaveCount(4);

  await page.getByTestId('record-tab-0').click();
  const filter = page.getByTestId('classify-filter');
  await expect(filter).toBeVisible();
  const head = filter.getByTestId('classify-head-item');
  // Each item's text is its count directly followed by its label. 批盘 shows 1 although 甲 has pipan
  // 2, because charts are counted and the values are not added up.
  await expect(head).toHaveText(['4全部记录', '1未分组', '1批盘', '1论盘', '1有收费']);
  await expect(filter).toContainText('自定义分组');
  await expect(filter.getByTestId('classify-group')).toHaveText(['客户 (2)', '很长的分组名称 (1)']);
  await expect(head.first()).toHaveAttribute('data-current', 'true');
  await expect(head.first().locator('span').first()).toHaveCSS('color', 'rgb(7, 193, 96)');
  await page.screenshot({ path: '.tmp/shots/records_filter.png' });

  // Tapping above the panel closes it and keeps the list.
  await page.getByTestId('classify-close').click();
  await expect(filter).toHaveCount(0);
  await expect(rows(page, 'record-page-2')).toHaveCount(4);

  // Choosing a group: its charts in name order, its name on the first tab, no "最近浏览".
  await page.getByTestId('record-tab-0').click();
  await filter.getByTestId('classify-group').filter({ hasText: '客户' }).click();
  await expect(filter).toHaveCount(0);
  await expect(page.getByTestId('record-tab-0')).toContainText('客户');
  await expect(page.getByTestId('record-tab-3')).toHaveCount(0);
  // With the recent tab gone, the name tab becomes the current one, and its list is record-page-0.
  await expect(page.getByTestId('record-tab-1')).toHaveAttribute('data-state', '1');
  await expect(rows(page, 'record-page-0')).toHaveCount(2);
  await page.screenshot({ path: '.tmp/shots/records_group.png' });

  // The chosen group is the green one now; a long name is cut to five characters.
  await page.getByTestId('record-tab-0').click();
  await expect(filter.getByTestId('classify-group').filter({ hasText: '客户' })).toHaveAttribute(
    'data-current',
    'true',
  );
  await expect(head.first()).toHaveAttribute('data-current', 'false');
  await filter.getByTestId('classify-group').filter({ hasText: '很长' }).click();
  // The name has seven characters, and the match is exact, so after the first five nothing may
  // follow, not even an ellipsis.
  await expect(page.getByTestId('record-tab-0')).toHaveText('很长的分组');

  // Back to all records: the recent tab returns.
  await page.getByTestId('record-tab-0').click();
  await head.first().click();
  await expect(page.getByTestId('record-tab-3')).toBeVisible();
  // The name list stays in view after the return to all records and now holds all four charts
  // again.
  await expect(rows(page, 'record-page-0')).toHaveCount(4);
});

test('while the group list cannot be read the filter and the reminder picker say so and offer the five local sections', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  const clients = await seedGroup(request, user.uid, '客户');
  await seedCharts(request, user.uid, [
    { id: 41, f_name: '甲', f_time: 4000, f_group: clients, gName: '客户', pipan: 2 },
    { id: 42, f_name: '乙', f_time: 4001 },
  ]);
  await signIn(page, user);
  await openRecords(page);
  await expect(rows(page, 'record-page-2')).toHaveCount(2);
  // The fault is set after both charts have arrived, so the counts below can be made from the
  // records already in the browser. It has no times and hits the group list alone; it stays until
  // it is cleared near the end of the test.
  await setFault(request, '/api/dorsk/group/allList', { kind: 'drop' });

  await page.getByTestId('record-tab-0').click();
  const filter = page.getByTestId('classify-filter');
  const head = filter.getByTestId('classify-head-item');
  await expect(head).toHaveText(['2全部记录', '1未分组', '1批盘', '0论盘', '0有收费']);
  await expect(filter.getByTestId('groups-load-failed')).toHaveText('分组加载失败，请稍后重试');
  // The group 客户 exists on the server and 甲 belongs to it, yet no group row is offered while the
  // list cannot be read.
  await expect(filter.getByTestId('classify-group')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/shots/records_filter_no_groups.png' });
  // A local section still chooses.
  await head.filter({ hasText: '批盘' }).click();
  await expect(filter).toHaveCount(0);
  await expect(rows(page, 'record-page-0')).toHaveCount(1);

  // The reminder picker's section list the same.
  await page.getByTestId('record-birthday').click();
  await page.getByTestId('add-reminder').click();
  const picker = page.getByTestId('setting-birthday-notice-page');
  await picker.getByTestId('filter-title').click();
  const panel = page.getByTestId('filter-panel');
  // The picker writes the label first and the count in brackets, unlike the filter, but the
  // numbers are the same for the same two charts.
  await expect(panel.getByTestId('filter-row')).toHaveText([
    '全部记录 (2)',
    '未分组 (1)',
    '批盘 (1)',
    '论盘 (0)',
    '有收费 (0)',
  ]);
  await expect(panel.getByTestId('groups-load-failed')).toHaveText('分组加载失败，请稍后重试');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/reminder_sections_no_groups.png' });
  await panel.getByTestId('filter-row').filter({ hasText: '未分组' }).click();
  await expect(picker.getByTestId('filter-title')).toHaveText('未分组');

  // Once the list can be read again the groups are back.
  await setFault(request, '/api/dorsk/group/allList', { kind: null });
  // The panel closed when 未分组 was chosen. It is opened again after the fault has been cleared, and
  // with that the group row returns and the failure line goes.
  await picker.getByTestId('filter-title').click();
  await expect(panel.getByTestId('filter-row').last()).toHaveText('客户 (1)');
  await expect(panel.getByTestId('groups-load-failed')).toHaveCount(0);
});

test('a visitor tapping search or the birthday icon gets the login page', async ({
  page,
  request,
}) => {
  // A visitor is signed in too and can open the record page, so the test shows that having a
  // session is not enough for these two icons.
  const user = await seedUser(request, { visitor: true });
  await signIn(page, user);
  await openRecords(page);
  await page.getByTestId('record-search').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Checking that the target page is absent rules out that it was opened beneath the login page.
  await expect(page.getByTestId('search-main-page')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.getByTestId('record-birthday').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('birthday-notice-page')).toHaveCount(0);
});

test('a logged-in user gets the search and reminder pages', async ({ page, request }) => {
  const user = await seedUser(request);
  await signIn(page, user);
  await openRecords(page);
  await page.getByTestId('record-search').click();
  await expect(page.getByTestId('search-main-page')).toBeVisible();
  await page.goBack();
  await page.getByTestId('record-birthday').click();
  await expect(page.getByTestId('birthday-notice-page')).toBeVisible();
});

test('dragging over the index bar jumps once per letter and shows it; lifting hides it', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  const names = ['阿', '白', '陈', '丁', '鄂', '方', '高', '黄', '金', '孔', '李', '马'];
  const charts = [];
  // Twelve names over 60 charts give five charts to each letter. The index added to the name keeps
  // them distinct: 阿0, 阿12, 阿24, 阿36 and 阿48 all fall under A.
  for (let i = 0; i < 60; i++)
    charts.push({ id: 100 + i, f_name: names[i % names.length]! + i, f_time: 5000 + i });
  // A page size above 60 lets all the charts come in one page.
  await setPageSize(request, 100);
  await seedCharts(request, user.uid, charts);
  await signIn(page, user);
  await openRecords(page);
  await page.getByTestId('record-tab-1').click();
  const letters = page.getByTestId('index-letter');
  await expect(letters).toHaveText(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L', 'M']);
  const scroll = page.getByTestId('record-page-0').getByTestId('az-list-scroll');
  const sticky = page.getByTestId('record-page-0').getByTestId('az-sticky-header');
  await expect(sticky).toContainText('A');

  const first = (await letters.nth(0).boundingBox())!;
  const x = first.x + first.width / 2;
  const bar = page.getByTestId('index-bar').locator('div').first();
  // The events share one pointerId, so they read as a single finger, and only the height changes.
  // They bubble, so a handler on an ancestor of the element hit receives them too.
  const at = (y: number) => ({
    pointerId: 9,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    isPrimary: true,
    bubbles: true,
  });
  const positions: number[] = [];
  await bar.dispatchEvent('pointerdown', at(first.y + 8));
  // The finger starts 8 px into A and moves 16 px a step, one letter each time: i = 3 is 56 px
  // below the top of A and lands on D. The hint is awaited before the scroll position is read, so
  // the jump for that letter has been made.
  for (let i = 1; i < 5; i++) {
    await bar.dispatchEvent('pointermove', at(first.y + 8 + i * 16));
    await expect(page.getByTestId('az-hint')).toHaveText(['A', 'B', 'C', 'D', 'E'][i]!);
    positions.push(await scroll.evaluate((e) => e.scrollTop));
  }
  await page.screenshot({ path: '.tmp/shots/records_index_hint.png' });
  // Each letter's section starts 5 rows (and one header) after the previous one.
  expect(positions).toEqual([1 * 487, 2 * 487, 3 * 487, 4 * 487]);
  await expect(sticky).toContainText('E');
  await bar.dispatchEvent('pointerup', at(first.y + 8 + 4 * 16));
  await expect(page.getByTestId('az-hint')).toHaveCount(0);

  // A touch below the last letter does nothing.
  const last = (await letters.nth(11).boundingBox())!;
  // Letter 11, counted from 0, is M, the last one. The touch is 4 px below its lower edge, and the
  // list must stay at the section of E.
  await bar.dispatchEvent('pointerdown', at(last.y + last.height + 4));
  await bar.dispatchEvent('pointerup', at(last.y + last.height + 4));
  await expect(page.getByTestId('az-hint')).toHaveCount(0);
  expect(await scroll.evaluate((e) => e.scrollTop)).toBe(4 * 487);

  // The next section's header pushes the sticky one up by the overlap.
  await scroll.evaluate((e) => (e.scrollTop = 5 * 487 - 20));
  // At rest the sticky header has a top of -0.1px. With 20 px left before the section of F it is
  // moved up by 17 px more, which fits a header 37 px high: 20 - 37 - 0.1 = -17.1.
  await expect(sticky).toHaveCSS('top', '-17.1px');
  await expect(sticky).toContainText('E');
  // One pixel past the start of its section F takes over the sticky header, which is back at its
  // resting place.
  await scroll.evaluate((e) => (e.scrollTop = 5 * 487 + 1));
  await expect(sticky).toHaveCSS('top', '-0.1px');
  await expect(sticky).toContainText('F');
});

test('from the main page: a tapped chart opens its chart page', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
  ]);
  await signIn(page, user);
  await page.goto('/');
  await page.getByTestId('nav-item').nth(2).click({ timeout: 10_000 });
  await page.getByTestId('bz-record-float').click();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  // More than one list can hold a row for 李四 at the same time. Only the visible one is wanted, and
  // a locator matching several elements would make the click fail.
  const row = page.locator('[data-testid="bz-item"]:visible').filter({ hasText: '李四' });
  await row.click();
  await expect(page.getByTestId('mingpan-page').first()).toBeVisible();
});
