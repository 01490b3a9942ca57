/*
 * Drives the handing over of charts by a six-digit share code in a browser, from the sender's
 * selection to the receiver's saved charts. Users, charts and codes are seeded on the server
 * first, then the page is signed in and taken to its last tab, where both flows start. The first
 * test walks through both ends with two users; the later ones set a fault on one server path and
 * check what the page says and keeps. For the receiver the measure is the server's own rows, which
 * must hold one copy of a chart however often its save was sent. Faults are set after the page has
 * reached the screen under test and before the tap that sends the request.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

// The tests do not undo settings such as share_page_size or the fault on the group list, so they
// rely on this call to start from a known server.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Playwright closes the context behind the page fixture itself. One opened with
 * browser.newContext() is put in here, so that it is closed even when its test fails halfway.
 */
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) empties the array as it hands out the contexts, so the next test in the same worker
  // does not close them a second time.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * Loads the app afresh, so the sign-in, init scripts and a fake clock must be in place before the
 * call. It waits for the splash to go because the overlay takes the taps meant for the page below.
 * The last item is chosen instead of a fixed index, since the number of tabs can differ.
 */
async function openMeTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
}

/** A picture once the page's fade-in has ended. */
async function shot(page: Page, { path }: { path: string }) {
  // This wait runs on real time, so it also works while a test has paused the page's clock; CSS
  // fades do not follow that clock.
  await page.waitForTimeout(400);
  await page.screenshot({ path });
}

/** The form of every share-code request the page sends. */
function sharePosts(page: Page) {
  // The array is returned empty and fills as requests leave, so call this before the first tap of
  // interest and read it afterwards. A request is entered when it is sent, whatever its answer, so
  // a dropped try and its resend make two entries.
  const posts: { path: string; form: Record<string, string> }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/dorsk/share/')) return;
    // A request without a body gives an empty form. If a field came twice, fromEntries would keep
    // the last value.
    posts.push({ path, form: Object.fromEntries(new URLSearchParams(r.postData() ?? '')) });
  });
  return posts;
}

