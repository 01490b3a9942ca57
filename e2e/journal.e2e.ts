import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  releaseHeld,
  resetStandIn,
  setFault,
  showAlmanacTab,
  STANDIN,
  waitHeld,
} from './helpers.ts';
import { seedCharts, seedGroup, seedUser, signIn, sql, type ChartSeed } from './record_helpers.ts';

test.beforeEach(async ({ request }) => {
  // The tests reuse chart ids such as 901, and some read diary_owner without a uid filter, so each
  // counts on starting without the rows and faults of the one before.
  await resetStandIn(request);
});

// Pages fade in: wait for the transition before the picture.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `.tmp/screens/${name}.png`, fullPage: false });
};

/** The `info` members of every journal update the page sends. */
function updates(page: Page): string[] {
  // The array is handed back empty and goes on filling while the page lives, reloads included.
  // Call this before openJournal, or requests sent earlier are missed. An entry is added when the
  // request is sent, whatever becomes of it, so dropped and refused saves count too.
  const sent: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/api/dorsk/diary/update')) return;
    const info = new URLSearchParams(r.postData() ?? '').get('info');
    const time = new URLSearchParams(r.postData() ?? '').get('time');
    // The body is form-encoded, so a saved plan becomes the entry `2024-03-01 {"plan":"见客户"}`: the
    // day, a space, then the raw JSON. Tests compare the whole string, which also pins that an
    // update carries just the member that changed.
    if (info) sent.push(`${time} ${info}`);
  });
  return sent;
}

/** Opens the journal from the almanac's "写日记" at a fixed moment (UTC+8). */
async function openJournal(
  page: Page,
  request: Parameters<typeof seedUser>[0],
  at: string,
  withOwner = false,
  charts: (uid: number) => Promise<ChartSeed[]> = () =>
    Promise.resolve([
      { id: 901, f_name: '张三', f_time: 1_700_000_000 },
      { id: 902, f_name: '李四', f_time: 1_700_000_001 },
      { id: 903, f_name: 'Alice', f_time: 1_700_000_002 },
    ]),
  beforeOpen: () => Promise<void> = () => Promise.resolve(),
) {
  const user = await seedUser(request);
  // Charts are seeded after the user because they belong to its uid, and `charts` gets that uid so
  // a test can create groups for the same user first. The owner row below always names chart 901,
  // so a custom list used with `withOwner` has to contain that id.
  await seedCharts(request, user.uid, await charts(user.uid));
  if (withOwner)
    await sql(request, 'INSERT INTO diary_owner (uid, bid) VALUES (?, ?)', user.uid, 901);
  // `at` has no zone, so the offset is appended: 2024-03-01T10:00:00 becomes 02:00 UTC. This must
  // precede goto so the app starts on that day. A fixed time stops Date but leaves timers running,
  // so transitions, delays and retries still happen.
  await page.clock.setFixedTime(new Date(`${at}+08:00`));
  await signIn(page, user);
  await page.goto('/');
  await showAlmanacTab(page);
  // The hook runs once the almanac is up and before the tap. A fault set here therefore hits the
  // loading of the journal and not the sign-in or the calendar.
  await beforeOpen();
  // `:visible` narrows the match to the button on show; Playwright refuses a click when a locator
  // matches several elements.
  await page.locator('[data-testid="day-diary"]:visible').click();
  await expect(page.getByTestId('journal-page')).toBeVisible();
  return user;
}

