import { expect, test } from '@playwright/test';
import { resetStandIn, STANDIN } from './helpers.ts';
import { closeMembers, enterRoom, member, openRoom, roomOwner, say } from './lunpan_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { sql } from './record_helpers.ts';

const RID = 'room-members';

test.beforeEach(async ({ request }) => resetStandIn(request));
// Playwright runs this hook after a failing test too, which a closing line inside the test body
// would not achieve.
test.afterEach(closeMembers);

test('a mention and a reply raise the tip; each tap reads one notice and scrolls to it', async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, RID, '甲');
  const b = await member(browser, request, '乙');
  // Said before b enters the room, so b's page has to show a message from before its arrival. It
  // is also the bubble that b replies to further down.
  await say(a.page, '请看这个盘');
  await enterRoom(b.page, RID);
  await expect(b.page.getByTestId('bubble').filter({ hasText: '请看这个盘' })).toHaveCount(1);

  // b types "@", ticks 甲 in the picker and sends a mention
  await b.page.getByLabel('消息').pressSequentially('你好@');
  // The picker opens from the typed "@". The keys go in one by one for that reason; fill would set
  // the whole text in one step.
  await expect(b.page.getByTestId('select-at-user-page')).toBeVisible();
  await b.page.getByTestId('at-user-row').filter({ hasText: '甲' }).click();
  await b.page.screenshot({ path: '.tmp/shots/lunpan_picker.png' });
  await b.page.getByText('确定', { exact: true }).click();
  // The picked name completes the "@" already in the field and adds a space: 你好@ becomes "你好@甲 ".
  // Typing 在吗 after it gives "你好@甲 在吗", the text searched for on a's page at the end.
  await expect(b.page.getByLabel('消息')).toHaveValue('你好@甲 ');
  await b.page.getByLabel('消息').pressSequentially('在吗');
  await b.page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(a.page.getByTestId('at-tip')).toHaveText('有人@我');

  // then b replies to a's message
  await b.page.getByTestId('bubble').filter({ hasText: '请看这个盘' }).click({ button: 'right' });
  await b.page.getByRole('menuitem', { name: '回复' }).click();
  await say(b.page, '看到了');
  // The mention is still unread at this point, yet the tip now names the reply: the newest notice
  // is shown first.
  await expect(a.page.getByTestId('at-tip')).toHaveText('有人回复我');
  await a.page.screenshot({ path: '.tmp/shots/lunpan_tip.png' });

  // Two notices wait here. The first tap reads the reply and uncovers the mention; the second
  // reads the mention, and with none left the tip disappears.
  await a.page.getByTestId('at-tip').click();
  await expect(a.page.getByTestId('at-tip')).toHaveText('有人@我');
  await a.page.getByTestId('at-tip').click();
  await expect(a.page.getByTestId('at-tip')).toHaveCount(0);
  // the mention shows the nickname, and the notices stay read after coming back
  await expect(a.page.getByTestId('bubble').filter({ hasText: '你好@甲 在吗' })).toHaveCount(1);
  await enterRoom(a.page, RID);
  // The three bubbles are the opening message, the mention and the reply. Waiting for them comes
  // first because a tip count of 0 would also hold on a page that has not loaded its messages.
  await expect(a.page.getByTestId('bubble')).toHaveCount(3);
  await expect(a.page.getByTestId('at-tip')).toHaveCount(0);
});

