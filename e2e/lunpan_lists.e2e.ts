import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, seedSwitches, setFault, STANDIN, swipeRowOpen } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import {
  chartJson,
  seedCharts,
  seedGroup,
  seedUser,
  signIn,
  sql,
  type SeededUser,
} from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

// Pages fade in: wait for the transition before the picture.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(600);
  // The picture is written and not compared, so its looks cannot fail a test. A reused name
  // overwrites the earlier file.
  await page.screenshot({ path: `.tmp/screens/${name}.png` });
};

/**
 * Brings a seeded user to the 学习交流 tab. Rows and roles the first list should reflect must be
 * seeded before this call, as the list loads here.
 */
async function openTab(page: Page, user: SeededUser) {
  await seedSwitches(page);
  await signIn(page, user);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: '学习交流' });
  // Click and check are retried as a pair, so a click that had no effect is simply made again. The
  // short inner limits keep one try to about 2.5 s, which lets several fit into the 15 s.
  await expect(async () => {
    await tab.click({ timeout: 2000 });
    await expect(page.getByTestId('world-lunpan-page')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

/** Discussions of the owner's chart 901, public, newest last. */
async function seedDiscussions(request: APIRequestContext, owner: SeededUser, n: number) {
  // One chart description serves all the rows. The number and the text give the same moment:
  // 631152000 is midnight UTC on 1990-01-01, which is 08:00 at UTC+8, so change them together.
  const bz = JSON.stringify({
    f_name: '张三',
    sex: 1,
    location: '',
    birthday: 631152000,
    real_time: 631152000,
    zwzs: 1,
    unknown: 0,
    birthdayDate: '1990-01-01 08:00:00',
    realDate: '1990-01-01 08:00:00',
  });
  // Inserts run one after another, so row ids and times rise with i. With n = 12 the rooms are
  // room1 to room12, and 论盘12 has the latest time, 1700000012. Each row points at chart 901, which
  // callers seed first.
  for (let i = 1; i <= n; i++)
    await sql(
      request,
      `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
       VALUES (?, 901, ?, ?, '', 1, 0, ?, ?, ?, ?, ?)`,
      owner.uid,
      `room${i}`,
      `论盘${i}`,
      1_700_000_000 + i,
      1_700_000_000 + i,
      `n${i}`,
      `s/${i}`,
      bz,
    );
}

/**
 * Yields the titles, not whole cards. Given an array, toHaveText checks their number and order as
 * well as the words. Pass a list as scope to leave out equal titles elsewhere on the page.
 */
const cards = (scope: Page | Locator) => scope.getByTestId('lunpan-card-title');

/** A finger's swipe to the left over the row. */
const swipeOpen = (row: Locator) => swipeRowOpen(row.locator('button').last());

test('a new discussion: the empty list, the topic check, the room, then the lists have it', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // The picker further down chooses this chart by its name, so the user needs one before starting
  // a discussion.
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await openTab(page, user);
  await expect(page.getByText('这里空空如也～')).toBeVisible();
  await expect(page.getByTestId('lunpan-notice')).toContainText('文明论盘');
  await shot(page, 'lunpan_tab_empty');

  await page.getByTestId('world-lunpan-page').getByTestId('head-action').click();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('initiate-lunpan-page')).toBeVisible();
  // Three spaces count as an empty topic: the submit is refused with a message and the form stays
  // open for the next try.
  await page.getByLabel('论盘主题').fill('   ');
  await page.getByTestId('initiate-submit').click();
  await expect(page.getByText('论盘主题不能为空')).toBeVisible();
  // The spaces around this topic are deliberate. The stored row below must hold it without them.
  await page.getByLabel('论盘主题').fill('  看看这个盘 ');
  await shot(page, 'lunpan_initiate');
  await page.getByTestId('initiate-submit').click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await expect(page.getByTestId('lunpan-chat-page')).toContainText('看看这个盘');
  // The highest id is the row just created. The room page is already showing by now, so the insert
  // has happened.
  const [row] = await sql<{ f_title: string; share_all: number; hidename: number }[]>(
    request,
    'SELECT f_title, share_all, hidename FROM lunpan ORDER BY id DESC LIMIT 1',
  );
  // The test touched no option on the form, so 1 and 1 are what an untouched form stores for
  // share_all and hidename.
  expect(row).toEqual({ f_title: '看看这个盘', share_all: 1, hidename: 1 });

  await page.getByTestId('lunpan-chat-page').getByTestId('back-arrow').click();
  const world = page.getByTestId('world-lunpan-list');
  // Nothing reloads the page on the way back, so the list that was empty before has to take in the
  // new discussion by itself.
  await expect(cards(world)).toHaveText(['看看这个盘']);
  // This user has no user_role row, so no row may offer moderation. A count of 0 would also hold
  // for a list not yet drawn, which is why the title is awaited first.
  await expect(page.getByTestId('moderated-row')).toHaveCount(0);
  await shot(page, 'lunpan_tab');

  await page.getByTestId('entry-saved').click();
  const saved = page.getByTestId('saved-lunpan-list-page');
  await expect(cards(saved)).toHaveText(['看看这个盘']);
  await shot(page, 'lunpan_saved_list');
  // A click needs exactly one match, which the single title just checked guarantees.
  await cards(saved).click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await page.getByTestId('lunpan-chat-page').getByTestId('back-arrow').click();

  // The swipe comes after a visit to the room, so it also shows that the saved list still works on
  // return.
  await swipeOpen(saved.getByTestId('saved-lunpan-row'));
  await saved.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('tips-dialog')).toContainText(
    '确定要删除选中的论盘记录吗？删除后此论盘记录数据将无法恢复',
  );
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定' }).click();
  // Looked up inside the saved list, so an empty-list text on another page cannot satisfy it.
  await expect(saved.getByText('这里空空如也～')).toBeVisible();
});

