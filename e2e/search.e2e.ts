import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, swipeRowOpen } from './helpers.ts';
import { seedCharts, seedUser, signIn } from './record_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Needs a signed-in user, so `signIn` has to come first. It waits for the page itself and not for
 * its charts; tests that depend on the rows wait for their count.
 */
async function openRecords(page: Page) {
  await page.goto('/#/dev/records');
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
}

/** A user with these charts, signed in, on the saved-charts page. */
async function openRecordsWith(
  page: Page,
  request: Parameters<typeof seedUser>[0],
  charts: Parameters<typeof seedCharts>[2],
) {
  // The charts are stored before the user signs in, so the first load of the page already finds
  // them. Tests that have to attach a listener before the sign-in go through these steps
  // themselves.
  const user = await seedUser(request);
  await seedCharts(request, user.uid, charts);
  await signIn(page, user);
  await openRecords(page);
  return user;
}

/** Today's UTC+8 date as "MM-DD". */
function todayMonthDay(offsetDays = 0): string {
  // Shifts the time by eight hours and reads the UTC fields, so the machine's own time zone plays
  // no part. The offset may cross a month or a year: 20 days after 20 December give "01-09". The
  // year is dropped, since callers put a birth year in front.
  const d = new Date(Date.now() + 8 * 3600_000 + offsetDays * 86_400_000);
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

test('condition search opens the results; multi-select asks for two to sixteen charts', async ({
  page,
  request,
}) => {
  await openRecordsWith(page, request, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
    { id: 13, f_name: '王五', f_time: 1002 },
    { id: 14, f_name: '张六', f_time: 1003 },
  ]);
  await expect(page.getByTestId('record-page-0').getByTestId('bz-item')).toHaveCount(4);
  await page.getByTestId('record-search').click();
  const search = page.getByTestId('search-main-page');
  // Each of the three condition rows starts on 不限, so nothing is filtered until a chip is chosen.
  await expect(search.getByText('不限')).toHaveCount(3);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/search_main.png' });

  // Even ids are men in the fixture.
  await page.getByTestId('condition-性别').getByText('男').click();
  await page.getByTestId('condition-年龄').getByText('升序').click();
  // Of the four charts only 12 and 14 have even ids, which makes the two results.
  await page.getByTestId('search-go').click();
  await expect(page.getByText('找到2条符合条件的命盘记录')).toBeVisible();
  await expect(page.getByTestId('search-caption')).toHaveText('条件:  男 升序');
  const list = page.getByTestId('search-result-list');
  await expect(list.getByTestId('bz-item')).toHaveCount(2);
  await page.screenshot({ path: '.tmp/shots/search_result.png' });

  // The same bar has two uses: the first press turns on multi-select, and later ones ask for the
  // comparison.
  await page.getByTestId('compare-bar').click();
  await list.getByTestId('bz-item-selectable').first().click();
  await expect(page.getByTestId('compare-bar')).toHaveText('对比(1)');
  await page.getByTestId('compare-bar').click();
  // With one chart ticked the comparison is refused with a message and the page stays in
  // multi-select.
  await expect(page.getByText('请至少选择两条八字数据')).toBeVisible();
  await page.getByTestId('select-all').click();
  await expect(page.getByTestId('compare-bar')).toHaveText('对比(2)');
  // Inverting a full selection leaves nothing ticked, and the bar goes back to its plain caption
  // instead of showing a count of 0.
  await page.getByTestId('select-invert').click();
  await expect(page.getByTestId('compare-bar')).toHaveText('多选对比');
  await page.screenshot({ path: '.tmp/shots/search_result_multi.png' });

  // Back on the search page: a name that matches nothing toasts and leaves no list.
  await page.goBack();
  await expect(search).toBeVisible();
  // Typing alone starts this search, without the search button. The 男 chip is still set from
  // before, so of the two charts named 张 only 14 is found; 11 has an odd id.
  await page.getByTestId('search-name-input').fill('张');
  await expect(page.getByTestId('name-search-list').getByTestId('bz-item')).toHaveCount(1);
  await page.getByTestId('search-name-input').fill('赵');
  await expect(page.getByText('没有找到符合条件的命盘记录')).toBeVisible();
  await expect(page.getByTestId('name-search-list')).toHaveCount(0);
});