/** A finger's two taps on the middle of `el`, as quick as a double tap. */
async function doubleTap(page: Page, el: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so `el` must be on screen already.
  // The taps go to bare coordinates without Playwright's wait for a clickable element, so the
  // second lands even when the first has begun to cover `el`.
  const box = (await el.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

test('a double tap on 写日记, or 写日记 and a tap on the chosen day, opens one journal page', async ({
  page,
  request,
}) => {
  await openJournal(page, request, '2024-03-01T10:00:00', true);
  await page.getByTestId('journal-back').click();
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  const diary = page.locator('[data-testid="day-diary"]:visible');
  const chosen = page.locator('[data-testid="day-tile-selected"]:visible');
  for (const second of [diary, chosen]) {
    // The place of the second tap is measured before the first, while the almanac is still
    // uncovered. Measured afterwards, the element could be hidden or moving, and a wait for it
    // would lose the quick succession under test.
    const box = (await second.boundingBox())!;
    await diary.tap();
    await page.waitForTimeout(80);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // A count of 1 would already hold as the first page comes up. The pause gives a wrongly opened
    // second page time to appear before counting.
    await page.waitForTimeout(900);
    await expect(page.getByTestId('journal-page')).toHaveCount(1);
    // One back leads to the almanac.
    await page.getByTestId('journal-back').click();
    await expect(page.getByTestId('journal-page')).toHaveCount(0);
    await expect(page.getByTestId('huangli-page')).toBeVisible();
  }
  await doubleTap(page, diary);
  await page.waitForTimeout(900);
  await expect(page.getByTestId('journal-page')).toHaveCount(1);
});

/** Closes the journal and opens the same day again from the almanac. */
async function reopen(page: Page) {
  await page.getByTestId('journal-back').click();
  // The old page must be gone first, or the checks after the next tap could be met by the journal
  // that is still closing.
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  await page.locator('[data-testid="day-diary"]:visible').click();
  await expect(page.getByTestId('journal-plan')).toBeVisible();
}

test('a choice still on its way as the journal closes reaches the calendar’s marks once it is saved', async ({
  page,
  request,
}) => {
  await openJournal(page, request, '2024-03-01T10:00:00', true);
  const day = page
    .getByTestId('solar-calendar-page')
    .locator('[data-testid="calendar-day"][data-day="2024-3-1"][data-in-month="1"]');
  // The baseline: with no mark at the start, the single mark at the end can come only from the
  // choice made below.
  await expect(day.getByTestId('day-mark-icon')).toHaveCount(0);
  await setFault(request, '/api/dorsk/diary/update', { kind: 'hold' });
  await page.getByTestId('choice-mood-51').click();
  // Waiting until the request is held at the server makes sure that the journal closes with the
  // save under way. Closing earlier would test a choice not yet sent.
  await waitHeld(request, '/api/dorsk/diary/update');
  await page.getByTestId('journal-back').click();
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  // The reply is let go well after the page has closed, so the mark has to reach the calendar
  // without the journal being there to pass it on.
  await page.waitForTimeout(500);
  await releaseHeld(request, '/api/dorsk/diary/update');
  await expect(day.getByTestId('day-mark-icon')).toHaveCount(1);
});

test('edits are kept: 保存 right after typing a label, 编辑 closed by a tap outside, a failed slot through 编辑', async ({
  page,
  request,
}) => {
  const sent = updates(page);
  await openJournal(page, request, '2024-03-01T10:00:00', true);
  // A plain line of text on the page. Clicking it takes the focus out of the open field, which is
  // what closes the editor and saves.
  const outside = page.getByText('以下内容记录越详细越精准');

  // 编辑 then a tap outside with nothing typed closes the editor and sends nothing.
  await page.getByTestId('plan-input').fill('见客户');
  await outside.click();
  await expect(page.getByTestId('plan-text')).toHaveText('见客户');
  await page.getByTestId('plan-edit').click();
  await expect(page.getByTestId('plan-input')).toBeFocused();
  await outside.click();
  await expect(page.getByTestId('plan-text')).toHaveText('见客户');
  // Still one entry after two closings: the first saved the typed plan, the second found nothing
  // changed. The exact list also rules out an empty or repeated update.
  expect(sent).toEqual(['2024-03-01 {"plan":"见客户"}']);

  // A slot whose save failed keeps its text through 编辑, which saves it. A 200 that says
  // nothing was done is a failure too, said once.
  await setFault(request, '/api/dorsk/diary/update', {
    kind: 'status',
    status: 200,
    body: JSON.stringify({ status_code: 200, message: '', data: { ret: false } }),
    times: 1,
  });
  await page.getByTestId('slot-head-t3').click();
  await page.getByTestId('slot-input-t3').fill('早起跑步');
  await outside.click();
  // The match is strict, so two copies of the message on screen at once would not pass.
  await expect(page.getByText('保存失败，请稍后再试')).toBeVisible();
  await page.getByTestId('slots-edit').click();
  await expect(page.getByTestId('slot-input-t3')).toHaveValue('早起跑步');
  // Two sends of the same text: the first got the refusing reply, and 编辑 sent it again. The fault
  // was set with `times: 1`, so the second attempt goes through, which the reopening at the end
  // relies on.
  await expect.poll(() => sent.filter((x) => x.includes('早起跑步')).length).toBe(2);

  // A new label typed and 保存 tapped at once, while the label is still being created.
  await setFault(request, '/api/dorsk/diary/addLabel', { kind: 'delay', ms: 1500 });
  await page.getByTestId('day-labels-add').click();
  await page.getByTestId('label-prompt').click();
  await page.getByTestId('label-input').fill('复盘');
  // Enter is never pressed after the text, so 保存 has to take up the typed label itself and wait
  // about 1.5 seconds for its creation. Saving at once would lose the label, and the chip below
  // would not appear.
  await page.getByTestId('labels-save').click();
  await expect(page.getByTestId('day-labels').getByTestId('label-chip')).toHaveText('复盘');

  // The checks so far could be met by what the page held in memory. After reopening, the label,
  // the slot that failed once and the plan must all still be there.
  await reopen(page);
  await expect(page.getByTestId('day-labels').getByTestId('label-chip')).toHaveText('复盘');
  await expect(page.getByTestId('slot-t3')).toContainText('早起跑步');
  await expect(page.getByTestId('plan-text')).toHaveText('见客户');
});

test('with the stand-in stopped the journal shows the failure line, and the retry loads the day', async ({
  page,
  request,
}) => {
  // `undefined` picks the default charts, so that only the last argument is replaced. The fault on
  // `*` covers every path and has no `times`, so it stays until it is cleared with `kind: null`
  // below.
  await openJournal(page, request, '2024-03-01T10:00:00', true, undefined, () =>
    setFault(request, '*', { kind: 'drop' }),
  );
  await expect(page.getByTestId('journal-load-failed')).toContainText('加载失败');
  // While the day is not loaded there must be no field to type in, since a text entered then would
  // be written without knowing what the record holds.
  await expect(page.getByTestId('plan-input')).toHaveCount(0);
  await shot(page, 'journal_load_failed');
  await setFault(request, '*', { kind: null });
  await page.getByTestId('journal-retry').click();
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：张三');
  await expect(page.getByTestId('plan-input')).toBeVisible();
  await expect(page.getByTestId('journal-load-failed')).toHaveCount(0);
});

test('no owner: the owner dialog leads to the picker; choosing a chart sets the owner and loads the day', async ({
  page,
  request,
}) => {
  await openJournal(page, request, '2024-03-01T10:00:00');
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：未设置命盘');
  // Without an owner the entry stands in for the natal pillars; the luck columns follow, and
  // closing one asks for an owner first.
  const row = page.getByTestId('journal-pillar-row');
  await expect(row.getByTestId('journal-set-owner')).toContainText('点击设置');
  // Four, not eight: the natal pillars are absent and the luck columns alone are counted. Once an
  // owner is set, the same locator finds 8.
  await expect(row.getByTestId('journal-pillar')).toHaveCount(4);
  await expect(row.getByTestId('journal-pillar').first()).toContainText('未知');
  // The entry takes the four natal columns' width: half of eight.
  const entry = (await row.getByTestId('journal-set-owner').boundingBox())!;
  const whole = (await row.boundingBox())!;
  expect(Math.abs(entry.width - whole.width / 2)).toBeLessThan(2);
  await shot(page, 'journal_no_owner');
  await row.getByTestId('close-column').first().click();
  await expect(page.getByTestId('tips-dialog')).toContainText('设置日记主人的命盘后才能进行此操作');
  await page.getByTestId('tips-dialog').getByRole('button', { name: '取消' }).click();
  // Cancelling the dialog must leave the columns as they were; a column closed in spite of the
  // question would make this 3.
  await expect(row.getByTestId('journal-pillar')).toHaveCount(4);
  await page.getByTestId('plan-input').click();
  // A locator is looked up anew at each use, so this finds the dialog opened by tapping the plan,
  // not the one just cancelled.
  const dialog = page.getByTestId('tips-dialog');
  await expect(dialog).toContainText('进行记录前请先设置日记主人的命盘');
  await shot(page, 'journal_owner_dialog');
  await dialog.getByRole('button', { name: '马上设置' }).click();
  await expect(page.getByTestId('journal-select-page')).toBeVisible();
  await expect(page.getByTestId('filter-title')).toContainText('所有记录');
  await expect(page.getByTestId('picker-list')).toContainText('张三');
  await shot(page, 'journal_picker');
  await page.getByTestId('select-confirm').click();
  await expect(page.getByText('请选择命盘')).toBeVisible();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：张三');
  // The title alone could change without a save, so the stored row is read as well. The query
  // needs no uid because this test seeds a single user.
  const [owner] = await sql<{ bid: number }[]>(request, 'SELECT bid FROM diary_owner');
  expect(owner?.bid).toBe(901);
});

test('an owner chart the engine cannot compute: the stand-by chart with a note, and the owner can be set anew', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Registered before the journal opens, so that an exception thrown while the pillars are
  // computed is caught. The list is compared with an empty one at the very end, after the new
  // owner has loaded too.
  page.on('pageerror', (e) => errors.push(e.message));
  // Only the birth date of chart 901 is unusable; its name and f_time are sound. That is why the
  // title can still name 张三 while the pillars cannot be shown.
  await openJournal(page, request, '2024-03-01T10:00:00', true, () =>
    Promise.resolve([
      { id: 901, f_name: '张三', f_time: 1_700_000_000, birthdayDate: '0000-00-00 00:00:00' },
      { id: 902, f_name: '李四', f_time: 1_700_000_001 },
    ]),
  );
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：张三');
  const row = page.getByTestId('journal-pillar-row');
  await expect(row.getByTestId('journal-owner-note')).toHaveText('命盘出生时间有误');
  await expect(row.getByTestId('journal-set-owner')).toContainText('点击重新设置');
  // As without an owner: the entry in place of the natal pillars, then the luck columns,
  // whose decade cannot be told.
  await expect(row.getByTestId('journal-pillar')).toHaveCount(4);
  await expect(row.getByTestId('journal-pillar').first()).toContainText('未知');
  // The day's record is there and can be written.
  await expect(page.getByTestId('plan-input')).toBeVisible();
  await shot(page, 'journal_owner_unreadable');

  await row.getByTestId('journal-set-owner').click();
  await expect(page.getByTestId('journal-select-page')).toBeVisible();
  await page.getByTestId('picker-list').getByText('李四').click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：李四');
  await expect(row.getByTestId('journal-owner-note')).toHaveCount(0);
  await expect(row.getByTestId('journal-pillar')).toHaveCount(8);
  const [owner] = await sql<{ bid: number }[]>(request, 'SELECT bid FROM diary_owner');
  expect(owner?.bid).toBe(902);
  expect(errors).toEqual([]);
});

test('a refused owner keeps 未设置命盘', async ({ page, request }) => {
  await openJournal(page, request, '2024-03-01T10:00:00');
  // The refusal is inside the body: the HTTP status is 200 and `status_code` is 9100. Code that
  // looked at the HTTP status alone would take the owner as set.
  await request.post(`${STANDIN}/__test/fault`, {
    data: {
      path: '/api/dorsk/diary/setMyBz',
      kind: 'status',
      status: 200,
      body: JSON.stringify({ status_code: 9100, message: '', data: null }),
      times: 1,
    },
  });
  await page.getByTestId('journal-set-owner').click();
  await page.getByTestId('picker-list').getByText('李四').click();
  await page.getByTestId('select-confirm').click();
  await expect(page.getByText('设置日记主人失败，请稍后再试')).toBeVisible();
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：未设置命盘');
});

test('texts save once per keyboard close, choices on tap, 此时 opens the hour, 前一天 steps to 02-29', async ({
  page,
  request,
}) => {
  const sent = updates(page);
  await openJournal(page, request, '2024-03-01T23:30:00', true);
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：张三');

  // One plan update per keyboard close; the plan then shows read-only.
  await page.getByTestId('plan-input').fill('见客户');
  // `fill` leaves the focus in the field, so it is this call, and not a blur, that triggers the
  // save. The function is a global of the page, hence the cast on window.
  await page.evaluate(() =>
    (window as unknown as { vemoraKeyboardHidden: () => void }).vemoraKeyboardHidden(),
  );
  await expect(page.getByTestId('plan-text')).toHaveText('见客户');
  expect(sent).toEqual(['2024-03-01 {"plan":"见客户"}']);

  // A choice saves on tap; the row keeps every group in view, so another can still be tried,
  // until the next record comes.
  const moods = page.getByTestId('choices-mood').locator('[data-testid^="choice-mood-"]');
  // The number offered is taken before the tap and compared after it. If the row shrank to the
  // chosen mood, the later count would differ; requiring more than 3 keeps the comparison
  // meaningful.
  const offered = await moods.count();
  expect(offered).toBeGreaterThan(3);
  await page.getByTestId('choice-mood-51').click();
  await expect(page.getByTestId('choice-mood-51')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toBe('2024-03-01 {"mood":51}');
  await expect(moods).toHaveCount(offered);
  await expect(page.getByTestId('mood-edit')).toHaveCount(0);

  // 此时 at 23:30 opens t13 and names its pillar.
  await page.getByTestId('journal-now').click();
  await expect(page.getByTestId('slot-panel-t13')).toBeVisible();
  // The title now ends in two spaces, two characters and 时 in place of the clock time. The slot
  // numbers follow the hours: t2 is 1-3 and t8 is 13-15, as the drill-down test shows, so slot n
  // starts at 2n − 3 and t13 begins at 23, which takes in 23:30.
  await expect(page.getByTestId('journal-date-title')).toHaveText(/^2024年03月01日 {2}.{2}时$/);
  await page.getByTestId('slot-mark-t13-吉').click();
  await page.getByTestId('slot-input-t13').fill('夜读');
  await page.getByTestId('slot-input-t13').blur();
  // The plan and the mood make two; the mark, sent on tap, and the text, sent on blur, make four.
  // The slice then checks these last two and their order.
  await expect.poll(() => sent.length).toBe(4);
  expect(sent.slice(2)).toEqual([
    '2024-03-01 {"timerecord_t13_auspices":"吉"}',
    '2024-03-01 {"timerecord_t13_content":"夜读"}',
  ]);
  await shot(page, 'journal_hour_slot');

  // Day labels from the picker, with a custom label trimmed.
  await page.getByTestId('day-labels-add').click();
  await expect(page.getByTestId('diary-lable-page')).toBeVisible();
  await page.getByTestId('label-prompt').click();
  await page.getByTestId('label-input').fill('  面试  ');
  await page.getByTestId('label-input').press('Enter');
  await expect(page.getByTestId('chosen-label')).toHaveText('面试');
  await expect(page.getByTestId('label-catalogue')).toContainText('系统标签');
  await shot(page, 'journal_label_picker');

  // The manager renames it; the picker reads the catalogue again when it closes.
  await page.getByTestId('labels-manage').click();
  const manager = page.getByTestId('diary-label-manager-page');
  await expect(manager.getByTestId('manager-labels').getByRole('button')).toHaveText(['面试']);
  await shot(page, 'journal_label_manager');
  await manager.getByRole('button', { name: '面试' }).click();
  const dialog = page.getByTestId('manager-lable-dialog');
  await dialog.getByRole('textbox').fill('终面');
  await dialog.getByText('确定').click();
  await expect(manager.getByTestId('manager-labels').getByRole('button')).toHaveText(['终面']);
  // The manager is closed with the browser's back, so it must have its own history entry; the
  // picker below it stays open with the label still chosen.
  await page.goBack();
  await expect(page.getByTestId('chosen-label')).toHaveText('终面');
  await page.getByTestId('labels-save').click();
  await expect(page.getByTestId('day-labels').getByTestId('label-chip')).toHaveText('终面');
  await expect.poll(() => sent.length).toBe(5);
  // The day stores the label's number, not its words, which is how a rename needs no new journal
  // update. The total going from four to exactly five shows that creating, renaming and choosing
  // the label sent nothing on this path.
  expect(sent[4]).toMatch(/^2024-03-01 \{"label":"\d+"\}$/);

  // Reload: the day is recorded, so only the slot with data shows, in its read view.
  await page.getByTestId('journal-back').click();
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  await page.locator('[data-testid="day-diary"]:visible').click();
  // The same slot was in its editing view before; after reloading it opens for reading. t1, which
  // has no data, is left out here but shows again on 02-29, where nothing is recorded.
  await expect(page.getByTestId('slot-t13')).toHaveAttribute('data-view', 'read');
  await expect(page.getByTestId('slot-t13')).toContainText('夜读');
  await expect(page.getByTestId('slot-t1')).toHaveCount(0);
  await shot(page, 'journal_page');

  await page.getByTestId('journal-prev').click();
  // The day before 1 March in a leap year. The title is back to the clock time 23:30, so the hour
  // opened on the other day is not carried over.
  await expect(page.getByTestId('journal-date-title')).toHaveText('2024年02月29日 23:30');
  await expect(page.getByTestId('slot-t1')).toBeVisible();
});

test('the drill-down for 2024-06-15 10:30 ends on the hour strip; columns, day and hour taps, mode tap', async ({
  page,
  request,
}) => {
  const configs: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/api/dorsk/config/update')) configs.push(r.postData() ?? '');
  });
  await openJournal(page, request, '2024-06-15T10:30:00', true);
  const panel = page.getByTestId('journal-owner-panel');
  const row = panel.getByTestId('journal-pillar-row');
  // Four natal columns and the four luck columns of the derived chain.
  await expect(row.getByTestId('journal-pillar')).toHaveCount(8);
  await expect(row).toContainText('流日');
  await expect(row).toContainText('6/15');
  // The level counts the open luck columns: decade, year, month and day give 4. Together with the
  // four natal pillars that makes the 8 counted above.
  await expect(panel.getByTestId('journal-luck')).toHaveAttribute('data-level', '4');
  await expect(panel.getByTestId('strip-liuri').locator('[aria-pressed="true"]')).toContainText(
    '6/15',
  );
  await shot(page, 'journal_drill_down');

  // The hour slot's head marks the same hour in the strip.
  await page.getByTestId('slot-head-t2').click();
  await expect(panel.getByTestId('strip-liushi').locator('[aria-pressed="true"]')).toContainText(
    '1-3',
  );

  // A tap on the row steps the side-panel mode and sends it.
  const before = Number(await row.getAttribute('data-mode'));
  await row.click({ position: { x: 20, y: 40 } });
  // The starting mode is read instead of assumed, and the step wraps: from 1 it goes to 2, from 4
  // back to 0.
  await expect(row).toHaveAttribute('data-mode', String((before + 1) % 5));
  await expect.poll(() => configs.length).toBeGreaterThan(0);
  await shot(page, 'journal_side_panel');
  // every cell of a strip hangs from its top, one side line or three
  const tops = await panel
    .getByTestId('strip-liushi')
    .getByTestId('cell-liushi')
    .evaluateAll((cells) =>
      cells.map(
        (c) => c.firstElementChild!.getBoundingClientRect().top - c.getBoundingClientRect().top,
      ),
    );
  // Each value is the distance from a cell's top edge to that of its first child. Rounding allows
  // for fractions of a pixel, so 0.3 passes and 1 does not.
  expect(tops.map(Math.round)).toEqual(tops.map(() => 0));

  // Closing the month column leaves decade and year; the month strip slides in.
  await row.getByTestId('close-column').nth(2).click();
  // Index 2 is the third column, the month, and the day below it goes too: 8 − 2 = 6 pillars,
  // level 4 − 2 = 2. Picking 芒种 and then 6/16 restores one level each, and the date changes at the
  // second pick.
  await expect(row.getByTestId('journal-pillar')).toHaveCount(6);
  await expect(panel.getByTestId('journal-luck')).toHaveAttribute('data-level', '2');
  await panel.getByTestId('strip-liuyue').getByText('芒种').click();
  await expect(panel.getByTestId('journal-luck')).toHaveAttribute('data-level', '3');
  await panel.getByTestId('strip-liuri').getByText('6/16').click();
  await expect(page.getByTestId('journal-date-title')).toHaveText('2024年06月16日 10:30');
  await expect(panel.getByTestId('journal-luck')).toHaveAttribute('data-level', '4');
  await panel.getByTestId('strip-liushi').getByText('13-15').click();
  await expect(page.getByTestId('slot-panel-t8')).toBeVisible();
});