test('the public list pages on, a visitor tapping a card gets the login page', async ({
  page,
  request,
}) => {
  const owner = await seedUser(request);
  await seedCharts(request, owner.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  // Twelve rows against a first page of ten leave two for the second page, enough to tell a
  // load-more from a first load.
  await seedDiscussions(request, owner, 12);
  const visitor = await seedUser(request, { visitor: true });
  const asked: string[] = [];
  // Registered before the tab opens, or the request for page 1 would be missed. A request without
  // a body is recorded as an empty string instead of throwing.
  page.on('request', (r) => {
    if (r.url().includes('/lunpan/hotList'))
      asked.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '');
  });
  await openTab(page, visitor);
  const world = page.getByTestId('world-lunpan-list');
  await expect(cards(world)).toHaveCount(10);
  // Newest first: 论盘12 was seeded with the latest time, and 论盘2 and 论盘1 are left for the second
  // page.
  await expect(cards(world).first()).toHaveText('论盘12');
  // A failed load-more says so and the next pull-up asks for the same page again.
  await request.post(`${STANDIN}/__test/fault`, {
    data: {
      path: '/api/dorsk/lunpan/hotList',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ status_code: 500, message: '服务器错误', data: null }),
      times: 1,
    },
  });
  // Wheel events go to whatever is under the mouse, so the pointer must be over the list before it
  // can scroll.
  await world.hover();
  await page.mouse.wheel(0, 5000);
  // The faulty reply has HTTP status 200 and carries its failure only as status_code 500 in the
  // body, so this text appears only if the page reads the body.
  await expect(world.getByTestId('refresh-footer-text')).toHaveText('加载失败');
  // The list already stands at its end, where a further wheel down moves nothing. Going up 300
  // first makes the next wheel down a fresh pull-up.
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 5000);
  await expect(cards(world)).toHaveCount(12);
  // Page 1 on opening, page 2 that failed, page 2 again. Had the failure moved the counter on, the
  // third entry would be 3 and two cards would be missing. The slice leaves out any later request.
  expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);

  await page.mouse.wheel(0, -5000);
  // Lets the scroll to the top settle, so that the click below does not aim at a moving card.
  await page.waitForTimeout(400);
  await page.getByTestId('world-lunpan-list').getByTestId('lunpan-card').first().click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page has to come instead of the room, not on top of it.
  await expect(page.getByTestId('lunpan-chat-page')).toHaveCount(0);
});

