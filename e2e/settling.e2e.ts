// Changes whose reply is lost after the server carried them out, or that fail while typed text
// waits: a room started once, a comparison deleted once, a journal plan that reaches the server
// after the page was left.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  pullDown,
  resetStandIn,
  seedSwitches,
  setFault,
  showAlmanacTab,
  swipeRowOpen,
} from './helpers.ts';
import { closeMembers, enterRoom, member, openRoom } from './lunpan_helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeMembers);

// Pages fade in: wait for the transition before the picture.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `.tmp/screens/${name}.png` });
};

/** A finger's two taps on the middle of `el`, 150 ms apart. */
async function hurriedTaps(page: Page, el: Locator): Promise<void> {
  // The middle is worked out once and both taps go to that point: a box at x 20 with width 100 is
  // tapped at x 70. A locator click would wait for the button to be ready again, so a button
  // disabled by the first tap would hold back the second. The element must be visible, or there is
  // no box to measure.
  const box = (await el.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(150);
  await page.touchscreen.tap(x, y);
}

/** Every request of `path` the page sends. */
function requestsOf(page: Page, path: string): Request[] {
  // The returned array is live and keeps filling after the call, so call this before the action to
  // be counted. Requests whose reply is lost are counted too, and query strings are ignored in the
  // match.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

test('发起论盘 with its reply lost, tapped again: one room, and it opens', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await seedSwitches(page);
  await signIn(page, user);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: '学习交流' });
  // The click is repeated along with the check, because an early click may have no effect. The
  // short inner timeouts hold one attempt to about 2.5 seconds, which leaves room for several
  // within the 15.
  await expect(async () => {
    await tab.click({ timeout: 2000 });
    await expect(page.getByTestId('world-lunpan-page')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('world-lunpan-page').getByTestId('head-action').click();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('initiate-lunpan-page')).toBeVisible();
  await page.getByLabel('论盘主题').fill('丢了回复的论盘');
  const adds = requestsOf(page, '/api/dorsk/lunpan/add');

  // The server makes the room and the connection closes before its reply.
  await setFault(request, '/api/dorsk/lunpan/add', { kind: 'lose', times: 1 });
  await hurriedTaps(page, page.getByTestId('initiate-submit'));
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('lunpan-chat-page')).toContainText('丢了回复的论盘');
  await shot(page, 'settling_room_started');
  // Two separate counts: one request left the page despite the second tap, and one row exists on
  // the server.
  expect(adds).toHaveLength(1);
  expect(
    await sql<unknown[]>(request, "SELECT id FROM lunpan WHERE f_title = '丢了回复的论盘'"),
  ).toHaveLength(1);
  await expect(page.getByText('发起论盘失败，请稍后再试')).toHaveCount(0);
});

test('a room rename the server took behind a lost reply shows the new topic, and the dialog closes', async ({
  browser,
  request,
}) => {
  const { page, user } = await member(browser, request, '甲');
  await openRoom(request, 'room-renamed', user.uid);
  // The room was opened by its rid, but the page address also carries the numeric row id, so that
  // is read back here.
  const [room] = await sql<{ id: number }[]>(
    request,
    "SELECT id FROM lunpan WHERE rid = 'room-renamed'",
  );
  await enterRoom(page, 'room-renamed', `&id=${room!.id}`);
  await setFault(request, '/api/dorsk/lunpan/update', { kind: 'lose', times: 1 });
  await page.getByRole('button', { name: '修改论盘名称' }).click();
  const dialog = page.getByTestId('input-dialog');
  await dialog.locator('input').fill('改过的主题');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('room-topic')).toHaveText('主题：改过的主题');
  await expect(dialog).toHaveCount(0);
  // Checked last on purpose: a count of 0 would also pass before the app had dealt with the lost
  // reply.
  await expect(page.getByText('修改失败')).toHaveCount(0);
  await shot(page, 'settling_room_renamed');
});

