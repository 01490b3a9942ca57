import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { STANDIN } from './helpers.ts';
import { seedUser, signIn, sql } from './record_helpers.ts';

// Every member has a browser of its own; closeMembers ends them after each test.
const contexts: BrowserContext[] = [];

/** A signed-in user with the given nickname, in a browser context of its own. */
export async function member(browser: Browser, request: APIRequestContext, nickname: string) {
  const ctx = await browser.newContext();
  contexts.push(ctx);
  const page = await ctx.newPage();
  const user = await seedUser(request);
  await sql(request, 'UPDATE users SET nickname = ? WHERE uid = ?', nickname, user.uid);
  await signIn(page, user);
  return { page, user };
}

export async function closeMembers() {
  for (const c of contexts.splice(0)) await c.close();
}

/** The room `rid` on the stand-in, owned by `ownerUid`, under the topic "测试论盘". */
export async function openRoom(request: APIRequestContext, rid: string, ownerUid: number) {
  await sql(
    request,
    `INSERT INTO lunpan (uid, hid, rid, f_title, f_des, share_all, hidename, f_time, f_uptime, nmlpshare, smlpshare, bz)
     VALUES (?, 1, ?, '测试论盘', '', 1, 0, 1, 1, 'n1', 's1', '{}')`,
    ownerUid,
    rid,
  );
}

/** Opens the room's chat page and waits until it is connected. */
export async function enterRoom(page: Page, rid: string, query = '') {
  await page.goto(`/#/dev/lunpan?rid=${rid}&title=测试论盘${query}`);
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await expect(page.getByTestId('room-connection')).toBeHidden({ timeout: 10_000 });
}

/** A member who opens the room `rid` and is in it. */
export async function roomOwner(
  browser: Browser,
  request: APIRequestContext,
  rid: string,
  nickname: string,
) {
  const owner = await member(browser, request, nickname);
  await openRoom(request, rid, owner.user.uid);
  await enterRoom(owner.page, rid);
  return owner;
}

/** The room `rid` with its owner 甲 and a second member 乙, both in it. */
export async function twoInRoom(browser: Browser, request: APIRequestContext, rid: string) {
  const a = await roomOwner(browser, request, rid, '甲');
  const b = await member(browser, request, '乙');
  await enterRoom(b.page, rid);
  return { a, b };
}

export async function say(page: Page, text: string) {
  await page.getByLabel('消息').fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).click();
}

/**
 * The stand-in's room controls: 'close', 'drop', 'stall' (stop answering without closing),
 * 'frames', 'members'…, for one room (`rid`) or one member (`uid`).
 */
export async function roomControl(
  request: APIRequestContext,
  data: { action: string; rid?: string; uid?: number; [k: string]: unknown },
): Promise<unknown> {
  const res = await request.post(`${STANDIN}/__test/room`, { data });
  if (!res.ok()) throw new Error(`room control failed: ${res.status()}`);
  return ((await res.json()) as { data: unknown }).data;
}

/** The ids of the messages a member's list shows, top to bottom. */
export async function shownIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('room-messages')
    .locator('[data-mid]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-mid') ?? '').reverse());
}