test('搜索 searches with the typed name as well as the chips', async ({ page, request }) => {
  await openRecordsWith(page, request, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
    { id: 13, f_name: '王五', f_time: 1002 },
    { id: 14, f_name: '张六', f_time: 1003 },
    { id: 15, f_name: '张七', f_time: 1004 },
  ]);
  await expect(page.getByTestId('record-page-0').getByTestId('bz-item')).toHaveCount(5);
  await page.getByTestId('record-search').click();
  await expect(page.getByTestId('search-main-page').getByText('不限')).toHaveCount(3);
  // With no chip set the name alone decides: 11, 14 and 15 match.
  await page.getByTestId('search-name-input').fill('张');
  await expect(page.getByTestId('name-search-list').getByTestId('bz-item')).toHaveCount(3);
  // The button has to carry the typed name along. Searching by the chips alone would list all five
  // charts, 李四 among them.
  await page.getByTestId('search-go').click();
  const list = page.getByTestId('search-result-list');
  await expect(list.getByTestId('bz-item')).toHaveCount(3);
  await expect(list.getByText('李四')).toHaveCount(0);
  await page.goBack();
  // The cleared form makes the second half independent of the first, where the name was typed with
  // no chip set.
  await page.getByTestId('search-clear').click();
  // A chip first, then the name: the men (even ids) named 张.
  await page.getByTestId('condition-性别').getByText('男').click();
  await page.getByTestId('search-box').click();
  await page.getByTestId('search-name-input').fill('张');
  await expect(page.getByTestId('name-search-list').getByTestId('bz-item')).toHaveCount(1);
  // Both conditions apply together: 12 and 14 are men, and of those only 14 is named 张.
  await page.getByTestId('search-go').click();
  await expect(list.getByTestId('bz-item')).toHaveCount(1);
  await expect(list.getByText('张六')).toBeVisible();
});

test('the name box searches once an input method has composed the text, not on its letters', async ({
  page,
  request,
}) => {
  await openRecordsWith(page, request, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
    { id: 14, f_name: '张六', f_time: 1003 },
  ]);
  await expect(page.getByTestId('record-page-0').getByTestId('bz-item')).toHaveCount(3);
  await page.getByTestId('record-search').click();
  const input = page.getByTestId('search-name-input');
  await input.fill('张');
  const names = page.getByTestId('name-search-list').getByTestId('bz-item');
  await expect(names).toHaveCount(2);
  // The composition goes to whatever element has the focus, so the box must have it before the
  // events are sent.
  await input.focus();
  const cdp = await page.context().newCDPSession(page);
  // Puts uncommitted letters behind the 张 already in the box, as a pinyin keyboard does while the
  // user is still choosing a character.
  await cdp.send('Input.imeSetComposition', { text: 'san', selectionStart: 3, selectionEnd: 3 });
  await expect(input).toHaveValue('张san');
  // Leaves time for a search on the letters to show itself. No chart is named 张san, so such a
  // search would empty the list and bring up the message that nothing was found.
  await page.waitForTimeout(400);
  await expect(page.getByText('没有找到符合条件的命盘记录')).toHaveCount(0);
  await expect(names).toHaveCount(2);
  // Commits the composition: 三 takes the place of the letters, and only now does the list narrow
  // from two charts to one.
  await cdp.send('Input.insertText', { text: '三' });
  await expect(input).toHaveValue('张三');
  await expect(names).toHaveCount(1);
  await expect(names).toContainText('张三');
});