test('charts shared by code reach another user, page by page, into the saved charts', async ({
  page,
  browser,
  request,
}) => {
  const sender = await seedUser(request);
  // The ids are fixed here so that the bid lists sent later can be compared literally.
  await seedCharts(request, sender.uid, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
    { id: 13, f_name: '王五', f_time: 1002 },
  ]);
  // An init script runs at page load ahead of the app's own code, so it has to be registered
  // before openMeTab navigates. It marks the messenger as installed, which the send step further
  // down depends on.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).vemoraWeChat = { fake: { installed: true } };
  });
  await signIn(page, sender);
  const sent = sharePosts(page);
  await openMeTab(page);
  await expect(page.getByTestId('me-chart-count')).toHaveText('3');
  await page.getByText('批量分享八字').click();
  const select = page.getByTestId('select-share-bz-page');
  await expect(select.getByTestId('share-group-title')).toHaveText(['未分组(3)']);
  await expect(page.getByTestId('share-bar')).toHaveText('请选择要分享的八字');
  // A tap with nothing chosen may only bring the toast. The exact list of requests checked after
  // the code page opens also proves that this tap sent none.
  await page.getByTestId('share-bar').click();
  await expect(
    page.getByTestId('toast').filter({ hasText: '您还没有选择要分享的八字数据' }),
  ).toBeVisible();

  // Picked by name, then again in its group: one chart.
  await page.getByTestId('compare-list-search').click();
  await page.getByTestId('search-input').fill('张');
  const names = page.getByTestId('share-name-list').getByTestId('bz-item-selectable');
  await expect(names).toHaveCount(1);
  await names.first().click();
  await expect(page.getByTestId('share-bar')).toHaveText('共享(1条)');
  await shot(page, { path: '.tmp/shots/share_select_name.png' });
  // Clearing the search takes the name list away but must keep the choice made in it; the row in
  // the group is checked for that next.
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('share-name-list')).toHaveCount(0);
  await select.getByTestId('share-group-title').click();
  const rows = select.getByTestId('share-group-list').getByTestId('bz-item-selectable');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: '张三' })).toHaveAttribute('aria-checked', 'true');
  // Two taps, off and on again, bring the count back to 1. Had the group kept a choice apart from
  // the name list, the bar would count 张三 twice.
  await rows.filter({ hasText: '张三' }).click();
  await rows.filter({ hasText: '张三' }).click();
  await expect(page.getByTestId('share-bar')).toHaveText('共享(1条)');
  // Choosing the whole section adds the two missing charts to the one already chosen: 3, not 4.
  await page.getByTestId('share-section-all').click();
  await expect(page.getByTestId('share-bar')).toHaveText('共享(3条)');
  await shot(page, { path: '.tmp/shots/share_select_group.png' });

  await page.getByTestId('share-bar').click();
  await expect(page.getByTestId('share-code-page')).toBeVisible();
  // textContent() waits for the element but reads it only once, so the code has to be in it from
  // the start; an empty text fails the pattern below.
  const code = (await page.getByTestId('share-code').textContent()) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  // The whole record is compared, so a second request for a code would fail here too.
  expect(sent.map((p) => [p.path, p.form.bid])).toEqual([
    ['/api/dorsk/share/setCodeShare', '11,12,13'],
  ]);
  await expect(page.getByText('在其它手机输入下列密码可以批量接收记录')).toBeVisible();
  await expect(page.getByText(/^有效期为24小时/)).toBeVisible();
  await shot(page, { path: '.tmp/shots/share_code.png' });
  await page.getByTestId('share-code-send').click();
  await page.getByTestId('share-sheet').getByText('微信好友').click();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { vemoraWeChatFake?: { calls: unknown[] } }).vemoraWeChatFake
            ?.calls,
      ),
    )
    .toContainEqual(
      expect.objectContaining({
        kind: 'shareWebPage',
        scene: 'session',
        title: '批量分享八字',
        description: `用户1给您分享了3个八字,接收密码:${code},请在app的批量接收功能中使用`,
      }),
    );

  // The receiver: one chart a page, so the offer comes in three.
  await sql(request, "INSERT OR REPLACE INTO kv (k, v) VALUES ('share_page_size', '1')");
  const receiver = await seedUser(request);
  // A context has its own storage, so the receiver's login does not replace the sender's.
  const ctx = await browser.newContext();
  contexts.push(ctx);
  const other = await ctx.newPage();
  await signIn(other, receiver);
  const asked = sharePosts(other);
  // Installed before the page is loaded so that the app's timers use this clock. It keeps running
  // at normal speed until pauseAt stops it.
  await other.clock.install();
  await openMeTab(other);
  await other.getByText('批量接收八字').click();
  await expect(other.getByText('请输入6位数字接收密码')).toBeVisible();
  await shot(other, { path: '.tmp/shots/accept_code.png' });
  // The last page is held back: the loading view stays until it is in.
  let release = () => {};
  // The promise executor runs at once, so release already holds the real resolver when the route
  // handler first waits on it.
  const held = new Promise<void>((r) => (release = r));
  await other.route('**/api/dorsk/share/getCodeInfo', async (route) => {
    // With three charts at one a page, pages 1 and 2 pass straight through and only the request
    // for page 3 waits.
    if (new URLSearchParams(route.request().postData() ?? '').get('page') === '3') await held;
    await route.continue();
  });
  // The digits are typed key by key and nothing is tapped afterwards: the sixth digit alone must
  // start the loading.
  await other.getByTestId('accept-code-input').pressSequentially(code);
  const list = other.getByTestId('accept-bz-list-page');
  await expect(list.getByTestId('accept-list-loading')).toContainText('正在加载八字数据…');
  await shot(other, { path: '.tmp/shots/accept_loading.png' });
  release();
  await expect(list.getByTestId('accept-list-title')).toHaveText('共享记录列表（3条)');
  await expect(list.getByTestId('bz-item-selectable')).toHaveCount(3);
  // Covers every share request of the receiver so far: the pages are asked in order, once each.
  expect(asked.map((p) => p.form.page)).toEqual(['1', '2', '3']);
  await expect(list.getByTestId('accept-button')).toHaveText('选择接收记录');
  // All three are chosen and 李四 is then taken out, which leaves 11 and 13, the bid list expected
  // in the save request.
  await list.getByTestId('accept-all').click();
  await list.getByTestId('bz-item-selectable').filter({ hasText: '李四' }).click();
  await expect(list.getByTestId('accept-button')).toHaveText('接收(2)');
  await expect(list.getByTestId('accept-group-bar')).toHaveText('选择接收分组：未分组');
  await shot(other, { path: '.tmp/shots/accept_list.png' });

  // The bar is paced on the page's clock: 5 % a tick, then the saved charts open.
  const now = await other.evaluate(() => Date.now());
  // pauseAt can only go forward, and the page's clock moves on between reading it and this call.
  // The extra second is the margin for that.
  await other.clock.pauseAt(now + 1000);
  await list.getByTestId('accept-button').click();
  const dialog = other.getByTestId('accept-progress-dialog');
  await expect(dialog).toBeVisible();
  // A tap outside must not close the dialog. The force option skips Playwright's checks that the
  // barrier can take a click.
  await other.getByTestId('modal-barrier').click({ force: true });
  await other.clock.runFor(100);
  await expect(dialog.getByTestId('accept-progress-percent')).toHaveText('5%');
  await expect(dialog.getByTestId('accept-progress-message')).toHaveText('服务器正在导出备份');
  await shot(other, { path: '.tmp/shots/accept_progress.png' });
  // 100 + 1800 ms make 19 ticks, or 95 %, so the dialog must still be there. The next 100 ms bring
  // the twentieth tick, 100 %, and close it.
  await other.clock.runFor(1800);
  await expect(dialog).toBeVisible();
  await other.clock.runFor(100);
  await expect(dialog).toHaveCount(0);
  // The steps after this wait for the page to move on by itself, which its timers could not do on
  // a paused clock.
  await other.clock.resume();
  const save = asked.find((p) => p.path === '/api/dorsk/share/saveByCode');
  // toMatchObject lets the form carry further fields. The two charts are named in bid while all is
  // 0, and gid 0 goes with the 未分组 shown in the group bar.
  expect(save?.form).toMatchObject({ code, all: '0', gid: '0', bid: '11,13' });
  const record = other.getByTestId('bazi-record-page');
  await expect(record).toBeVisible();
  // The saved charts must take the place of both accept pages, not lie on top of them.
  await expect(other.getByTestId('accept-bz-page')).toHaveCount(0);
  await expect(other.getByTestId('accept-bz-list-page')).toHaveCount(0);
  const saved = record.getByTestId('record-page-0').getByTestId('bz-item');
  await expect(saved).toHaveCount(2);
  await expect(saved.filter({ hasText: '张三' })).toHaveCount(1);
  await expect(saved.filter({ hasText: '王五' })).toHaveCount(1);
  await shot(other, { path: '.tmp/shots/accept_done.png' });
});