test('a comparison deleted behind a lost reply leaves the list, and stays gone', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(
    request,
    user.uid,
    ['甲', '乙'].map((f_name, i) => ({
      id: 51 + i,
      f_name,
      f_time: 1000 + i,
      birthdayDate: `${1970 + i * 20}-06-15 10:00:00`,
    })),
  );
  const now = Math.floor(Date.now() / 1000);
  // The two rows differ in nothing but their title, so the title is what the test uses to pick the
  // row and to tell which one is left.
  for (const title of ['留下的对比', '删掉的对比'])
    await sql(
      request,
      "INSERT INTO contrasts (uid, f_time, bzid, createtime, f_content, f_title, f_type) VALUES (?, ?, '51,52', ?, '', ?, 3)",
      user.uid,
      now,
      now,
      title,
    );
  await signIn(page, user);
  await page.goto('/#/dev/compare');
  const rows = page.getByTestId('compare-row');
  await expect(rows).toHaveCount(2);

  await setFault(request, '/api/dorsk/contrast/del', { kind: 'lose', times: 1 });
  const gone = rows.filter({ hasText: '删掉的对比' });
  await swipeRowOpen(gone.locator('button').last());
  await gone.getByTestId('swipe-action').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(rows).toHaveCount(1);
  // A count of 1 alone would also pass if the wrong row had gone.
  await expect(rows.first()).toContainText('留下的对比');
  await expect(page.getByText('删除失败，请稍后再试')).toHaveCount(0);
  expect(
    await sql<unknown[]>(request, "SELECT id FROM contrasts WHERE f_title = '删掉的对比'"),
  ).toEqual([]);
  await shot(page, 'settling_compare_deleted');
  // A pull of the list brings it no more.
  await pullDown(page, page.getByTestId('compare-paged-list'));
  // The list already has one row, so the check below would pass at once. The pause lets the pull's
  // answer arrive first, so that a returning row would be seen.
  await page.waitForTimeout(1500);
  await expect(rows).toHaveCount(1);
});

test('a plan typed while every save fails, then 返回: reopened with the server back, the plan is there and saved', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  await sql(request, 'INSERT INTO diary_owner (uid, bid) VALUES (?, ?)', user.uid, 901);
  // Freezes the date but leaves timers running, so the app's delays still elapse. It is set before
  // the page loads and makes the day 2024-03-01, the one the query at the end looks up.
  await page.clock.setFixedTime(new Date('2024-03-01T10:00:00+08:00'));
  await signIn(page, user);
  await page.goto('/');
  await showAlmanacTab(page);
  const openJournal = async () => {
    await page.locator('[data-testid="day-diary"]:visible').click();
    await expect(page.getByTestId('journal-page')).toBeVisible();
    await expect(page.getByTestId('journal-owner')).toHaveText('日主：张三');
  };
  await openJournal();
  // Toasts are noted as they are added, so one that vanishes before the test looks still counts.
  // The observer lives in the current document and a reload would drop it; the test moves on by
  // clicks from here.
  const toasts: string[] = [];
  await page.exposeFunction('noteToast', (t: string) => toasts.push(t));
  await page.evaluate(() => {
    const note = (window as unknown as { noteToast: (t: string) => void }).noteToast;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) {
            // The added node may be the toast itself or an element wrapped around it.
            const t = n.matches('[data-testid="toast"]')
              ? n
              : n.querySelector('[data-testid="toast"]');
            if (t?.textContent) note(t.textContent);
          }
    }).observe(document.body, { childList: true, subtree: true });
  });

  // Every save is dropped on its way.
  await setFault(request, '/api/dorsk/diary/update', { kind: 'drop' });
  await page.getByTestId('plan-input').fill('见客户');
  await page.getByTestId('plan-input').blur();
  await page.waitForTimeout(1500);
  // While the journal is open a failed save stays silent; the message is expected on leaving.
  expect(toasts).toEqual([]);
  await page.getByTestId('journal-back').click();
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  await expect(page.getByText('网络连接失败，内容已保存在本机，稍后会自动上传')).toBeVisible();
  await shot(page, 'settling_journal_kept');
  expect(toasts).toEqual(['网络连接失败，内容已保存在本机，稍后会自动上传']);
  // Nothing reached the server, so the plan shown on reopening must come from what the app kept.
  expect(await sql<unknown[]>(request, 'SELECT day FROM diary WHERE uid = ?', user.uid)).toEqual(
    [],
  );

  // The server is back: the journal opens with the plan and sends it.
  await setFault(request, '/api/dorsk/diary/update', { kind: null });
  await openJournal();
  await expect(page.getByTestId('plan-text')).toHaveText('见客户', { timeout: 10_000 });
  // The text can appear before the save arrives, so the row is polled. While there is no row the
  // result is null, which keeps the poll going instead of failing on a parse.
  await expect
    .poll(async () => {
      const [row] = await sql<{ json: string }[]>(
        request,
        "SELECT json FROM diary WHERE uid = ? AND day = '2024-03-01'",
        user.uid,
      );
      return row ? (JSON.parse(row.json) as { plan: string }).plan : null;
    })
    .toBe('见客户');
  await shot(page, 'settling_journal_sent');
  // Sent again without a word.
  expect(toasts).toEqual(['网络连接失败，内容已保存在本机，稍后会自动上传']);
});
