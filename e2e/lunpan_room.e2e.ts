import { expect, test, type APIRequestContext } from '@playwright/test';
import { resetStandIn, STANDIN } from './helpers.ts';
import { closeMembers, enterRoom, member, roomOwner, say } from './lunpan_helpers.ts';
import { sql } from './record_helpers.ts';

const RID = 'room-e2e';

async function room(request: APIRequestContext, data: Record<string, unknown>) {
  await request.post(`${STANDIN}/__test/room`, { data });
}

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeMembers);

test('two members chat live; likes and a dropped connection lose nothing', async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, RID, '甲');
  const b = await member(browser, request, '乙');
  await enterRoom(b.page, RID);

  await say(a.page, '大家好，1990年的盘');
  for (const p of [a.page, b.page])
    await expect(p.getByTestId('bubble').filter({ hasText: '大家好' })).toHaveCount(1);
  await expect(a.page.getByLabel('消息')).toHaveValue('');

  await b.page.getByTestId('bubble').filter({ hasText: '大家好' }).click({ button: 'right' });
  await b.page.getByRole('menuitem', { name: '点赞' }).click();
  for (const p of [a.page, b.page]) await expect(p.getByText('赞了')).toHaveCount(1);
  await expect(a.page.getByText('"乙" 赞了 "你"')).toBeVisible();

  // b drops; a keeps talking; b comes back with everything
  await room(request, { action: 'drop', rid: RID });
  await expect(b.page.getByTestId('room-connection')).toHaveText('连接已断开，正在重连…');
  await say(b.page, '断线时写的');
  await expect(b.page.getByLabel('消息')).toHaveValue('断线时写的');
  await expect(a.page.getByTestId('room-connection')).toBeHidden({ timeout: 15_000 });
  await say(a.page, '你不在时说的');
  await expect(b.page.getByTestId('room-connection')).toBeHidden({ timeout: 15_000 });
  await expect(b.page.getByTestId('bubble').filter({ hasText: '你不在时说的' })).toHaveCount(1);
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
  await expect(a.page.getByRole('menuitem')).toHaveText(['复制', '引用', '撤回']);
  await a.page.getByRole('menuitem', { name: '撤回' }).click();
  await expect(a.page.getByText('"你" 撤回了一条消息')).toBeVisible();
  await expect(b.page.getByText('"甲" 撤回了一条消息')).toBeVisible();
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
  await sql(request, 'INSERT INTO lunpan_muted (uid) VALUES (?)', a.user.uid);
  await say(a.page, '被禁言了吗');
  await expect(a.page.getByText('你已被禁言')).toBeVisible();
  await expect(a.page.getByLabel('消息')).toHaveValue('被禁言了吗');
  await expect(a.page.getByTestId('bubble')).toHaveCount(0);
  const b = await member(browser, request, '乙');
  await sql(request, 'INSERT INTO banned (uid) VALUES (?)', b.user.uid);
  await b.page.goto(`/#/dev/lunpan?rid=${RID}`);
  await expect(b.page.getByTestId('room-connection')).toHaveText('无法进入论盘');
});