test('without a messenger or share sheet, 分享 copies the share text and says so', async ({
  page,
  request,
}) => {
  const sender = await seedUser(request);
  await seedCharts(request, sender.uid, [{ id: 11, f_name: '张三', f_time: 1000 }]);
  await page.addInitScript(() => {
    const w = window as unknown as { __copied: string[]; __refuseCopy?: boolean };
    w.__copied = [];
    // defineProperty puts an own property on navigator that hides the browser's one. Plain
    // assignment would not do for clipboard, which has a getter and no setter.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (t: string) => {
          // The flag is read at each call, so setting it later in the test makes the next copy
          // fail without a reload.
          if (w.__refuseCopy) throw new Error('NotAllowedError');
          w.__copied.push(t);
        },
      },
    });
  });
  await signIn(page, sender);
  await openMeTab(page);
  await expect(page.getByTestId('me-chart-count')).toHaveText('1');
  await page.getByText('批量分享八字').click();
  const select = page.getByTestId('select-share-bz-page');
  await select.getByTestId('share-group-title').click();
  await select.getByTestId('bz-item-selectable').first().click();
  await page.getByTestId('share-bar').click();
  const code = (await page.getByTestId('share-code').textContent()) ?? '';
  expect(code).toMatch(/^\d{6}$/);

  await page.getByTestId('share-code-send').click();
  await expect(page.getByTestId('toast').filter({ hasText: '已复制分享内容' })).toBeVisible();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
  // One tap, one copy: the text must not be written twice.
  expect(copied).toHaveLength(1);
  expect(copied[0]).toContain(`用户1给您分享了1个八字,接收密码:${code}`);
  await shot(page, { path: '.tmp/shots/share_code_copied.png' });

  // With the clipboard refusing as well, no way of sharing is left, and the page has to say so
  // instead of claiming a copy.
  await page.evaluate(() => ((window as unknown as { __refuseCopy: boolean }).__refuseCopy = true));
  await page.getByTestId('share-code-send').click();
  await expect(page.getByTestId('toast').filter({ hasText: '无法分享' })).toBeVisible();
});