test('the chart picker: index letters, search, classify filter; only the last tapped chart is chosen', async ({
  page,
  request,
}) => {
  const names = ['阿', '白', '陈', '丁', '高', '黄', '李', '马', '王', '张'];
  await openJournal(page, request, '2024-03-01T10:00:00', false, async (uid) => {
    const group = await seedGroup(request, uid, '同事');
    // Three charts for each of ten names, with ids from 300: 王 is at index 8, so its charts are
    // 324, 325 and 326. The last id is 329, which keeps 399 free for the name that starts with a
    // digit and belongs under `#`.
    const list: ChartSeed[] = names.flatMap((n, i) =>
      [0, 1, 2].map((k) => ({ id: 300 + i * 3 + k, f_name: `${n}${k}`, f_time: 1000 + i * 3 + k })),
    );
    list.push({ id: 399, f_name: '9号', f_time: 2000 });
    // The filter returns the same objects, so writing to them changes `list` itself. Exactly three
    // charts get the group, which is the 3 in the filter's `同事 (3)` later.
    for (const c of list.filter((c) => c.f_name.startsWith('王'))) {
      c.f_group = group;
      c.gName = '同事';
    }
    return list;
  });
  await page.getByTestId('journal-set-owner').click();
  const picker = page.getByTestId('journal-select-page');
  await expect(picker.getByTestId('filter-title')).toContainText('所有记录');
  await expect(picker.getByTestId('index-letter')).toHaveText([
    'A',
    'B',
    'C',
    'D',
    'G',
    'H',
    'L',
    'M',
    'W',
    'Z',
    '#',
  ]);
  const sticky = picker.getByTestId('az-sticky-header');
  await expect(sticky).toContainText('A');
  const rows = picker.getByTestId('picker-row');
  await expect(rows.first()).toContainText('阿0');
  // A first choice, made so that the later tap on 王1 has something to replace.
  await rows.first().click();
  await shot(page, 'journal_picker_index');

  // A drag from "A" down to "W" brings the W section to the top.
  const letters = picker.getByTestId('index-letter');
  const first = (await letters.nth(0).boundingBox())!;
  // Counted from zero in the list above, index 8 is W.
  const w = (await letters.nth(8).boundingBox())!;
  const bar = picker.getByTestId('index-bar').locator('div').first();
  // The events of one drag share a pointer id so that they read as a single finger. They are
  // dispatched by hand because a touch tap cannot move, and they bubble so that a handler higher
  // up receives them as well.
  const at = (y: number) => ({
    pointerId: 7,
    pointerType: 'touch',
    clientX: first.x + first.width / 2,
    clientY: y,
    isPrimary: true,
    bubbles: true,
  });
  await bar.dispatchEvent('pointerdown', at(first.y + first.height / 2));
  await bar.dispatchEvent('pointermove', at(w.y + w.height / 2));
  // Checked between the move and the release, as the hint belongs to a finger still on the bar.
  await expect(page.getByTestId('az-hint')).toHaveText('W');
  await bar.dispatchEvent('pointerup', at(w.y + w.height / 2));
  await expect(sticky).toContainText('W');
  await picker.getByText('王1').click();
  // A one-item list demands exactly one marked row, so the mark on 阿0 must have gone.
  await expect(picker.locator('[data-mark="six_selected"]')).toHaveText([/王1/]);

  // Search by a plain substring; the clear button brings back every chart and "搜索".
  await picker.getByTestId('picker-search-bar').getByText('搜索').click();
  await picker.getByTestId('picker-search-input').fill('李');
  await expect(rows).toHaveText([/李0/, /李1/, /李2/]);
  await picker.getByTestId('picker-search-close').click();
  await expect(picker.getByTestId('picker-search-bar')).toContainText('搜索');
  // Clearing the search also puts the list back at its top, not at the W section where it stood
  // before.
  await expect(sticky).toContainText('A');

  // The classify filter shows one section.
  await picker.getByTestId('filter-title').click();
  await expect(page.getByTestId('filter-panel')).toContainText('同事 (3)');
  await page.getByTestId('filter-row').filter({ hasText: '同事' }).click();
  await expect(picker.getByTestId('filter-title')).toContainText('同事');
  await expect(rows).toHaveText([/王0/, /王1/, /王2/]);
  await expect(picker.getByTestId('index-letter')).toHaveText(['W']);

  // "确定" returns the chart tapped last.
  await picker.getByTestId('select-confirm').click();
  // 王1 was tapped before the search and the filter, and nothing has been tapped in the list since.
  // The choice must outlast both, although the search hid its row for a while.
  await expect(page.getByTestId('journal-owner')).toHaveText('日主：王1');
});

