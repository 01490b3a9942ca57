import { expect, test, type APIRequestContext } from '@playwright/test';
import { resetStandIn, STANDIN } from './helpers.ts';
import {
  closeMembers,
  member,
  roomControl,
  roomOwner,
  say,
  shownIds,
  twoInRoom,
} from './lunpan_helpers.ts';
import { sql } from './record_helpers.ts';

const RID = 'room-e2e';

/**
 * Sends a command without looking at the reply. Use roomControl where the answer matters or a
 * refused command should stop the test.
 */
async function room(request: APIRequestContext, data: Record<string, unknown>) {
  await request.post(`${STANDIN}/__test/room`, { data });
}

test.beforeEach(async ({ request }) => resetStandIn(request));
// Runs after a failed test too, so no member's connection stays open into the next one.
test.afterEach(closeMembers);

test('two members chat live; likes and a dropped connection lose nothing', async ({
  browser,
  request,
}) => {
  const { a, b } = await twoInRoom(browser, request, RID);

  await say(a.page, '大家好，1990年的盘');
  // A count of 1 on the sender's page matters as well: its own message must not appear once
  // locally and once more from the server.
  for (const p of [a.page, b.page])
    await expect(p.getByTestId('bubble').filter({ hasText: '大家好' })).toHaveCount(1);
  await expect(a.page.getByLabel('消息')).toHaveValue('');

  await b.page.getByTestId('bubble').filter({ hasText: '大家好' }).click({ button: 'right' });
  await b.page.getByRole('menuitem', { name: '点赞' }).click();
  for (const p of [a.page, b.page]) await expect(p.getByText('赞了')).toHaveCount(1);
  // Notices are worded for the reader: a, whose message was liked, reads "你" where others would
  // see the name.
  await expect(a.page.getByText('"乙" 赞了 "你"')).toBeVisible();

  // b drops; a keeps talking; b comes back with everything
  await room(request, { action: 'drop', rid: RID });
  // The drop was given by room, so a is cut off too. That is why a's connection is awaited below
  // before a speaks.
  await expect(b.page.getByTestId('room-connection')).toHaveText('连接已断开，正在重连…');
  await say(b.page, '断线时写的');
  // A text written while the page knows it is disconnected is not sent and stays in the field.
  await expect(b.page.getByLabel('消息')).toHaveValue('断线时写的');
  await expect(a.page.getByTestId('room-connection')).toBeHidden({ timeout: 15_000 });
  await say(a.page, '你不在时说的');
  await expect(b.page.getByTestId('room-connection')).toBeHidden({ timeout: 15_000 });
  await expect(b.page.getByTestId('bubble').filter({ hasText: '你不在时说的' })).toHaveCount(1);
  // The two messages of a and nothing else: catching up repeated no bubble, and the like notice is
  // not one.
  await expect(b.page.getByTestId('bubble')).toHaveCount(2);
  await b.page.screenshot({ path: '.tmp/shots/lunpan_room.png' });

  // b replies to a; a withdraws its own message and gets it back to edit
  await b.page.getByTestId('bubble').filter({ hasText: '你不在时说的' }).click({ button: 'right' });
  await b.page.getByRole('menuitem', { name: '回复' }).click();
  await expect(b.page.getByTestId('reply-banner')).toContainText('甲: 你不在时说的');
  await b.page.getByLabel('消息').fill('收到');
  await b.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(a.page.getByTestId('bubble').filter({ hasText: '收到' })).toHaveCount(1);
  await expect(a.page.getByText('甲: 你不在时说的')).toBeVisible();

  const own = a.page.getByTestId('bubble').filter({ hasText: '大家好' });
  await own.click({ button: 'right' });
  // The array fixes the items and their order. One's own message offers 撤回 but no 点赞.
  await expect(a.page.getByRole('menuitem')).toHaveText(['复制', '引用', '撤回']);
  await a.page.getByRole('menuitem', { name: '撤回' }).click();
  await expect(a.page.getByTestId('revoke-notice')).toContainText('"你" 撤回了一条消息');
  await expect(b.page.getByTestId('revoke-notice')).toContainText('"甲" 撤回了一条消息');
  // the like notice quotes the withdrawn message by its withdrawal line, not its text
  await expect(b.page.getByTestId('like-quote')).toHaveText('"甲" 撤回了一条消息');
  await expect(b.page.getByRole('button', { name: '重新编辑' })).toHaveCount(0);
  await a.page.getByRole('button', { name: '重新编辑' }).click();
  await expect(a.page.getByLabel('消息')).toHaveValue('大家好，1990年的盘');
  await a.page.screenshot({ path: '.tmp/shots/lunpan_revoke.png' });
});