test('a chart deleted from the name list is gone from the saved charts on going back', async ({
  page,
  request,
}) => {
  await openRecordsWith(page, request, [
    { id: 31, f_name: '张三', f_time: 1000 },
    { id: 32, f_name: '李四', f_time: 1001 },
  ]);
  // A locator looks the rows up anew at each use, so this one also serves after the return from
  // the search page.
  const saved = page.getByTestId('record-page-0').getByTestId('bz-item');
  await expect(saved).toHaveCount(2);
  // Lets the saved-charts page finish its own loading first, so that a late reply cannot stand in
  // for the update this test is about.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('record-search').click();
  await page.getByTestId('search-name-input').fill('张');
  const row = page.getByTestId('name-search-list').getByTestId('bz-item');
  await expect(row).toHaveCount(1);
  // The delete button belongs to the part of the row that the swipe uncovers, so the row has to be
  // opened before it can be pressed.
  await swipeRowOpen(row.locator('button').last());
  await row.getByRole('button', { name: '删除' }).click();
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定' }).click();
  // 张三 was the only match, so deleting it removes the whole list and not just its row.
  await expect(page.getByTestId('name-search-list')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  // The page is reached by going back and is not loaded afresh by the test, so the deletion has to
  // have found its way to it.
  await expect(saved).toHaveCount(1);
  await expect(saved).toContainText('李四');
  await expect(page.getByTestId('search-main-page')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/search_deleted_back.png' });
});

test('the reminder page lists the buckets and puts out the red dot', async ({ page, request }) => {
  // One chart for each case: a birthday today falls into the bucket of the next 7 days, one in 20
  // days into the middle bucket, and the third chart has its reminder switched off. The dates are
  // worked out from today, so the buckets stay right on whatever day the test runs.
  await openRecordsWith(page, request, [
    {
      id: 21,
      f_name: '今天生',
      f_time: 1000,
      reminder: 1,
      birthdayDate: `1990-${todayMonthDay()} 08:00:00`,
    },
    {
      id: 22,
      f_name: '下月生',
      f_time: 1001,
      reminder: 1,
      birthdayDate: `1990-${todayMonthDay(20)} 08:00:00`,
    },
    { id: 23, f_name: '不提醒', f_time: 1002, reminder: 0 },
  ]);
  await expect(page.getByTestId('record-page-0').getByTestId('bz-item')).toHaveCount(3);
  await page.getByTestId('record-birthday').click();
  const s0 = page.getByTestId('birthday-section-0');
  await expect(s0).toContainText('7天内过生日');
  await expect(page.getByTestId('birthday-today')).toContainText('今日：');
  // Exactly one row: the chart born today is listed, and the one without a reminder is not.
  await expect(s0.getByTestId('birthday-row')).toHaveCount(1);
  await expect(s0.getByTestId('birthday-row')).toContainText('今天');
  await expect(s0.getByTestId('birthday-row')).toContainText('岁生日');
  await expect(page.getByTestId('birthday-section-1').getByTestId('birthday-row')).toContainText(
    '20天',
  );
  await expect(page.getByTestId('birthday-section-2')).toContainText('30天以后过生日');
  // Opening the page stores a date of eight digits, which is what the red dot goes by.
  expect(await page.evaluate(() => localStorage.getItem('prefs:birthday_red_dot_time'))).toMatch(
    /^\d{8}$/,
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/birthday_notice.png' });
});

test('a 50-character name is one line with an ellipsis; the right column keeps its width', async ({
  page,
  request,
}) => {
  // The two characters of the surname are filled up with 48 more: nine full rounds of the
  // five-character filler and three characters of a tenth.
  const long = '欧阳'.padEnd(50, '长名字测试');
  expect(long).toHaveLength(50);
  // The two charts differ only in name and order. With the same birthday, 300 days off, and the
  // same reminder type, their right columns hold the same texts, so their widths can be compared.
  await openRecordsWith(page, request, [
    {
      id: 31,
      f_name: '李四',
      f_time: 1000,
      reminder: 3,
      birthdayDate: `1990-${todayMonthDay(300)} 08:00:00`,
    },
    {
      id: 32,
      f_name: long,
      f_time: 1001,
      reminder: 3,
      birthdayDate: `1990-${todayMonthDay(300)} 08:00:00`,
    },
  ]);
  await page.getByTestId('record-birthday').click();
  const rows = page.getByTestId('birthday-section-2').getByTestId('birthday-row');
  await expect(rows).toHaveCount(2);
  // Reads everything about a row in one go inside the page. Content wider than its box
  // (`scrollWidth` above `clientWidth`) means that the text is cut. The half pixel allows for
  // rounding in the layout.
  const measure = (row: ReturnType<Page['getByTestId']>) =>
    row.evaluate((row) => {
      const name = row.querySelector<HTMLElement>('[data-testid="birthday-name"]')!;
      const right = row.querySelector<HTMLElement>('[data-testid="birthday-row-right"]')!;
      return {
        name: name.textContent,
        nameHeight: Math.round(name.getBoundingClientRect().height),
        cut: name.scrollWidth > name.clientWidth,
        rightWidth: Math.round(right.getBoundingClientRect().width),
        rightTexts: [...right.children].map((c) => c.textContent),
        rightWhole: [...right.children].every((c) => c.scrollWidth <= c.clientWidth + 0.5),
        rightInside: right.getBoundingClientRect().right <= row.getBoundingClientRect().right + 0.5,
      };
    });
  const short = await measure(rows.filter({ hasText: '李四' }));
  // Picked as the row that is not 李四, which spares matching on the long name.
  const cut = await measure(rows.filter({ hasNotText: '李四' }));
  // The ellipsis is only drawn: the element still holds all 50 characters.
  expect(cut.name).toBe(long);
  // One line: as high as a short name.
  expect([cut.nameHeight, cut.cut, short.cut]).toEqual([short.nameHeight, true, false]);
  expect(cut.rightTexts).toEqual([
    expect.stringMatching(/^\d{3}天$/),
    expect.stringMatching(/^过\d+岁生日$/),
    '公农历都提醒',
  ]);
  expect(cut.rightWhole && cut.rightInside).toBe(true);
  // The long name gives way and not the column beside it, which is as wide as in the row with the
  // short name.
  expect(cut.rightWidth).toBe(short.rightWidth);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/birthday_long_name.png' });
});

test('the ten-god entry hides every new mark and reports it once; a pillar cell searches at once', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // The fixture's year pillar is 庚午 (stem 6, branch 6).
  await seedCharts(request, user.uid, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
  ]);
  // Attached before signing in, so that no report of the new mark can slip past unrecorded.
  const ext: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/config/updateExt'))
      ext.push(new URLSearchParams(r.postData() ?? '').get('info') ?? '?');
  });
  await signIn(page, user);
  await openRecords(page);
  await expect(page.getByTestId('record-search').getByTestId('new-dot')).toBeVisible();
  await page.getByTestId('record-search').click();
  // This entry leads straight to the third tab, the one the new mark pointed to, as the pressed
  // state below shows.
  await page.getByTestId('entry-2').click();
  const pillar = page.getByTestId('ganzhi-wuxing-search-page');
  await expect(pillar).toBeVisible();
  await expect(page.getByTestId('ganzhi-tab-2')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('new-dot')).toHaveCount(0);
  // Polled because the request may go out a little after the page has appeared.
  await expect.poll(() => ext).toEqual(['{"s_ss_d":1}']);

  // Going back and forth through the tab must not report the mark again; the count at the end of
  // the test proves it.
  await page.getByTestId('ganzhi-tab-0').click();
  await page.getByTestId('ganzhi-tab-2').click();
  await page.getByTestId('ganzhi-tab-0').click();
  await page.getByTestId('cell-0').click();
  // The first cell is a stem, and there are ten of them.
  await expect(page.getByTestId('ganzhi-option')).toHaveCount(10);
  await page.getByTestId('ganzhi-option').filter({ hasText: '庚' }).click();
  await expect(page.getByTestId('ganzhi-count')).toHaveText('搜索结果(2条记录)');
  await page.getByTestId('cell-4').click();
  // The chosen stem limits the branches. Counted from 0, 庚 is stem 6 and goes only with the even
  // branches, 0 to 10, which leaves six of the twelve.
  await expect(page.getByTestId('ganzhi-option')).toHaveText(['子', '寅', '辰', '午', '申', '戌']);
  await page.waitForTimeout(200);
  await page.screenshot({ path: '.tmp/shots/ganzhi_search.png' });
  // 庚子 is a possible pillar, but both charts have 庚午, so the search comes back empty. With no
  // results there is nothing to compare, and the bar goes away.
  await page.getByTestId('ganzhi-option').filter({ hasText: '子' }).click();
  await expect(page.getByTestId('ganzhi-count')).toHaveText('搜索结果(0条记录)');
  await expect(page.getByTestId('compare-bar')).toHaveCount(0);
  expect(ext).toHaveLength(1);
});