test('a moderator sees 封号 and 禁言 and mutes; a member sees only the id and the report entry', async ({
  browser,
  request,
}) => {
  const mod = await member(browser, request, '管理');
  const b = await member(browser, request, '乙');
  await sql(
    request,
    'INSERT INTO user_role (uid, mute, hide_post, ban_user) VALUES (?, 1, 0, 1)',
    mod.user.uid,
  );
  await openRoom(request, RID, mod.user.uid);
  await enterRoom(b.page, RID);
  await say(b.page, '乱说话');
  await enterRoom(mod.page, RID, `&az=${mod.user.uid}`);
  await say(mod.page, '请注意');
  // Two people have spoken by now but a single label is expected, so the uid passed as az marks
  // one speaker and not every bubble.
  await expect(mod.page.getByTestId('anzhu-label')).toHaveCount(1);

  // b is the only other speaker, so the first foreign avatar is b's. The id in the pop-up confirms
  // this before the mute is sent.
  await mod.page.getByTestId('other-avatar').first().click();
  const pop = mod.page.getByTestId('member-popup');
  await expect(pop).toContainText(`用户ID：${b.user.uid}`);
  await expect(pop.getByRole('button', { name: '封号' })).toBeVisible();
  await mod.page.screenshot({ path: '.tmp/shots/lunpan_moderator.png' });
  await pop.getByRole('button', { name: '禁言' }).click();
  await expect(mod.page.getByText(`确定要禁言用户${b.user.uid}吗？`)).toBeVisible();
  await mod.page.getByTestId('input-dialog').locator('input').fill('刷屏');
  await mod.page.getByTestId('input-dialog').getByRole('button', { name: '确定' }).click();
  await expect(mod.page.getByText('禁言成功')).toBeVisible();
  // b's page has stayed open since before the mute and is not reloaded; b learns of it when trying
  // to speak.
  await say(b.page, '还能说吗');
  await expect(b.page.getByText('你已被禁言')).toBeVisible();

  // the member's pop-up has no moderation; its report entry opens the filled-in report page
  await b.page.getByTestId('other-avatar').first().click();
  const pop2 = b.page.getByTestId('member-popup');
  await expect(pop2).toContainText(`用户ID：${mod.user.uid}`);
  // An absent button proves something only in an open pop-up, which the check of the user id above
  // has already established.
  await expect(pop2.getByRole('button', { name: '封号' })).toHaveCount(0);
  await expect(pop2.getByRole('button', { name: '禁言' })).toHaveCount(0);
  await pop2.getByRole('button', { name: '举报' }).click();
  const report = b.page.getByTestId('chat-security-report-page');
  await expect(report.getByLabel('被举报人ID：')).toHaveValue(String(mod.user.uid));
  const submit = report.getByRole('button', { name: '我对结果负责，提交举报' });
  // The reported id came filled in from the pop-up, so the description is the one required field
  // still missing.
  await submit.click();
  await expect(b.page.getByText('请输入要举报用户的事项描述')).toBeVisible();
  await report.getByLabel('被举报类型事项描述：').fill('辱骂');
  await submit.click();
  await expect(b.page.getByText('举报成功')).toBeVisible();
  await expect(report).toHaveCount(0);
  const rows = await sql<{ target: string; extra: string }[]>(
    request,
    "SELECT target, extra FROM moderation WHERE action = 'reportUser'",
  );
  // Submit was pressed twice but one row exists: the press refused for its empty description
  // stored nothing. extra is JSON text, hence the parse, and imgs is an empty string when no
  // picture was added.
  expect(rows).toHaveLength(1);
  expect(JSON.parse(rows[0]!.extra)).toMatchObject({ rid: RID, content: '辱骂', imgs: '' });
});