test('a muted sender is told and keeps the text; a banned user cannot enter', async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, RID, '甲');
  // Muted only after entering, so the refusal is met on sending and not at the door.
  await sql(request, 'INSERT INTO lunpan_muted (uid) VALUES (?)', a.user.uid);
  await say(a.page, '被禁言了吗');
  await expect(a.page.getByText('你已被禁言')).toBeVisible();
  await expect(a.page.getByLabel('消息')).toHaveValue('被禁言了吗');
  await expect(a.page.getByTestId('bubble')).toHaveCount(0);
  const b = await member(browser, request, '乙');
  await sql(request, 'INSERT INTO banned (uid) VALUES (?)', b.user.uid);
  // Opens the page directly, since enterRoom waits for the connection line to vanish and here it
  // has to stay.
  await b.page.goto(`/#/dev/lunpan?rid=${RID}`);
  await expect(b.page.getByTestId('room-connection')).toHaveText('无法进入论盘');
});

test('a member whose connection goes silent gets the text back; then both hold the same messages', async ({
  browser,
  request,
}) => {
  const { a, b } = await twoInRoom(browser, request, RID);
  await say(a.page, '第一句');
  await expect(b.page.getByTestId('bubble').filter({ hasText: '第一句' })).toHaveCount(1);

  // the server stops answering b without closing: b's frames vanish and it hears nothing
  await roomControl(request, { action: 'stall', uid: b.user.uid });
  await say(b.page, '半路断了');
  await expect(b.page.getByTestId('pending-row')).toContainText('半路断了');
  // The field is emptied because the connection still looks open to b. The text lives in the
  // pending row until its fate is known.
  await expect(b.page.getByLabel('消息')).toHaveValue('');
  await say(a.page, '你听得见吗');
  await b.page.screenshot({ path: '.tmp/shots/lunpan_pending.png' });
  await expect(b.page.getByText('连接已断开，消息未发送')).toBeVisible({ timeout: 15_000 });
  // After giving up, the text moves from the pending row back to the field. It must be in one of
  // the two places, never both.
  await expect(b.page.getByLabel('消息')).toHaveValue('半路断了');
  await expect(b.page.getByTestId('pending-row')).toHaveCount(0);

  await expect(b.page.getByTestId('room-connection')).toBeHidden({ timeout: 15_000 });
  await expect(b.page.getByTestId('bubble').filter({ hasText: '你听得见吗' })).toHaveCount(1);
  await say(b.page, '回来了');
  await expect(a.page.getByTestId('bubble').filter({ hasText: '回来了' })).toHaveCount(1);
  await expect(b.page.getByTestId('bubble').filter({ hasText: '回来了' })).toHaveCount(1);
  expect(await shownIds(b.page)).toEqual(await shownIds(a.page));
  // 第一句, 你听得见吗 and 回来了 make three. 半路断了 never reached the server and was replaced in the field.
  expect(await shownIds(a.page)).toHaveLength(3);
});