test('共享(n条) whose request is dropped says so once and stays; a double tap asks once', async ({
  page,
  request,
}) => {
  const sender = await seedUser(request);
  await seedCharts(request, sender.uid, [{ id: 11, f_name: '张三', f_time: 1000 }]);
  await signIn(page, sender);
  const sent = sharePosts(page);
  await openMeTab(page);
  await page.getByText('批量分享八字').click();
  const select = page.getByTestId('select-share-bz-page');
  await select.getByTestId('share-group-title').click();
  await select.getByTestId('bz-item-selectable').first().click();
  // Dropped twice: the first try and the one resend (a second code would be harmless).
  await setFault(request, '/api/dorsk/share/setCodeShare', { kind: 'drop', times: 2 });
  await page.getByTestId('share-bar').click();
  // Through the dev server's proxy a dropped connection is a gateway's answer: the change's own
  // text; without one, the network's.
  await expect(
    page.getByTestId('toast').filter({ hasText: /网络连接失败|获取共享密码失败/ }),
  ).toHaveCount(1);
  await shot(page, { path: '.tmp/shots/share_code_dropped.png' });
  // After the failure the selection page is still open with its choice kept, so the user can tap
  // again without choosing anew.
  await expect(select).toBeVisible();
  await expect(page.getByTestId('share-code-page')).toHaveCount(0);
  await expect(page.getByTestId('share-bar')).toHaveText('共享(1条)');

  // Tried again with a slow answer: a second tap while it runs asks nothing more.
  await setFault(request, '/api/dorsk/share/setCodeShare', { kind: 'delay', ms: 800, times: 1 });
  // The 800 ms delay keeps the first request open while the second click of the pair lands.
  await page.getByTestId('share-bar').dblclick();
  await expect(page.getByTestId('share-code-page')).toHaveCount(1);
  // Two dropped tries and the delayed one make 3; a request from the second tap would make it 4.
  expect(sent.filter((p) => p.path === '/api/dorsk/share/setCodeShare')).toHaveLength(3);
});