test('a chart found on the perpetual calendar from the picker becomes the journal owner', async ({
  page,
  request,
}) => {
  const adds: string[] = [];
  page.on('request', (r) => {
    // The whole path is compared, so other requests whose address merely contains this one are not
    // counted. The list must end with a length of 1: the chart is added once, not again on the way
    // back through the closing pages.
    if (new URL(r.url()).pathname === '/api/dorsk/add') adds.push(r.url());
  });
  const user = await openJournal(page, request, '2024-03-01T10:00:00');
  await page.getByTestId('journal-set-owner').click();
  await page.getByTestId('select-create').click();
  await expect(page.getByTestId('start-new-pan')).toBeVisible();
  await page.getByTestId('start-tab-1').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
  await page.getByTestId('wnlsz-qipan').click();
  // The calendar, the form and the picker close; the journal takes the new chart.
  await expect(page.getByTestId('wannianli-sizhu-page')).toHaveCount(0);
  await expect(page.getByTestId('start-new-pan')).toHaveCount(0);
  await expect(page.getByTestId('journal-select-page')).toHaveCount(0);
  // The name of the new chart is not known here, so the check waits for the title to leave its
  // unset text.
  await expect(page.getByTestId('journal-owner')).not.toHaveText('日主：未设置命盘');
  expect(adds).toHaveLength(1);
  const [owner] = await sql<{ bid: number }[]>(
    request,
    'SELECT bid FROM diary_owner WHERE uid = ?',
    user.uid,
  );
  // The owner's bid must name a stored chart of the same user. Without an owner row, -1 matches
  // nothing, `chart` is undefined and the check below fails.
  const [chart] = await sql<{ id: number }[]>(
    request,
    'SELECT id FROM charts WHERE uid = ? AND id = ?',
    user.uid,
    owner?.bid ?? -1,
  );
  expect(chart?.id).toBeGreaterThan(0);
  await expect(page.getByTestId('journal-pillar-row').getByTestId('journal-pillar')).toHaveCount(8);
});