test('a text sent while the network is gone arrives once, when it is back, and never returns to the field', async ({
  browser,
  request,
}) => {
  const { a, b } = await twoInRoom(browser, request, RID);
  await say(a.page, '第一句');
  await expect(b.page.getByTestId('bubble').filter({ hasText: '第一句' })).toHaveCount(1);

  // b's connection is no longer read: what b writes waits in it, as on a dead network
  await roomControl(request, { action: 'offline', uid: b.user.uid });
  await say(b.page, '离线时发的');
  await expect(b.page.getByTestId('room-connection')).toBeVisible({ timeout: 15_000 });
  // b is back in on a new connection while the old one has not ended: nothing is decided
  await expect(b.page.getByTestId('room-connection')).toBeHidden({ timeout: 15_000 });
  // Being connected again is not enough to hand the text back: the old connection may still
  // deliver it, and sending it anew would then double it.
  await expect(b.page.getByTestId('pending-row')).toContainText('离线时发的');
  await expect(b.page.getByLabel('消息')).toHaveValue('');
  await b.page.screenshot({ path: '.tmp/shots/lunpan_given_up_pending.png' });

  await roomControl(request, { action: 'online', uid: b.user.uid });
  await expect(a.page.getByTestId('bubble').filter({ hasText: '离线时发的' })).toHaveCount(1);
  await expect(b.page.getByTestId('bubble').filter({ hasText: '离线时发的' })).toHaveCount(1);
  await expect(b.page.getByTestId('pending-row')).toHaveCount(0);
  // The checks below hold at once if nothing has happened yet. The pause gives a late return to
  // the field time to show.
  await b.page.waitForTimeout(1000);
  await expect(b.page.getByLabel('消息')).toHaveValue('');
  await expect(b.page.getByText('连接已断开，消息未发送')).toHaveCount(0);
  expect(await shownIds(b.page)).toEqual(await shownIds(a.page));
});

test('a send before the first connection says it is connecting and keeps the text', async ({
  browser,
  request,
}) => {
  await roomOwner(browser, request, RID, '甲');
  const b = await member(browser, request, '乙');
  // Set after the owner is in, so that b is the one who meets it. The 8 s leave room to send
  // before the connection is up.
  await roomControl(request, { action: 'delayLogin', ms: 8000 });
  await b.page.goto(`/#/dev/lunpan?rid=${RID}&title=测试论盘`);
  await expect(b.page.getByTestId('room-connection')).toHaveText('正在连接…');
  await say(b.page, '太早了');
  await expect(b.page.getByText('正在连接，请稍后再发送')).toBeVisible();
  await b.page.screenshot({ path: '.tmp/shots/lunpan_connecting_send.png' });
  await expect(b.page.getByLabel('消息')).toHaveValue('太早了');
});

test("a long press on one's own message and the lift choose nothing; a tap on 撤回 withdraws it", async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, RID, '甲');
  await say(a.page, '要撤回的话');
  const bubble = a.page.getByTestId('bubble').filter({ hasText: '要撤回的话' });
  await expect(bubble).toHaveCount(1);
  const box = (await bubble.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events over a DevTools session, which needs Chromium, allow a press without a lift.
  // Playwright's own tap does both in one go.
  const touch = await a.page.context().newCDPSession(a.page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  const menu = a.page.getByRole('menu');
  await expect(menu).toBeVisible();
  // An empty list of touch points says that no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const at = (await menu.boundingBox())!;
  // The menu must open clear of the finger. If it spans y 300 to 420, the finger has to be above
  // 300 or below 420, or the lift would land on an item.
  expect(finger.y < at.y || finger.y > at.y + at.height).toBe(true);
  await a.page.screenshot({ path: '.tmp/shots/lunpan_menu.png' });
  await expect(menu).toBeVisible();
  const frames = (await roomControl(request, { action: 'frames' })) as { text: string }[];
  expect(frames.filter((f) => f.text.includes('"msg_type":6'))).toEqual([]);
  await expect(a.page.getByText('"你" 撤回了一条消息')).toHaveCount(0);

  await a.page.getByRole('menuitem', { name: '撤回' }).tap();
  await expect(a.page.getByText('"你" 撤回了一条消息')).toBeVisible();
  // The menu that outlived the lift closes once an item is really chosen.
  await expect(menu).toHaveCount(0);
});