test('without the server groups the share page still offers the ungrouped charts and says why', async ({
  page,
  request,
}) => {
  const sender = await seedUser(request);
  await seedCharts(request, sender.uid, [{ id: 11, f_name: '张三', f_time: 1000 }]);
  await signIn(page, sender);
  await openMeTab(page);
  await expect(page.getByTestId('me-chart-count')).toHaveText('1');
  // Set once the chart count is shown, so the charts are already there and only the group list
  // fails. No times is given, so a repeated request is not let through after a first failure.
  await setFault(request, '/api/dorsk/group/allList', { kind: 'status', status: 500 });
  await page.getByText('批量分享八字').click();
  const select = page.getByTestId('select-share-bz-page');
  await expect(select.getByTestId('groups-load-failed')).toHaveText('分组加载失败，请稍后重试');
  // The charts do not depend on the group request: the one seeded chart is still offered under
  // 未分组.
  await expect(select.getByTestId('share-group-title')).toHaveText(['未分组(1)']);
  await select.getByTestId('share-group-title').click();
  await select.getByTestId('bz-item-selectable').first().click();
  await expect(page.getByTestId('share-bar')).toHaveText('共享(1条)');
  await shot(page, { path: '.tmp/shots/share_select_groups_failed.png' });
});

/** A receiver on the accept list of a code that offers 张三 and 李四 of another user. */
async function acceptList(page: Page, request: APIRequestContext) {
  const sender = await seedUser(request);
  await seedCharts(request, sender.uid, [
    { id: 11, f_name: '张三', f_time: 1000 },
    { id: 12, f_name: '李四', f_time: 1001 },
  ]);
  const code = '246810';
  // bids is a comma-separated list of chart ids. created is the present time in whole seconds,
  // which keeps the code well inside the 24 hours stated on the code page.
  await sql(
    request,
    'INSERT INTO share_codes (code, uid, bids, created) VALUES (?, ?, ?, ?)',
    code,
    sender.uid,
    '11,12',
    Math.floor(Date.now() / 1000),
  );
  const receiver = await seedUser(request);
  await signIn(page, receiver);
  await openMeTab(page);
  await page.getByText('批量接收八字').click();
  await page.getByTestId('accept-code-input').pressSequentially(code);
  const list = page.getByTestId('accept-bz-list-page');
  await expect(list.getByTestId('bz-item-selectable')).toHaveCount(2);
  await list.getByTestId('accept-all').click();
  await expect(list.getByTestId('accept-button')).toHaveText('接收(2)');
  return { list, receiver };
}

/** The receiver's copies on the server, by the chart each was copied from. */
async function copiesOf(request: APIRequestContext, uid: number) {
  const rows = await sql<{ shareid: number }[]>(
    request,
    "SELECT json_extract(json, '$.shareid') AS shareid FROM charts WHERE uid = ? ORDER BY 1",
    uid,
  );
  return rows.map((r) => r.shareid);
}

test('接收 whose reply is lost after the server copied the charts: each chart once, the saved charts open', async ({
  page,
  request,
}) => {
  const { list, receiver } = await acceptList(page, request);
  await setFault(request, '/api/dorsk/share/saveByCode', { kind: 'lose', times: 1 });
  await list.getByTestId('accept-button').click();
  const record = page.getByTestId('bazi-record-page');
  // The longer limit leaves the page time to find out, after the lost reply, that the charts did
  // arrive.
  await expect(record).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('toast').filter({ hasText: '网络' })).toHaveCount(0);
  // A single read is enough here: the server made the copies before the reply was lost, and the
  // record page is already open.
  expect(await copiesOf(request, receiver.uid)).toEqual([11, 12]);
  const saved = record.getByTestId('record-page-0').getByTestId('bz-item');
  await expect(saved).toHaveCount(2);
  await shot(page, { path: '.tmp/shots/accept_lost_reply.png' });
});