test('the reminder picker saves one type on every ticked chart and the reminder page reloads', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [
    { id: 12, f_name: '甲一', f_time: 1000 },
    { id: 15, f_name: '乙二', f_time: 1001 },
    { id: 20, f_name: '丙三', f_time: 1002 },
    { id: 21, f_name: '丁四', f_time: 1003 },
  ]);
  // One entry for each request, with its ids and its type, so the test also shows that the charts
  // are saved together and not one by one.
  const sent: (string | null)[][] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/changeremind')) {
      const p = new URLSearchParams(r.postData() ?? '');
      sent.push([p.get('id'), p.get('reminder')]);
    }
  });
  await signIn(page, user);
  await openRecords(page);
  await expect(page.getByTestId('record-page-0').getByTestId('bz-item')).toHaveCount(4);
  await page.getByTestId('record-birthday').click();
  await page.getByTestId('add-reminder').click();
  const picker = page.getByTestId('setting-birthday-notice-page');
  await expect(picker.getByTestId('filter-title')).toHaveText('所有记录');
  // Confirming with nothing ticked only brings up a message. The single request found at the end
  // shows that this press sent none.
  await page.getByTestId('reminder-confirm').click();
  await expect(page.getByText('请选择要设置生日提醒的命盘数据')).toBeVisible();
  for (const name of ['甲一', '乙二', '丙三'])
    await picker.getByTestId('picker-row').filter({ hasText: name }).click();
  await page.getByTestId('reminder-type-3').click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: '.tmp/shots/reminder_picker.png' });
  await page.getByTestId('reminder-confirm').click();
  await expect(page.getByText('生日提醒设置成功')).toBeVisible();
  // The three ticked ids travel in one list with the common type 3. Chart 21 was not ticked and is
  // missing from it.
  expect(sent).toEqual([['12,15,20', '3']]);
  await expect(page.getByTestId('setting-birthday-notice-page')).toHaveCount(0);
  // Saving closes the picker, and the reminder page beneath has to show the new rows without being
  // opened again.
  await expect(page.getByTestId('birthday-row')).toHaveCount(3);
  await expect(page.getByTestId('birthday-row').first()).toContainText('公农历都提醒');
});