test('a moderator swipes a post open and hides it', async ({ page, request }) => {
  const owner = await seedUser(request);
  await seedCharts(request, owner.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await seedDiscussions(request, owner, 2);
  const mod = await seedUser(request);
  // The role is given before the tab opens, so the list is drawn for a moderator from the start.
  await sql(request, 'INSERT INTO user_role (uid, hide_post) VALUES (?, 1)', mod.uid);
  await openTab(page, mod);
  // A locator is looked up anew at each use. Once the first post is hidden, rows.first() means the
  // other one, so anything about the hidden post has to be checked in the database.
  const rows = page.getByTestId('moderated-row');
  await expect(rows).toHaveCount(2);
  await swipeOpen(rows.first());
  await expect(rows.first().getByRole('button', { name: '隐藏帖子' })).toBeVisible();
  await expect(rows.first().getByRole('button', { name: '删除' })).toBeVisible();
  await shot(page, 'lunpan_moderation');
  await rows.first().getByRole('button', { name: '隐藏帖子' }).click();
  await page.getByLabel('请输入隐藏帖子原因').fill('广告');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('隐藏帖子成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  const hidden = await sql<{ id: number }[]>(request, 'SELECT id FROM lunpan WHERE hidden = 1');
  // One row with hidden = 1 shows that the post was marked and kept. The shorter list alone would
  // look the same after a delete.
  expect(hidden).toHaveLength(1);
});

test('saving a shared chart from its room: the same-pillars choice, then 论盘保存成功', async ({
  page,
  request,
}) => {
  const owner = await seedUser(request);
  await seedCharts(request, owner.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  // Adds the two share values to the owner's stored chart and leaves its other keys as they are.
  // Every test here that saves from a room does this before the room is opened.
  await sql(
    request,
    `UPDATE charts SET json = json_set(json, '$.share', 'A1', '$.share2', 'A2') WHERE id = 901`,
  );
  await seedDiscussions(request, owner, 1);
  const me = await seedUser(request);
  // A chart of my own with the same pillars (the seeds' pillars follow the id).
  await sql(
    request,
    'INSERT INTO charts (id, uid, f_time, json) VALUES (?, ?, ?, ?)',
    961,
    me.uid,
    1_700_000_000,
    JSON.stringify({ ...chartJson(me.uid, { id: 961, f_name: '我的盘', f_time: 1_700_000_000 }) }),
  );
  // The returned value is compared with f_group in the query near the end, to prove that the
  // choice made by name was stored.
  const group = await seedGroup(request, me.uid, '同事');
  await openTab(page, me);
  await page.getByTestId('world-lunpan-list').getByTestId('lunpan-card').first().click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await page.getByTestId('lunpan-head').getByText('保存', { exact: true }).click();
  const same = page.getByTestId('same-bz-dialog');
  // The array form also demands that there is exactly one row. Playwright evens out white space in
  // such comparisons, so the space at the end carries no meaning.
  await expect(same.getByTestId('same-bz-row')).toHaveText(['打开命主：我的盘(女) ']);
  await shot(page, 'lunpan_same_pillars');
  await same.getByTestId('same-bz-new').click();
  const dialog = page.getByRole('dialog', { name: '确定新八字名称、分组及论盘主题' });
  // The dialog starts from the shared chart's name and the room's title, not from my own chart
  // with the same pillars.
  await expect(dialog.getByLabel('八字姓名')).toHaveValue('张三');
  await expect(dialog.getByLabel('论盘主题')).toHaveValue('论盘1');
  await shot(page, 'lunpan_save_dialog');
  // The group picker is a page: the dialog steps aside and comes back with the group.
  await dialog.getByTestId('group-item').click();
  await page.getByTestId('selected-group-list').getByText('同事').click();
  await expect(dialog.getByTestId('group-item')).toContainText('同事');
  // Checked again after the trip to the group page: coming back must not empty the fields or lose
  // the name.
  await expect(dialog.getByLabel('八字姓名')).toHaveValue('张三');
  await dialog.getByTestId('save-confirm').click();
  await expect(page.getByText('论盘保存成功')).toBeVisible();
  // Once both chart and discussion are stored, the room's head has nothing left to save and drops
  // the button.
  await expect(page.getByTestId('lunpan-head').getByText('保存', { exact: true })).toHaveCount(0);
  const mine = await sql<{ n: number }[]>(
    request,
    'SELECT COUNT(*) AS n FROM charts WHERE uid = ?',
    me.uid,
  );
  // My seeded chart 961 plus the new copy make 2. A count of 1 would mean the choice of a new
  // chart had been ignored.
  expect(mine[0]!.n).toBe(2);
  const grouped = await sql<{ n: number }[]>(
    request,
    "SELECT COUNT(*) AS n FROM charts WHERE uid = ? AND json_extract(json, '$.f_group') = ?",
    me.uid,
    group,
  );
  // Only one of the two charts is in the group, so the choice did not spill over to the other.
  expect(grouped[0]!.n).toBe(1);
  const filed = await sql<{ rid: string }[]>(
    request,
    'SELECT rid FROM lunpan WHERE uid = ?',
    me.uid,
  );
  // Saving files a second lunpan row with the same rid under my uid. The owner's row for room1
  // remains apart, hence the filter by uid.
  expect(filed).toEqual([{ rid: 'room1' }]);

  // The report button opens the report of my chart with these pillars.
  await page.getByLabel('测算报告').click();
  await expect(page.getByText('我的盘的测算报告')).toBeVisible();
});

test('a shared chart is saved once: a failed discussion step then 保存 again, then the report', async ({
  page,
  request,
}) => {
  const owner = await seedUser(request);
  await seedCharts(request, owner.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await sql(
    request,
    `UPDATE charts SET json = json_set(json, '$.share', 'A1', '$.share2', 'A2') WHERE id = 901`,
  );
  await seedDiscussions(request, owner, 1);
  const me = await seedUser(request);
  // Queries the table on each call, so the same helper gives the count after the failed save and
  // after the successful one. This user starts with no chart, so no same-pillars dialog comes up.
  const myCharts = async () =>
    (
      await sql<{ n: number }[]>(request, 'SELECT COUNT(*) AS n FROM charts WHERE uid = ?', me.uid)
    )[0]!.n;
  await openTab(page, me);
  await page.getByTestId('world-lunpan-list').getByTestId('lunpan-card').first().click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  const save = page.getByTestId('lunpan-head').getByText('保存', { exact: true });
  await save.click();
  const dialog = page.getByRole('dialog', { name: '确定新八字名称、分组及论盘主题' });
  await expect(dialog.getByLabel('八字姓名')).toHaveValue('张三');
  // The chart is taken, the discussion step is not: one message, the dialog stays.
  await setFault(request, '/api/dorsk/lunpan/add', {
    kind: 'status',
    status: 200,
    body: JSON.stringify({ status_code: 400, message: '参数错误', data: null }),
    times: 1,
  });
  await dialog.getByTestId('save-confirm').click();
  await expect(page.getByText('参数错误')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The chart was stored although the discussion step failed. This is the state the second attempt
  // has to build on.
  expect(await myCharts()).toBe(1);
  // The click is placed near the corner because the dialog lies over the middle of the barrier and
  // would take a centred click.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  // 保存 again files the discussion under the chart already saved.
  await save.click();
  // A different dialog from the first: with the chart already saved, only the topic is still open,
  // so no name or group is asked for.
  const topic = page.getByRole('dialog', { name: '确定要保存的论盘主题' });
  await expect(topic).toBeVisible();
  await shot(page, 'lunpan_save_again');
  await topic.getByTestId('save-confirm').click();
  await expect(page.getByText('论盘保存成功')).toBeVisible();
  await expect(save).toHaveCount(0);
  // The report is the saved chart's, with no dialog and no other chart.
  await page.getByLabel('测算报告').click();
  await expect(page.getByText('张三的测算报告')).toBeVisible();
  // Still 1 after a failed save, a second save and a report: neither of the later steps stored the
  // chart again.
  expect(await myCharts()).toBe(1);
  const filed = await sql<{ rid: string }[]>(
    request,
    'SELECT rid FROM lunpan WHERE uid = ?',
    me.uid,
  );
  // Two attempts were made to add the discussion, and one row is the result.
  expect(filed).toEqual([{ rid: 'room1' }]);
});

test("a chart's 论盘记录: a failed load offers a retry, a refused delete says so, a rename shows on the way back", async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await seedDiscussions(request, user, 2);
  await seedSwitches(page);
  await signIn(page, user);
  const chart = chartJson(user.uid, { id: 901, f_name: '张三', f_time: 1_700_000_000 });
  // Set before the page opens, so the list's first load is the one dropped. It is used up by then,
  // and the retry gets through.
  await setFault(request, '/api/dorsk/lunpan/allList', { kind: 'drop', times: 1 });
  // The chart travels as JSON inside the address. It is encoded because its quotes, braces and
  // Chinese text would otherwise break the query.
  await page.goto(
    `/#/dev/route?name=LunPanListOfBZPage&args=${encodeURIComponent(JSON.stringify(chart))}`,
  );
  await expect(page.getByTestId('chart-lunpan-load-failed')).toContainText('论盘记录加载失败');
  await shot(page, 'lunpan_chart_list_failed');
  await page.getByTestId('chart-lunpan-retry').click();
  const rows = page.getByTestId('chart-lunpan-row');
  await expect(rows).toHaveCount(2);

  // This refusal looks like a success at two levels, HTTP 200 and status_code 200. Only ret: false
  // in the data tells that nothing was deleted.
  await setFault(request, '/api/dorsk/lunpan/del', {
    kind: 'status',
    status: 200,
    body: JSON.stringify({ status_code: 200, message: '', data: { ret: false } }),
    times: 1,
  });
  await swipeOpen(rows.first());
  await rows.first().getByRole('button', { name: '删除' }).click();
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除失败，请稍后再试')).toBeVisible();
  // Both rows have to be there after the refusal. A page that removed the row on the tap and never
  // put it back would show 1.
  await expect(rows).toHaveCount(2);

  const lists: string[] = [];
  // Starts listening only now, after the first load and its retry, so the array collects nothing
  // but later loads of the list.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/lunpan/allList')) lists.push(r.url());
  });
  // Text matching is by substring. It is unambiguous with two rows, but from ten rows on 论盘10
  // would match too.
  await rows.getByText('论盘1').click();
  const room = page.getByTestId('lunpan-chat-page');
  await room.getByRole('button', { name: '修改论盘名称' }).click();
  const dialog = page.getByTestId('input-dialog');
  await dialog.locator('input').fill('新主题');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(room.getByTestId('room-topic')).toHaveText('主题：新主题');
  await room.getByTestId('back-arrow').click();
  await expect(rows.getByText('新主题')).toBeVisible();
  await expect(rows.getByText('论盘1')).toHaveCount(0);
  // The new title is already on the row and no list request went out, so it was carried over from
  // the room and not fetched again.
  expect(lists).toEqual([]);
});

test('a room renamed from the public list keeps its new title there', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await sql(
    request,
    `UPDATE charts SET json = json_set(json, '$.share', 'A1', '$.share2', 'A2') WHERE id = 901`,
  );
  await seedDiscussions(request, user, 1);
  await openTab(page, user);
  const world = page.getByTestId('world-lunpan-list');
  // Pins the old title first, so that the check at the end proves a change in this same list.
  await expect(cards(world)).toHaveText(['论盘1']);
  await cards(world).click();
  const room = page.getByTestId('lunpan-chat-page');
  await room.getByRole('button', { name: '修改论盘名称' }).click();
  const dialog = page.getByTestId('input-dialog');
  await dialog.locator('input').fill('改过的题');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(room.getByTestId('room-topic')).toHaveText('主题：改过的题');
  await room.getByTestId('back-arrow').click();
  // The exact one-item array rules out both the old title and a second card for the renamed room.
  await expect(cards(world)).toHaveText(['改过的题']);
});

test("a chart's discussions, the joined list and the annotated list", async ({ page, request }) => {
  const user = await seedUser(request);
  // Two of the three charts have pipan: 1. The annotated list at the end must show 2 items,
  // leaving out 王五.
  await seedCharts(request, user.uid, [
    { id: 901, f_name: '张三', f_time: 1_700_000_000, pipan: 1 },
    { id: 902, f_name: '李四', f_time: 1_700_000_001, pipan: 1 },
    { id: 903, f_name: '王五', f_time: 1_700_000_002 },
  ]);
  await seedDiscussions(request, user, 2);
  await seedSwitches(page);
  await signIn(page, user);
  const chart = chartJson(user.uid, { id: 901, f_name: '张三', f_time: 1_700_000_000 });
  await page.goto(
    `/#/dev/route?name=LunPanListOfBZPage&args=${encodeURIComponent(JSON.stringify(chart))}`,
  );
  const rows = page.getByTestId('chart-lunpan-row');
  await expect(rows).toHaveCount(2);
  // A chart's own list runs oldest first, the reverse of the public list: of 论盘1 and 论盘2 the
  // earlier one leads.
  await expect(rows.first()).toContainText('论盘1');
  await shot(page, 'lunpan_chart_list');

  await page.goto('/#/dev/route?name=JoinedLunpanListPage');
  // The user's own two discussions do not count as joined, so this list is empty although the
  // chart's list has two rows.
  await expect(page.getByTestId('joined-lunpan-list-page')).toContainText('这里空空如也～');
  await shot(page, 'lunpan_joined_list');

  await page.goto('/#/dev/route?name=MyPiPanListPage');
  const list = page.getByTestId('my-pipan-list-page');
  // The chart store fills from the pull after start-up.
  await expect(list.getByTestId('bz-item')).toHaveCount(2, { timeout: 15_000 });
  await shot(page, 'lunpan_pipan_list');
});

test("the chart page's 保存: the same-pillars choice, then the new chart is saved and shown", async ({
  page,
}) => {
  // The saved chart has the preview's moment, so its pillars are the same.
  const { login } = await userWithChart();
  // This test takes its user and chart from the other fixture, and no chart 901 is involved.
  await seed(page, login);
  await page.goto('/#/dev/mingpan?kind=preview');
  const local = page.getByTestId('dev-local-charts');
  // Waits until the saved chart is in the local store. Saving earlier would leave the same-pillars
  // check nothing to compare with, and the dialog would not come.
  await expect(local).toHaveAttribute('data-count', '1');
  await page.getByTestId('save-preview').click();
  const same = page.getByTestId('same-bz-dialog');
  await expect(same).toContainText(
    '已存在四柱相同但不同名的命盘，请选择打开已有命盘还是继续新建：',
  );
  await expect(same.getByTestId('same-bz-row')).toHaveText(['打开命主：张三(男) ']);
  await same.getByRole('button', { name: '保存新八字' }).click();
  const dialog = page.getByRole('dialog', { name: '确定新八字名称、分组' });
  // Clears the name to show that an empty one is refused. The dialog stays open, and the next fill
  // goes into the same field.
  await dialog.getByLabel('八字姓名').fill('');
  await dialog.getByTestId('save-confirm').click();
  await expect(page.getByText('输入称呼')).toBeVisible();
  await dialog.getByLabel('八字姓名').fill('示例二');
  await dialog.getByTestId('save-confirm').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(local).toHaveAttribute('data-count', '2');
  await expect(page.getByTestId('save-preview')).toHaveCount(0);
  // A missing attribute gives null, which Number turns into 0, so only a real record id passes.
  // The value is read once without waiting, hence its place after the checks that do wait.
  expect(
    Number(await page.getByTestId('mingpan-page').getAttribute('data-record-id')),
  ).toBeGreaterThan(0);
});

test('a room whose lookup failed on entry looks it up again: 保存 comes, and 测算报告 goes on', async ({
  page,
  request,
}) => {
  const owner = await seedUser(request);
  await seedCharts(request, owner.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await sql(
    request,
    `UPDATE charts SET json = json_set(json, '$.share', 'A1', '$.share2', 'A2') WHERE id = 901`,
  );
  await seedDiscussions(request, owner, 1);
  const me = await seedUser(request);
  await openTab(page, me);
  let lookups = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/getOtherShare') lookups++;
  });
  await setFault(request, '/api/dorsk/getOtherShare', { kind: 'drop', times: 1 });
  // The wait is created before the tap and awaited after it, so a reply that arrives during the
  // tap is not missed.
  const failed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/dorsk/getOtherShare',
  );
  await page.getByTestId('world-lunpan-list').getByTestId('lunpan-card').first().click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await failed;
  // Asked again once the room is connected, or by the tap: the report saves the chart first.
  await page.getByLabel('测算报告').click();
  await expect(page.getByRole('dialog', { name: '确定新八字名称、分组及论盘主题' })).toBeVisible();
  await expect(page.getByTestId('lunpan-head').getByText('保存', { exact: true })).toHaveCount(1);
  // The dropped request and one more. Connecting and the tap can both ask again, and together they
  // may add only one.
  expect(lookups).toBe(2);
});

