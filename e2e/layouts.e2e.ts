import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  showAlmanacTab,
  resetStandIn,
  seedSwitches,
  setFault,
  STANDIN,
  waitHeld,
  releaseHeld,
} from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';
import { closeMembers, enterRoom, member, roomOwner, say } from './lunpan_helpers.ts';
import { seed, settingsWith, userWithChart } from './mingpan_fixture.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));
// As a hook this also runs after a failed test, when the end of the test body is never reached.
test.afterEach(closeMembers);

/**
 * CSS pixels measured from the top left of the viewport, so the right edge is x + width and the
 * lower edge y + height.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * Gives one box for each matching element, in document order. evaluateAll does not wait: with no
 * match the result is an empty list, and a caller taking the first entry gets undefined.
 */
const boxes = async (l: Locator): Promise<Box[]> =>
  (await l.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      // The callback runs in the browser, so plain numbers are sent back. They are a snapshot and
      // do not follow later layout changes.
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  )) as Box[];
/** The box of the text itself, not of the element around it. */
const textBoxes = (l: Locator): Promise<Box[]> =>
  l.evaluateAll((els) =>
    els.map((e) => {
      const range = document.createRange();
      // A block element is often as wide as its parent however short its text is. The range
      // encloses just the contents; when the text wraps, it covers all the lines, so its height
      // also tells whether there is more than one.
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

async function shot(page: Page, name: string) {
  // This is real time, for movements on the page to end before the picture is taken. Several tests
  // measure right after a shot and rely on the same pause.
  await page.waitForTimeout(300);
  // The path is fixed, so a second shot of the same name replaces the first. Tests that run at two
  // widths put the width into the name.
  await page.screenshot({ path: `.tmp/shots/layout_${name}.png` });
}

for (const width of [375, 360]) {
  test(`神煞 with four luck columns keeps every star name inside its own column at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 667 });
    const { login, chart } = await userWithChart();
    // The modern layout's picks bring 桃花(咸池), the longest name, into the last columns.
    await seed(page, login, chart, settingsWith({ mpStyle: 1 }));
    await page.goto('/#/dev/mingpan?kind=saved');
    for (let level = 0; level < 4; level++) {
      // Choosing the second cell of one level adds a column and brings up the next level, so the
      // count is awaited before the loop goes on: one column after level 0, four after level 3.
      await page.getByTestId(`liuyun-level-${level}`).getByTestId('luck-cell').nth(1).click();
      await expect(page.getByTestId('luck-column')).toHaveCount(level + 1);
    }
    await page.getByTestId('mingpan-tab-2').click();
    const columns = page.getByTestId('shensha-column');
    // The four luck columns opened above and four more beside them.
    await expect(columns).toHaveCount(8);
    // Makes sure that the longest name is really drawn. Without it the checks below could pass on
    // short names alone.
    await expect(page.getByText('桃花(咸池)').first()).toBeVisible();
    await shot(page, `shensha_${width}`);
    const cols = await boxes(columns);
    for (let i = 0; i < cols.length; i++) {
      const col = cols[i]!;
      // For a column at x 100 that is 40 wide, each star's text has to lie between 102 and 138.
      for (const t of await textBoxes(columns.nth(i).getByTestId('shensha-star'))) {
        // Inside its own column with some air on each side, so neighbours never touch.
        expect(t.x).toBeGreaterThanOrEqual(col.x + 2);
        expect(t.x + t.width).toBeLessThanOrEqual(col.x + col.width - 2);
      }
    }
  });
}

/**
 * Two boxes overlap when they cross on both axes. The comparisons are strict, so boxes that merely
 * share an edge do not count: one from 0 to 10 and one from 10 to 20 are apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the letter bar of the name list leaves the hour pillars free at 360 px', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 360, height: 667 });
  const user = await seedUser(request);
  // Names under many letters, so the bar reaches over several rows.
  const names = ['阿一', '白二', '陈三', '丁四', '方五', '高六', '何七', '金八', '李九', '马十'];
  // The ten charts get ids 11 to 20 and times 1000 to 1009, so no two share either.
  await seedCharts(
    request,
    user.uid,
    names.map((f_name, i) => ({ id: 11 + i, f_name, f_time: 1000 + i })),
  );
  await signIn(page, user);
  await page.goto('/#/dev/records');
  await page.getByTestId('record-tab-1').click();
  const list = page.getByTestId('name-sort-list');
  // Each of the ten names falls under a letter of its own, so ten letters also mean that the whole
  // list has arrived.
  await expect(list.getByTestId('index-letter')).toHaveCount(10);
  await shot(page, 'name_list_360');
  // The child div is measured, not the index-bar element around it.
  const bar = (await boxes(page.getByTestId('index-bar').locator('> div')))[0]!;
  const pillars = await boxes(list.getByTestId('bz-item-pillars'));
  // Counts the pillars at the same height as the bar. With none there, the overlap check below
  // would hold without showing anything.
  expect(
    pillars.filter((p) => p.y < bar.y + bar.height && bar.y < p.y + p.height).length,
  ).toBeGreaterThan(1);
  for (const p of pillars) expect(overlaps(p, bar)).toBe(false);
  // The letter headers' 年月日时 stay above their columns.
  const headers = await textBoxes(list.getByTestId('record-header').locator('span'));
  // Height is left out on purpose: a header has to end left of the bar wherever it stands in the
  // list.
  for (const h of headers) expect(h.x + h.width).toBeLessThanOrEqual(bar.x);
});

test('the under-way sign sits in the head bar, off the chart header’s 出生于 line', async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  // Installed before the page loads, so that the timers the page sets from its start are under the
  // control of runFor.
  await page.clock.install();
  await setFault(request, '/api/dorsk/add', { kind: 'hold' });
  await page.goto('/#/dev/mingpan?kind=new');
  // Time is moved on after the request has reached the server and hangs there, so the second that
  // follows passes with the save still open.
  await waitHeld(request, '/api/dorsk/add');
  await page.clock.runFor(1000);
  const sign = page.getByTestId('under-way');
  await expect(sign).toBeVisible();
  await shot(page, 'under_way_chart');
  const [pill] = await boxes(sign);
  // The pattern can match more than one element, and the last match is the line that is measured.
  const [line] = await textBoxes(page.getByText(/出生于/).last());
  const [head] = await boxes(page.getByTestId('mingpan-head'));
  expect(overlaps(pill!, line!)).toBe(false);
  // The sign has to lie within the height of the head bar, from its upper to its lower edge.
  expect(pill!.y).toBeGreaterThanOrEqual(head!.y);
  expect(pill!.y + pill!.height).toBeLessThanOrEqual(head!.y + head!.height);
  // Beside the title, clear of it, the back arrow, the screenshot and the right-hand controls.
  const bar = page.getByTestId('mingpan-head');
  for (const drawn of [
    bar.getByTestId('bz-name'),
    bar.getByRole('button', { name: '返回' }),
    bar.getByRole('button', { name: '截图' }),
    bar.getByTestId('style-switch'),
    bar.getByTestId('more-menu'),
  ])
    for (const b of await boxes(drawn)) expect(overlaps(pill!, b)).toBe(false);
});

test('the under-way sign during a held save of a saved chart keeps clear of the title and the name line', async ({
  page,
  request,
}) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('mingpan-tab-0').click();
  // The page has loaded and the tab is chosen before the clock is taken over, so the loading runs
  // on real time and the save that follows on the controlled clock.
  await page.clock.install();
  await setFault(request, '/api/dorsk/update', { kind: 'hold' });
  await page.getByTestId('info-birthday').click();
  await page.getByTestId('reminder-2').click();
  // Confirming the reminder is what sends the update that the server holds.
  await page.getByText('确定').click();
  await waitHeld(request, '/api/dorsk/update');
  await page.clock.runFor(1200);
  const sign = page.getByTestId('under-way');
  await expect(sign).toBeVisible();
  // More time passes with the reply still held, so the sign is measured once it has settled and
  // not as it appears.
  await page.clock.runFor(600);
  await shot(page, 'under_way_chart_saved');
  const [pill] = await boxes(sign);
  const bar = page.getByTestId('mingpan-head');
  for (const drawn of [
    bar.getByTestId('bz-name'),
    bar.getByRole('button', { name: '返回' }),
    bar.getByRole('button', { name: '截图' }),
    bar.getByTestId('style-switch'),
    bar.getByTestId('more-menu'),
  ])
    for (const b of await boxes(drawn)) expect(overlaps(pill!, b)).toBe(false);
  const [name] = await textBoxes(page.getByTestId('mingpan-name'));
  expect(overlaps(pill!, name!)).toBe(false);
  // The sign goes when the held reply is let through, which ties it to the open request and not to
  // a fixed time.
  await releaseHeld(request, '/api/dorsk/update');
  await expect(sign).toHaveCount(0);
});

test('every home entry shows its whole title at 360 px', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 667 });
  await seedSwitches(page);
  await signIn(page, await seedUser(request));
  await page.goto('/');
  const entries = page.getByTestId('home-page').getByTestId('home-entry');
  await expect(entries).toHaveCount(6, { timeout: 15_000 });
  await expect(entries.last()).toHaveText('六爻起卦');
  // The entries can be in the document while the splash still covers them, so it has to be gone
  // before anything is photographed or measured.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  await shot(page, 'home_entries_360');
  const [row] = await boxes(page.getByTestId('home-entry-row'));
  for (let i = 0; i < 6; i++) {
    // The last span of an entry holds its title.
    const t = (await textBoxes(entries.nth(i).locator('span').last()))[0]!;
    // The title on one line, inside the row (whose box clips it) and on the screen.
    expect(t.height).toBeLessThan(20);
    expect(t.x).toBeGreaterThanOrEqual(row!.x);
    expect(t.x + t.width).toBeLessThanOrEqual(row!.x + row!.width);
  }
});

test('编辑命盘信息 has the back arrow of every other page', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('more-menu').click();
  await page.getByText('编辑', { exact: true }).click();
  const edit = page.getByTestId('edit-bazi-page');
  await expect(edit).toBeVisible();
  await shot(page, 'edit_bazi_head');
  // The search starts from the edit page, so an arrow belonging to the page below cannot satisfy
  // it.
  const arrow = edit.getByTestId('headview-left').getByTestId('back-arrow');
  await expect(arrow).toBeVisible();
  await expect(arrow.locator('path')).toHaveAttribute('stroke', '#FEE681');
  await arrow.click();
  await expect(edit).toHaveCount(0);
});

test('a wrong export code leaves the boxes empty for the right one', async ({ page, request }) => {
  const { login, chart } = await userWithChart();
  await seed(page, login, chart);
  await page.goto('/#/dev/route?name=ExportBz2Email');
  await page.getByTestId('export-email').fill('a@qq.com');
  await page.getByTestId('export-start').getByRole('button').click();
  await page.getByTestId('export-code-button').click();
  await expect(page.getByTestId('export-code-button')).toHaveText('60S');
  const code = await request.post(`${STANDIN}/__test/exportCode`, { data: { uid: login.uid } });
  const digits = ((await code.json()) as { data: string }).data;
  // The wrong code must differ from the real one whatever that is: for 0000 it is 1111, for 4821
  // it is 0000.
  const wrong = digits === '0000' ? '1111' : '0000';
  const box = page.getByTestId('verification-box-input');
  // No button is pressed after the digits: the fourth one sets off the check.
  await box.pressSequentially(wrong);
  await expect(
    page.getByTestId('toast').filter({ hasText: '验证码错误,请重新输入' }),
  ).toBeVisible();
  await expect(box).toHaveValue('');
  // A list of texts also fixes the number of cells, so there must be four and all of them empty.
  await expect(page.getByTestId('verification-cell')).toHaveText(['', '', '', '']);
  // Checked before the next digits are typed, because pressSequentially focuses the field by
  // itself and would hide a lost focus.
  await expect(box).toBeFocused();
  await shot(page, 'export_wrong_code');
  await box.pressSequentially(digits);
  await expect(page.getByTestId('export-success-dialog')).toBeVisible();
});

test('the chart chat scrolled to its start shows its first lines whole, below the panel’s top edge', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 61, f_name: '张三', f_time: 1000 }]);
  const now = Math.floor(Date.now() / 1000);
  // The factor falls from 3 to 1, so the messages are 60, 40 and 20 hours old and go in oldest
  // first.
  for (let i = 0; i < 3; i++)
    await sql(
      request,
      'INSERT INTO chat_msgs (uid, hid, ask, content, reasoning, f_time) VALUES (?, ?, ?, ?, ?, ?)',
      user.uid,
      61,
      `旧问题${i + 1}`,
      `旧回答${i + 1}`,
      `旧推理${i + 1}`,
      now - (3 - i) * 3600 * 20,
    );
  await signIn(page, user);
  await page.goto('/#/dev/dschat?bid=61');
  const list = page.getByTestId('ds-list');
  await expect(page.getByTestId('ds-message')).toHaveCount(3);
  // The offset is negative, as in a list laid out from the bottom, where 0 is the newest end. The
  // full scroll height is more than can be scrolled, and the browser stops at the oldest message.
  await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await expect(page.getByTestId('ds-footer')).toHaveText('没有更多数据了');
  await shot(page, 'ds_chat_top');
  const [panel] = await boxes(list);
  const [footer] = await boxes(page.getByTestId('ds-footer'));
  const [footerText] = await textBoxes(page.getByTestId('ds-footer'));
  // The footer keeps its height and its text lies wholly inside the panel.
  expect(footer!.height).toBeGreaterThanOrEqual(24);
  expect(footerText!.y).toBeGreaterThanOrEqual(panel!.y + 4);
  const labels = page.getByTestId('ds-message').locator('> div:first-child');
  // The first child div of each message is its label. Each must start at least 4 px below the
  // panel's top edge, so the uppermost one is not cut.
  for (const l of await textBoxes(labels)) expect(l.y).toBeGreaterThanOrEqual(panel!.y + 4);
});

test('the room’s long-press menu keeps its entries off its edges', async ({ browser, request }) => {
  const a = await roomOwner(browser, request, 'room-layout', '甲');
  await say(a.page, '一句话');
  // A right click raises the context menu event, which stands in for the long press.
  await a.page.getByTestId('bubble').filter({ hasText: '一句话' }).click({ button: 'right' });
  const menu = a.page.getByRole('menu');
  await expect(menu).toBeVisible();
  await a.page.waitForTimeout(300);
  await a.page.screenshot({ path: '.tmp/shots/layout_room_menu.png' });
  const [m] = await boxes(menu);
  const items = a.page.getByRole('menuitem');
  await expect(items).toHaveText(['复制', '引用', '撤回']);
  const texts = await textBoxes(items);
  const cells = await boxes(items);
  for (let i = 0; i < texts.length; i++) {
    const t = texts[i]!;
    const c = cells[i]!;
    expect(t.x).toBeGreaterThanOrEqual(m!.x + 8);
    // Centred in its own part of the menu.
    expect(Math.abs(t.x + t.width / 2 - (c.x + c.width / 2))).toBeLessThan(2);
  }
});

test('the almanac’s hour box shows no focus ring after its picker closes without the keyboard', async ({
  page,
  request,
}) => {
  // The date stands still while timers keep running, so the almanac shows the same day and hour on
  // each run and the sheets can still move.
  await page.clock.setFixedTime(new Date('2024-03-15T14:07:00+08:00'));
  await signIn(page, await seedUser(request));
  await page.goto('/');
  await showAlmanacTab(page);
  // The selector keeps to a copy that is visible, since a hidden one could not be tapped.
  const hour = page.locator('[data-testid="hour-pillar"]:visible');
  // Focus alone is not enough: after a tap the box may hold the focus without a ring. The browser
  // decides through :focus-visible, which takes into account whether the keyboard was used last.
  const ring = () =>
    hour.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'));
  for (const close of ['barrier', 'back'] as const) {
    await hour.tap();
    await expect(page.getByTestId('liushi-sheet')).toBeVisible();
    // Choosing an item leaves the sheet open, so the barrier or the back action still has to close
    // it.
    await page.getByTestId('liushi-item').nth(3).tap();
    // A key that moves nothing (a volume or shift key) is no keyboard use.
    await page.keyboard.press('Shift');
    if (close === 'barrier')
      await page.getByTestId('modal-barrier').tap({ position: { x: 10, y: 10 } });
    else await page.goBack();
    await expect(page.getByTestId('liushi-sheet')).toHaveCount(0);
    expect(await ring()).toBe(false);
  }
  await shot(page, 'huangli_after_hour_picker');
  // Opened from the keyboard, the ring shows where the focus goes back.
  await hour.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('liushi-sheet')).toBeVisible();
  // Closed by the back action as in one of the rounds above, so the way of opening is what makes
  // the difference to the ring.
  await page.goBack();
  await expect(page.getByTestId('liushi-sheet')).toHaveCount(0);
  expect(await ring()).toBe(true);
});

test('after the @ picker the field has the focus, caret after the mention', async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, 'room-caret', '甲');
  const b = await member(browser, request, '乙');
  await say(a.page, '在吗');
  await enterRoom(b.page, 'room-caret');
  const field = b.page.getByLabel('消息');
  // The @ at the end opens the picker, from which the next line chooses.
  await field.pressSequentially('你好@');
  await b.page.getByTestId('at-user-row').filter({ hasText: '甲' }).click();
  await b.page.getByText('确定', { exact: true }).click();
  await expect(field).toHaveValue('你好@甲 ');
  await expect(field).toBeFocused();
  // Typed at once, without a tap into the field first.
  await b.page.keyboard.type('看盘');
  await expect(field).toHaveValue('你好@甲 看盘');
});

test('编辑 on the journal’s plan puts the caret after its text', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  // Ties the seeded chart to the user as the journal's owner. The id has to be the one seeded
  // above.
  await sql(request, 'INSERT INTO diary_owner (uid, bid) VALUES (?, ?)', user.uid, 901);
  await page.clock.setFixedTime(new Date('2024-03-01T10:00:00+08:00'));
  await signIn(page, user);
  await page.goto('/');
  await showAlmanacTab(page);
  await page.locator('[data-testid="day-diary"]:visible').click();
  await page.getByTestId('plan-input').fill('见客户');
  // A click on the caption takes the focus out of the field, and the plan then turns from an input
  // into plain text.
  await page.getByText('以下内容记录越详细越精准').click();
  await expect(page.getByTestId('plan-text')).toHaveText('见客户');
  await page.getByTestId('plan-edit').click();
  const input = page.getByTestId('plan-input');
  await expect(input).toBeFocused();
  // The keys go in at the caret. With the caret at the start the result would be ，谈合同见客户.
  await page.keyboard.type('，谈合同');
  await expect(input).toHaveValue('见客户，谈合同');
  await shot(page, 'journal_plan_edit');
});