test('the reminder picker opens with its search field focused; a row tap folds it and keeps the filter', async ({
  page,
  request,
}) => {
  await openRecordsWith(page, request, [
    { id: 12, f_name: '甲一', f_time: 1000 },
    { id: 15, f_name: '乙二', f_time: 1001 },
  ]);
  await page.getByTestId('record-birthday').click();
  await page.getByTestId('add-reminder').click();
  const picker = page.getByTestId('setting-birthday-notice-page');
  await expect(picker.getByTestId('picker-row')).toHaveCount(2);
  // Nothing has been clicked in the picker yet. The typing below goes to whatever has the focus,
  // so it reaches the field only because the field took the focus by itself.
  await expect(picker.getByTestId('picker-search-input')).toBeFocused();
  await page.keyboard.type('甲');
  await expect(picker.getByTestId('picker-row')).toHaveCount(1);
  await page.screenshot({ path: '.tmp/shots/reminder_picker_search.png' });
  // One tap does two things: it folds the search field and ticks the row. The list stays at one
  // row, so folding has not dropped the filter.
  await picker.getByTestId('picker-row').click();
  await expect(picker.getByTestId('picker-search-input')).toHaveCount(0);
  await expect(picker.getByTestId('picker-row')).toHaveCount(1);
  await expect(picker.getByTestId('picker-row')).toHaveAttribute('aria-checked', 'true');
  // Opened again, the field is empty; a tap on a free area folds it as well.
  await picker.getByTestId('picker-search-bar').getByText('搜索').click();
  await expect(picker.getByTestId('picker-search-input')).toHaveValue('');
  // The label does nothing of its own, which makes it a free area to tap on.
  await picker.getByText('提醒方式：').click();
  await expect(picker.getByTestId('picker-search-input')).toHaveCount(0);
});