test('a room whose lookup fails after it connected says so and asks again by itself: 保存 comes', async ({
  page,
  request,
}) => {
  const owner = await seedUser(request);
  await seedCharts(request, owner.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await sql(
    request,
    `UPDATE charts SET json = json_set(json, '$.share', 'A1', '$.share2', 'A2') WHERE id = 901`,
  );
  await seedDiscussions(request, owner, 1);
  const me = await seedUser(request);
  await openTab(page, me);
  let lookups = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/getOtherShare') lookups++;
  });
  // The first lookup is dropped by the browser only once the room has connected.
  let connected: () => void = () => {};
  // The promise's function runs at once, so connected already holds the real resolver before the
  // route can need it. The empty function above only gives the variable a first value.
  const roomUp = new Promise<void>((done) => (connected = done));
  await page.route(
    '**/api/dorsk/getOtherShare',
    async (route) => {
      await roomUp;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await page.getByTestId('world-lunpan-list').getByTestId('lunpan-card').first().click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await expect(page.getByTestId('room-connection')).toBeHidden({ timeout: 10_000 });
  // Releases the held request. The room is connected by now, so the failure comes too late for
  // connecting to trigger the repeat.
  connected();
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  const save = page.getByTestId('lunpan-head').getByText('保存', { exact: true });
  // Without a successful lookup there is no 保存. Seeing it absent here makes its later appearance
  // the work of the second lookup.
  await expect(save).toHaveCount(0);
  await shot(page, 'lunpan_lookup_failed_connected');
  // Asked again after a wait, with no tap and no reconnect.
  await expect(save).toHaveCount(1, { timeout: 10_000 });
  // One aborted and one answered lookup: the page stopped asking once it had its answer.
  expect(lookups).toBe(2);
});