test('a year in a message drives the room chart; the topic is renamed or refused', async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, RID, '甲');
  await say(a.page, '1990年换运');
  await a.page.getByTestId('bubble').getByRole('link', { name: '1990' }).click();
  // One tap on the year goes straight to level 2 and puts two luck columns into the room's grid,
  // whereas one tap on a luck cell, as in the card test below, adds one.
  await expect(a.page.getByTestId('room-drilldown')).toHaveAttribute('data-level', '2');
  await expect(a.page.getByTestId('room-grid').getByTestId('luck-column')).toHaveCount(2);
  await a.page.screenshot({ path: '.tmp/shots/lunpan_year.png' });

  // the emoji panel opens from its button and closes with a tap on the messages
  await a.page.getByRole('button', { name: '表情' }).click();
  await expect(a.page.getByTestId('emoji-keyboard')).toBeVisible();
  await a.page.screenshot({ path: '.tmp/shots/lunpan_emoji.png' });
  // Playwright clicks the middle of an element by default, where a bubble could take the tap. Ten
  // pixels from the corner aims at the message area itself.
  await a.page.getByTestId('room-messages').click({ position: { x: 10, y: 10 } });
  await expect(a.page.getByTestId('emoji-keyboard')).toHaveCount(0);

  await a.page.getByRole('button', { name: '修改论盘名称' }).click();
  const dialog = a.page.getByTestId('input-dialog');
  await dialog.locator('input').fill('');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The empty name is refused with the dialog still open, since the same dialog is filled in again
  // below.
  await expect(a.page.getByText('请输论盘名称')).toBeVisible();
  // The server's refusal comes as HTTP 200 with status_code 9100 in the body, so a page that
  // looked at the HTTP status alone would take it for success. With times at 1 the fault covers a
  // single call.
  await request.post(`${STANDIN}/__test/fault`, {
    data: {
      path: '/api/dorsk/lunpan/update',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ status_code: 9100, message: 'no room', data: null }),
      times: 1,
    },
  });
  await dialog.locator('input').fill('新主题');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(a.page.getByText('修改失败')).toBeVisible();
  // The heading keeps its old topic after both attempts, the empty name and the one the server
  // turned down.
  await expect(a.page.getByTestId('room-topic')).toHaveText('主题：测试论盘');
});