test('a text held past a log-out and another login gives way to a newer text of its login', async ({
  page,
  request,
}) => {
  const UPDATE = '/api/dorsk/diary/update';
  const sent = updates(page);
  const user = await openJournal(page, request, '2024-03-01T10:00:00', true);
  // Reads the plan straight from the table, past anything the page keeps. A missing row and a
  // record without a plan both give an empty string.
  const plan = async () =>
    (
      await sql<{ plan: string | null }[]>(
        request,
        "SELECT json_extract(json, '$.plan') AS plan FROM diary WHERE uid = ? AND bid = 901 AND day = '2024-03-01'",
        user.uid,
      )
    )[0]?.plan ?? '';
  // Kept so that the first login can be restored later without signing in again.
  const firstLogin = await page.evaluate(() => localStorage.getItem('prefs:loginModel'));
  // The server takes the plan; its reply waits until released.
  await setFault(request, UPDATE, { kind: 'hold', after: true, times: 1 });
  await page.getByTestId('plan-input').fill('A的旧计划');
  await page.evaluate(() =>
    (window as unknown as { vemoraKeyboardHidden: () => void }).vemoraKeyboardHidden(),
  );
  await waitHeld(request, UPDATE);
  // Log out and log in as a visitor while it waits.
  await page.getByTestId('journal-back').click();
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  await page.getByTestId('nav-item').last().click();
  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('server-and-privacy').getByRole('checkbox').locator('img').click();
  await page.getByTestId('visitor-login').click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The 1 is the number of replies let go: the update was still waiting through the log-out and
  // the visitor's login. Its reply therefore arrives when another user is signed in.
  expect(await releaseHeld(request, UPDATE)).toBe(1);
  expect(await plan()).toBe('A的旧计划');
  // Another phone of the first login writes a newer plan; the visitor's app sends nothing of it.
  await sql(
    request,
    "UPDATE diary SET json = json_set(json, '$.plan', ?) WHERE uid = ? AND bid = 901 AND day = '2024-03-01'",
    'A的新计划',
    user.uid,
  );
  await page.getByTestId('nav-item').first().click();
  // Time for a wrong resend to show up. `sent` has been recording since before the first login, so
  // a single entry here means that the old plan was not sent under the visitor.
  await page.waitForTimeout(3000);
  expect(sent).toEqual(['2024-03-01 {"plan":"A的旧计划"}']);
  // The first login back: the newer plan stands, and the journal says so once.
  await page.evaluate((v) => {
    localStorage.setItem('prefs:loginModel', v!);
    localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
  }, firstLogin);
  // The app has to start again to take up the login just written to storage. The request listener
  // belongs to the page and survives the reload.
  await page.reload();
  await showAlmanacTab(page);
  await page.locator('[data-testid="day-diary"]:visible').click();
  await expect(page.getByTestId('journal-page')).toBeVisible();
  await expect(page.getByTestId('plan-text')).toHaveText('A的新计划');
  await expect(page.getByText('服务器上已有更新的内容，本机未上传的旧内容已丢弃')).toBeVisible();
  await shot(page, 'journal_kept_text_replaced');
  await page.waitForTimeout(3000);
  // The old plan had reached the server, but the app never got to see that under its own login, so
  // it may still hold the text. Sending it now would overwrite A的新计划; the table and the unchanged
  // list both show that it did not.
  expect(await plan()).toBe('A的新计划');
  expect(sent).toEqual(['2024-03-01 {"plan":"A的旧计划"}']);
});