test('pillar multi-select: after a new search the ticks and the count agree; a tap outside closes the grid', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // Every chart of the fixture has the year pillar 庚午 (tg_1 6, dz_1 6).
  await seedCharts(request, user.uid, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
  ]);
  await signIn(page, user);
  await openRecords(page);
  await expect(page.getByTestId('record-page-2').getByTestId('bz-item')).toHaveCount(2);
  await page.getByTestId('record-search').click();
  await page.getByTestId('entry-0').click();
  await page.getByTestId('cell-0').click();
  await page.getByTestId('ganzhi-option').filter({ hasText: '庚' }).click();
  await expect(page.getByTestId('ganzhi-count')).toHaveText('搜索结果(2条记录)');

  await page.getByTestId('compare-bar').click();
  // Looked up again at each use, so after the second search these are the new rows and not the
  // ones first ticked.
  const rows = page.getByTestId('search-result-list').getByTestId('bz-item-selectable');
  await rows.filter({ hasText: '张三' }).click();
  await expect(page.getByTestId('compare-bar')).toHaveText('对比(1)');
  // A second cell searches again: the same charts come back as new records.
  await page.getByTestId('cell-4').click();
  // Both charts have the year pillar 庚午, so the narrower search finds the same two.
  await page.getByTestId('ganzhi-option').filter({ hasText: '午' }).click();
  await expect(page.getByTestId('cell-4')).toHaveText('午');
  // The tick has to survive although the record behind it was replaced. A selection that held on
  // to the old record would show 张三 unticked here.
  await expect(rows.filter({ hasText: '张三' })).toHaveAttribute('aria-checked', 'true');
  await expect(rows.filter({ hasText: '李四' })).toHaveAttribute('aria-checked', 'false');
  await rows.filter({ hasText: '李四' }).click();
  // The count has to come from the same ticks as the rows: one kept from the first search and one
  // just made.
  await expect(page.getByTestId('compare-bar')).toHaveText('对比(2)');
  await expect(rows.filter({ hasText: '张三' })).toHaveAttribute('aria-checked', 'true');
  await expect(rows.filter({ hasText: '李四' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: '.tmp/shots/ganzhi_multi_select.png' });

  await page.getByTestId('cell-1').click();
  await expect(page.getByTestId('ganzhi-pop')).toBeVisible();
  // A finger on the result list, which the open grid's barrier covers.
  const list = (await page.getByTestId('search-result-list').boundingBox())!;
  // Clicks by coordinates, because a click through a locator would wait for the list to be
  // uncovered. The point lies 10 px above the list's lower edge, away from the grid that opens at
  // the cell.
  await page.mouse.click(list.x + list.width / 2, list.y + list.height - 10);
  await expect(page.getByTestId('ganzhi-pop')).toHaveCount(0);
  // The tap only closed the grid. Had it reached a row below, the count would have changed.
  await expect(page.getByTestId('compare-bar')).toHaveText('对比(2)');
});