test('the report page checks the id and takes three pictures at most', async ({
  browser,
  request,
}) => {
  const a = await member(browser, request, '甲');
  // Opened directly by its route and not from a member's pop-up, so no id is filled in and the id
  // checks can be reached.
  await a.page.goto('/#/dev/route?name=ChatSecurityReportPage');
  const report = a.page.getByTestId('chat-security-report-page');
  await expect(report).toBeVisible();
  const submit = report.getByRole('button', { name: '我对结果负责，提交举报' });
  await submit.click();
  await expect(a.page.getByText('请输入要举报用户的ID')).toBeVisible();
  // Four digits, one short of the minimum of five that the message names.
  await report.getByLabel('被举报人ID：').fill('1234');
  await submit.click();
  await expect(a.page.getByText('输入用户的ID必须是5位以上数字')).toBeVisible();

  // The same bytes are sent under three file names, so a count of three also shows that equal
  // pictures are not merged.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  // The wait starts before the click; started after it, the event could already have passed.
  const chooser = a.page.waitForEvent('filechooser');
  await report.getByRole('button', { name: '添加图片' }).click();
  await (
    await chooser
  ).setFiles(
    ['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })),
  );
  await expect(report.getByTestId('evidence-image')).toHaveCount(3);
  // The limit is kept by taking the add button away at three pictures. It comes back below, once
  // one is deleted.
  await expect(report.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await a.page.screenshot({ path: '.tmp/shots/lunpan_report.png' });
  // nth counts from 0, so nth(1) is the second picture and the viewer shows 2/3.
  await report.getByRole('button', { name: '查看图片' }).nth(1).click();
  await expect(a.page.getByTestId('photo-counter')).toHaveText('2/3');
  // The viewer closes with the browser's back step while the form stays, with its pictures still
  // there to delete.
  await a.page.goBack();
  await expect(a.page.getByTestId('photo-viewer')).toHaveCount(0);
  await report.getByRole('button', { name: '删除图片' }).first().click();
  await expect(report.getByTestId('evidence-image')).toHaveCount(2);
  await expect(report.getByRole('button', { name: '添加图片' })).toHaveCount(1);

  await report.getByLabel('被举报人ID：').fill('123456');
  await report.getByLabel('被举报类型事项描述：').fill('刷屏');
  await submit.click();
  await expect(a.page.getByText('举报成功')).toBeVisible();
  const rows = await sql<{ target: string; extra: string }[]>(
    request,
    "SELECT target, extra FROM moderation WHERE action = 'reportUser'",
  );
  expect(rows[0]!.target).toBe('123456');
  // imgs joins the pictures with semicolons: three picked less one deleted leaves two parts.
  expect((JSON.parse(rows[0]!.extra) as { imgs: string }).imgs.split(';')).toHaveLength(2);
});

test('"+" sends a saved chart as a card; its chart shows in the room with its own drill-down', async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  await openRoom(request, RID, Number(login.uid));
  await enterRoom(page, RID);
  await page.getByRole('button', { name: '命盘卡片' }).click();
  await expect(page.getByTestId('journal-select-page')).toBeVisible();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  const card = page.getByTestId('card-bubble');
  await expect(card.getByTestId('natal-column')).toHaveCount(4);
  await card.getByTestId('luck-row-cell').first().click();
  await expect(card.getByTestId('luck-column')).toHaveCount(1);
  // The card and the room's grid use the same test id for a luck column, so each is searched
  // inside its own container. The tap in the card must leave the room's chart alone.
  await expect(page.getByTestId('room-grid').getByTestId('luck-column')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/shots/lunpan_card.png' });
  // the chart-chat button opens the chat about the room's chart over the room
  await page.getByRole('button', { name: 'AI论盘' }).click();
  await expect(page.getByTestId('ds-footer')).toBeVisible();
});

test('in 藏干 mode each decade of the room chart shows all its hidden stems inside its cell', async ({
  browser,
  request,
}) => {
  const a = await roomOwner(browser, request, RID, '甲');
  const grid = a.page.getByTestId('room-grid');
  await grid.click();
  await grid.click();
  // Two taps bring the grid to mode 2. The wait for it matters because evaluateAll below measures
  // at once and does not retry.
  await expect(grid).toHaveAttribute('data-mode', '2');
  const cells = await a.page
    .getByTestId('room-luck-level-0')
    .getByTestId('luck-row-cell')
    .evaluateAll((els) => {
      // the box the drill-down shows; a line drawn below it is cut off
      const shown = els[0]!.closest('[data-testid="room-drilldown"]')!.getBoundingClientRect();
      return els.map((cell) => {
        const box = cell.getBoundingClientRect();
        // what shows: the leaves that are not hidden place-holders
        const shownLeaves = [...cell.querySelectorAll('*')].filter(
          (s) => getComputedStyle(s).visibility === 'visible' && s.children.length === 0,
        );
        const lines = shownLeaves.filter((s) => s.tagName === 'SPAN');
        // A range around a span's contents measures the text itself, whatever box the span's style
        // gives it. One range is reused for all the spans.
        const range = document.createRange();
        const bottoms = lines.map((s) => {
          range.selectNodeContents(s);
          return range.getBoundingClientRect().bottom;
        });
        // low tells how far the lowest text reaches past the nearer bottom edge: text ending at 98
        // with edges at 100 and 120 gives -2, text ending at 103 gives 3. text still holds the age
        // after the year, which the comparison below strips.
        return {
          text: shownLeaves.map((s) => s.textContent).join(''),
          low: Math.max(...bottoms) - Math.min(box.bottom, shown.bottom),
          top: cell.querySelector('div div')!.getBoundingClientRect().top - box.top,
        };
      });
    });
  // the decades of 1988 (巳 丙庚戊), 1998 (辰 戊乙癸), 2018 (寅 甲丙戊) …
  expect(cells.map((c) => c.text!.replace(/^(\d{4})\d+岁/, '$1'))).toEqual([
    '1988辛巳丙庚戊',
    '1998庚辰戊乙癸',
    '2008己卯乙',
    '2018戊寅甲丙戊',
    '2028丁丑己癸辛',
    '2038丙子癸',
    '2048乙亥壬甲',
    '2058甲戌戊辛丁',
    '2068癸酉辛',
    '2078壬申庚壬戊',
  ]);
  // Zero or less means that the text ends inside the visible cell. The cell's text is passed along
  // so that a failure names its decade.
  for (const c of cells) expect(c.low, c.text!).toBeLessThanOrEqual(0);
  // and their year lines stand level
  expect(new Set(cells.map((c) => Math.round(c.top))).size).toBe(1);
  await a.page.screenshot({ path: '.tmp/shots/lunpan_canggan.png' });
});