test('接收 lost while the charts cannot be read says it will check; 接收 again copies nothing twice', async ({
  page,
  request,
}) => {
  const { list, receiver } = await acceptList(page, request);
  await setFault(request, '/api/dorsk/share/saveByCode', { kind: 'lose', times: 1 });
  // Without this list the page cannot learn whether the save went through. It is set only after
  // acceptList, because start-up with a saved login reads the same path.
  await setFault(request, '/api/dorsk/allList', { kind: 'status', status: 500 });
  await list.getByTestId('accept-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '正在核对是否成功' })).toHaveCount(1);
  await shot(page, { path: '.tmp/shots/accept_unsettled.png' });
  await expect(list).toBeVisible();
  // The server already holds both copies although the page could not confirm it, which is what
  // makes the second tap a risk of duplicates.
  expect(await copiesOf(request, receiver.uid)).toEqual([11, 12]);
  // Lifts the fault before the second tap, so that the page can read the charts again.
  await setFault(request, '/api/dorsk/allList', { kind: null });
  await list.getByTestId('accept-button').click();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible({ timeout: 10_000 });
  expect(await copiesOf(request, receiver.uid)).toEqual([11, 12]);
});

test('a share code accepted twice: the second time its charts show as received and nothing is copied again', async ({
  page,
  request,
}) => {
  const { list, receiver } = await acceptList(page, request);
  const saves: string[] = [];
  // Keeps only the save requests, so the loading of the code's pages does not count in the total
  // checked at the end.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/share/saveByCode') saves.push(r.postData() ?? '');
  });
  await list.getByTestId('accept-button').click();
  const record = page.getByTestId('bazi-record-page');
  await expect(record).toBeVisible({ timeout: 10_000 });
  await expect(record.getByTestId('record-page-0').getByTestId('bz-item')).toHaveCount(2);

  // Unsure whether it went through, the user types the same code again.
  await page.goBack();
  await expect(record).toHaveCount(0);
  await page.getByText('批量接收八字').click();
  await page.getByTestId('accept-code-input').pressSequentially('246810');
  const again = page.getByTestId('accept-bz-list-page');
  await expect(again.getByTestId('bz-item-received')).toHaveCount(2);
  await expect(again.getByTestId('accept-all-held')).toHaveText(
    '这些八字记录均已接收过，无需重复接收',
  );
  // With both charts already received there is nothing left to choose, so the button must not
  // change to a count.
  await again.getByTestId('accept-all').click();
  await expect(again.getByTestId('accept-button')).toHaveText('已全部接收');
  // A received row must not become chosen by a direct tap either. The force option delivers the
  // click even if the row counts as disabled.
  await again.getByTestId('bz-item-selectable').first().click({ force: true });
  await expect(again.getByTestId('accept-button')).toHaveText('已全部接收');
  await shot(page, { path: '.tmp/shots/accept_again.png' });
  await again.getByTestId('accept-button').click();
  await expect(page.getByTestId('toast').filter({ hasText: '这些八字记录均已接收过' })).toHaveCount(
    1,
  );
  await expect(again).toBeVisible();
  // Still the one request from the first round: the last tap on the button was answered by the
  // page alone.
  expect(saves).toHaveLength(1);
  expect(await copiesOf(request, receiver.uid)).toEqual([11, 12]);
});

test('the back arrow leaves the list while 接收 is held; after the release the charts are saved once', async ({
  page,
  request,
}) => {
  const { list, receiver } = await acceptList(page, request);
  await setFault(request, '/api/dorsk/share/saveByCode', { kind: 'hold', times: 1 });
  await list.getByTestId('accept-button').click();
  // Makes sure the save has reached the server before the user leaves; otherwise the back arrow
  // could come first and the test would show something else.
  await waitHeld(request, '/api/dorsk/share/saveByCode');
  await list.getByTestId('headview-left').click();
  await expect(page.getByTestId('accept-bz-list-page')).toHaveCount(0);
  await expect(page.getByTestId('accept-bz-page')).toBeVisible();
  // The browser's back leaves the code page as well.
  await page.goBack();
  await expect(page.getByTestId('accept-bz-page')).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();
  await releaseHeld(request, '/api/dorsk/share/saveByCode');
  // Polled because the server makes the copies only after the release, while the page shown now
  // gives no sign of it.
  await expect.poll(() => copiesOf(request, receiver.uid)).toEqual([11, 12]);
  // The late success must not bring up the progress dialog over the page the user has moved to.
  await expect(page.getByTestId('accept-progress-dialog')).toHaveCount(0);
  await page.getByTestId('bz-record-float').click();
  const record = page.getByTestId('bazi-record-page');
  await expect(record).toBeVisible();
  const saved = record.getByTestId('record-page-0').getByTestId('bz-item');
  await expect(saved.filter({ hasText: '张三' })).toHaveCount(1);
  await expect(saved.filter({ hasText: '李四' })).toHaveCount(1);
  await expect(page.getByTestId('toast').filter({ hasText: /网络|失败/ })).toHaveCount(0);
  await shot(page, { path: '.tmp/shots/accept_left_held.png' });
});