test('a text left unsent as the journal closes goes at a later reply of the server, the journal closed', async ({
  page,
  request,
}) => {
  const UPDATE = '/api/dorsk/diary/update';
  const user = await openJournal(page, request, '2024-03-01T10:00:00', true);
  const plan = async () =>
    (
      await sql<{ plan: string | null }[]>(
        request,
        "SELECT json_extract(json, '$.plan') AS plan FROM diary WHERE uid = ? AND bid = 901 AND day = '2024-03-01'",
        user.uid,
      )
    )[0]?.plan ?? '';
  // Every update is dropped before the server reads it.
  await setFault(request, UPDATE, { kind: 'drop' });
  await page.getByTestId('plan-input').fill('出门前写的');
  await page.evaluate(() =>
    (window as unknown as { vemoraKeyboardHidden: () => void }).vemoraKeyboardHidden(),
  );
  await page.getByTestId('journal-back').click();
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  await expect(page.getByText('网络连接失败，内容已保存在本机，稍后会自动上传')).toBeVisible();
  // Nothing was stored, so the text exists on the device alone. This makes sure that the plan
  // found below was sent after the fault was cleared.
  expect(await plan()).toBe('');
  // The server takes updates again; with no journal open, the kept text goes by itself.
  await setFault(request, UPDATE, { kind: null });
  // The test does nothing to cause the send, so the time it takes depends on the app's next
  // exchange with the server, hence the longer limit.
  await expect.poll(plan, { timeout: 20_000 }).toBe('出门前写的');
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
});