test('接收 held past the time-out, carried out on release, then 接收 again: each chart once', async ({
  page,
  request,
}) => {
  // Has to come before acceptList, which loads the page; the request's time-out then runs on this
  // clock.
  await page.clock.install();
  const { list, receiver } = await acceptList(page, request);
  await setFault(request, '/api/dorsk/share/saveByCode', { kind: 'hold', times: 1 });
  await list.getByTestId('accept-button').click();
  await waitHeld(request, '/api/dorsk/share/saveByCode');
  // Moves the page's clock one minute on at once. The server's hold does not follow that clock, so
  // the request is still waiting there afterwards.
  await page.clock.runFor(60_000);
  // Nothing found yet, but the server may still carry it out: not said to have failed.
  await expect(page.getByTestId('toast').filter({ hasText: '正在核对是否成功' })).toHaveCount(1);
  await expect(page.getByTestId('toast').filter({ hasText: '超时' })).toHaveCount(0);
  await releaseHeld(request);
  // The copies must exist before the second tap, so that the tap meets charts the page had not
  // found when it last checked.
  await expect.poll(() => copiesOf(request, receiver.uid)).toEqual([11, 12]);
  await list.getByTestId('accept-button').click();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible({ timeout: 10_000 });
  expect(await copiesOf(request, receiver.uid)).toEqual([11, 12]);
});

test('the under-way sign of a held 接收 sits beside the accept list’s title, clear of it and of the back arrow', async ({
  page,
  request,
}) => {
  const { list } = await acceptList(page, request);
  // Held without a count and released below, so the sign stays up while the boxes are measured.
  await setFault(request, '/api/dorsk/share/saveByCode', { kind: 'hold' });
  await list.getByTestId('accept-button').click();
  await waitHeld(request, '/api/dorsk/share/saveByCode');
  const sign = page.getByTestId('under-way');
  await expect(sign).toBeVisible();
  await shot(page, { path: '.tmp/shots/accept_under_way.png' });
  // boundingBox() gives null for an element that is not visible, so the sign is awaited before it
  // is measured.
  const box = async (l: Locator) => (await l.boundingBox())!;
  const pill = await box(sign);
  const head = list.getByTestId('headview');
  type Box = { x: number; y: number; width: number; height: number };
  // Two boxes are apart when one ends before the other begins on at least one axis. Touching edges
  // count as apart: a box from x 10 with width 40 ends at 50 and is clear of one that starts at
  // 50.
  const apart = (a: Box, b: Box) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  expect(apart(pill, await box(head.getByText('接收共享记录')))).toBe(true);
  expect(apart(pill, await box(head.getByTestId('back-arrow')))).toBe(true);
  // In the bar, never over the list's first lines.
  const bar = await box(head);
  // Compares the lower edges: a sign at y 16 with height 24 ends at 40, which fits a bar ending at
  // 56.
  expect(pill.y + pill.height).toBeLessThanOrEqual(bar.y + bar.height);
  await releaseHeld(request, '/api/dorsk/share/saveByCode');
  // Once the save is answered the sign has to go by itself.
  await expect(sign).toHaveCount(0, { timeout: 10_000 });
});
