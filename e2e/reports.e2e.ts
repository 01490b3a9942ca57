import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin, seedSwitches, setFault, STANDIN } from './helpers.ts';
import { seedCharts } from './record_helpers.ts';

const TOKEN = 'tok-report-9';
/**
 * Must run before the first `goto`, as the seeded switches and login are meant to be there when
 * the app starts. The user is 9, the same id that the tests pass to `seedCharts`, so seeded charts
 * belong to whoever is signed in.
 */
async function login(page: Page) {
  await seedSwitches(page);
  await seedSavedLogin(page, 9, TOKEN);
}

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Fills in the start card and leaves through the given button, which decides the page that opens.
 * It loads the page itself, so a login or a clock has to be set up before the call.
 */
async function startCardChart(page: Page, button: string) {
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
  await page.getByTestId('name-input').fill('王小明同学');
  await page.getByTestId('row-birthday').click();
  // The date goes in without leading zeros: 1990, 5, 20 and then 830. The report's head later
  // shows it as 1990-05-20.
  for (const d of '1990520830') await page.getByTestId(`key-${d}`).click();
  await page.getByTestId('key-sure').click();
  await page.getByTestId(button).click();
}

test('the prediction report from the start card: bars, tabs that follow the scroll, regeneration', async ({
  page,
  request,
}) => {
  await login(page);
  await startCardChart(page, 'bt-ai');
  const report = page.getByTestId('bz-prediction-report-page');
  await expect(report).toBeVisible();
  // The head shows only the first four characters of the five-character name typed in the card.
  await expect(report.getByTestId('headview')).toContainText('王小明同(1990-05-20)');
  await expect(page.getByTestId('report-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('bar-chart-12-month').getByTestId('yunshi-bar')).toHaveCount(12);
  await expect(page.getByTestId('wx-column')).toHaveCount(5);
  await expect(page.getByTestId('wx-strong')).toContainText('五行喜忌：喜木火，忌金');
  await expect(page.getByTestId('wx-column').first()).toContainText('金31%');
  await page.screenshot({ path: '.tmp/shots/report_top.png' });
  await page.getByTestId('wx-strong').scrollIntoViewIfNeeded();
  await page.waitForTimeout(2100);
  await page.screenshot({ path: '.tmp/shots/report_wealth.png' });
  await page.getByTestId('bar-chart-all-life').scrollIntoViewIfNeeded();
  await page.waitForTimeout(2100);
  await page.screenshot({ path: '.tmp/shots/report_all_life.png' });
  await page.getByTestId('talent-matrix').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/shots/report_matrix.png' });

  await page.getByTestId('report-tab-2').click();
  await expect(page.getByTestId('report-tab-2')).toHaveAttribute('aria-selected', 'true');
  // The tap has to move the list as well as select the tab, so the section is checked apart from
  // the tab's own state.
  await expect(page.getByTestId('section-12-month')).toBeInViewport();
  await page.waitForTimeout(2200);
  await page.screenshot({ path: '.tmp/shots/report_12_month.png' });

  // Scrolling on selects the tab of the section shown.
  await page.getByTestId('section-science').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('report-tab-5')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('section-12-month').scrollIntoViewIfNeeded();
  // Collects the body of each regeneration request from here on. The three confirms below make the
  // first entry the one answered with `ret: false`.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/vip/freeUnlock') sent.push(r.postData() ?? '');
  });
  await page.getByTestId('regenerate-12-month-bt').click();
  await expect(page.getByTestId('regenerate-dialog')).toHaveAttribute('data-section', 'pay_10001');
  await page.screenshot({ path: '.tmp/shots/report_regenerate_dialog.png' });
  // A 200 that says nothing was done, or no answer at all: one message each, the dialog stays
  // and no fireworks play.
  await setFault(request, '/api/dorsk/vip/freeUnlock', {
    kind: 'status',
    status: 200,
    body: JSON.stringify({ status_code: 200, message: '', data: { ret: false } }),
    times: 1,
  });
  await page.getByTestId('regenerate-confirm').click();
  await expect(page.getByText('重新生成失败，请稍后再试')).toBeVisible();
  // The first message has to be gone before the next attempt, so that what appears afterwards
  // belongs to the dropped request.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // No answer: the report, read again, says it was not made, and the network is named.
  await setFault(request, '/api/dorsk/vip/freeUnlock', { kind: 'drop', times: 1 });
  await page.getByTestId('regenerate-confirm').click();
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/report_regenerate_failed.png' });
  // Both failures leave the dialog open, which is why the same confirm button can be pressed a
  // third time. By then each fault has been used up by its `times: 1`, and the request succeeds.
  await expect(page.getByTestId('regenerate-dialog')).toBeVisible();
  await expect(page.getByTestId('fireworks')).toHaveCount(0);
  await page.getByTestId('regenerate-confirm').click();
  await expect(page.getByTestId('regenerate-dialog')).toHaveCount(0);
  await expect(page.getByTestId('fireworks')).toBeAttached();
  // The type is read from the first request, as the failed attempts send the same kind of form as
  // the one that succeeds.
  expect(new URLSearchParams(sent[0]).get('type')).toBe('1');
  await expect(page.getByTestId('fireworks')).toHaveCount(0, { timeout: 8000 });
  // Regenerated today: the button is grey and only explains.
  await expect(page.getByTestId('regenerate-12-month-bt')).toHaveAttribute('data-enabled', '0');
  // The button is grey through `data-enabled` and still takes clicks, which is how it can answer
  // with the explaining toast.
  await page.getByTestId('regenerate-12-month-bt').click();
  await expect(page.getByTestId('toast').last()).toHaveText(
    '当前已经是最新数据，24小时之后才可重新生成',
  );
});

/** Where a slot of a report list lies against the list's top edge, and whether the list ended. */
async function slotAtTop(page: Page, listTestId: string, slot: number, nth = 0) {
  // `slot` counts the direct children of the list element from 0, and `nth` picks among several
  // lists with the same test id. A `top` of 0 means that the slot starts exactly at the list's
  // upper edge, and a negative one that it has scrolled past it. Less than 1 px of remaining
  // scroll counts as the end, because scroll positions can be fractional.
  return page
    .getByTestId(listTestId)
    .nth(nth)
    .evaluate((list, n) => {
      const top = list.children[n]!.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const atEnd = list.scrollHeight - list.clientHeight - list.scrollTop < 1;
      return { top, atEnd };
    }, slot);
}

/** Waits until a list has stopped moving. */
async function settled(page: Page, listTestId: string, nth = 0) {
  // Two readings in a row have to agree, 150 ms apart. Starting from -1, which is no scroll
  // position of this list, keeps the first reading from passing by itself. A list that has not
  // begun to move yet also counts as still.
  const list = page.getByTestId(listTestId).nth(nth);
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await list.evaluate((l) => l.scrollTop);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

test('each prediction-report tab brings its slot to the top of the list', async ({
  page,
  request,
}) => {
  await login(page);
  // The chart has to exist under user 9 before the route opens, since the page is given only its
  // id, 71.
  await seedCharts(request, 9, [{ id: 71, f_name: '张三', f_time: 1000 }]);
  // The route takes its arguments as JSON inside the address, so they are encoded to keep quotes,
  // braces and the Chinese title from breaking the query.
  const args = JSON.stringify({ bid: 71, from: 'e2e', title: '张三' });
  await page.goto(`/#/dev/route?name=BZPredictionReport&args=${encodeURIComponent(args)}`);
  const content = page.getByTestId('report-content');
  await expect(content).toBeVisible();
  // Pictures without a fixed height settle the layout once they are in.
  await expect
    .poll(() => content.evaluate((l) => [...l.querySelectorAll('img')].every((i) => i.complete)))
    .toBe(true);
  // Tab 0 last: it is the one selected at first, and a tap on the selected tab does nothing.
  for (const [tab, slot] of [
    [1, 4],
    [2, 5],
    [3, 10],
    [4, 11],
    [5, 17],
    [0, 1],
  ] as const) {
    // Each pair is a tab and the child index of its slot; tab 3, for example, has to bring child
    // 10 to the top. Measuring before the scroll has settled would read a position halfway.
    await page.getByTestId(`report-tab-${tab}`).click();
    await settled(page, 'report-content');
    const at = await slotAtTop(page, 'report-content', slot);
    // Near the end of the list a slot may be unable to reach the top, because nothing is left to
    // scroll. Then it only must not have gone past the top edge by a pixel or more.
    if (at.atEnd) expect(at.top).toBeGreaterThan(-1);
    else {
      expect(Math.abs(at.top), `tab ${tab}`).toBeLessThan(1);
      // The section above has scrolled out completely only now: the tapped tab stays.
      await expect(page.getByTestId(`report-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    }
  }
});

test('verification reveals its texts, then the annual report opens on the current year after the overlay', async ({
  page,
}) => {
  // The clock has to be installed before the page loads, so that the app's timers and dates run on
  // it from the start. Until it is paused it goes on at normal speed.
  await page.clock.install();
  await login(page);
  await startCardChart(page, 'bt-nianyun');
  const verify = page.getByTestId('verify-bz-page');
  await expect(verify).toBeVisible();
  await expect(page.getByTestId('taisui-text').first()).toContainText('值太岁');
  // The way on to the annual report is not offered until the texts have been revealed.
  await expect(page.getByTestId('start-annual')).toHaveCount(0);
  // Told apart by time: revealing the texts must send no unlock request, and starting the annual
  // report must send exactly one.
  const unlocks: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.includes('setCharacterUnlock')) unlocks.push(p);
  });
  await page.screenshot({ path: '.tmp/shots/verify_hidden.png' });
  await page.getByTestId('free-unlock').click();
  await expect(page.getByTestId('verify-texts')).toContainText('开朗大方');
  expect(unlocks).toHaveLength(0);
  await page.screenshot({ path: '.tmp/shots/verify_revealed.png' });
  // Moves the page's clock up to this moment and stops it there. The extra second keeps the target
  // ahead of the page's own time, as the clock cannot be paused in its past. From here on the
  // page's timers advance only through `runFor`.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByTestId('start-annual').click();
  const overlay = page.getByTestId('start-pan-animation');
  // The page comes on the paused clock's timers; the run starts once the globe is in.
  await expect(async () => {
    // Each try gives the page 100 ms of its own time and then looks briefly for the overlay. The
    // short timeout matters, because waiting longer in real time would not move a paused page.
    await page.clock.runFor(100);
    await expect(overlay).toBeVisible({ timeout: 100 });
  }).toPass();
  await expect(page.getByTestId('start-pan-globe')).toHaveAttribute('data-loaded', '1');
  // With the clock standing still, the run stays at its start for as long as this check takes.
  await expect(page.getByTestId('start-pan-percent')).toHaveText('0%');
  // The run is now between 3.8 and 3.9 s old, depending on where in the last step it began. That
  // is why the percentage below may be 25 or 26.
  await page.clock.runFor(3800);
  await expect(page.getByTestId('start-pan-message')).toHaveText(
    '数据模型已创建，正在计算五行喜忌及天赋能力……',
  );
  // The run began somewhere inside the last 100 ms step that brought the globe in.
  await expect(page.getByTestId('start-pan-percent')).toHaveText(/^2[56]%$/);
  // All 30 segments lie inside the bar's box at 375 px.
  const bar = (await page.getByTestId('start-pan-bar').boundingBox())!;
  const segments = page.getByTestId('start-pan-bar').locator('[data-lit]');
  await expect(segments).toHaveCount(30);
  const first = (await segments.first().boundingBox())!;
  const last = (await segments.last().boundingBox())!;
  // Only the outer two segments are measured: the first must not start left of the bar and the
  // last must not end right of it.
  expect(first.x).toBeGreaterThanOrEqual(bar.x);
  expect(last.x + last.width).toBeLessThanOrEqual(bar.x + bar.width);
  await page.screenshot({ path: '.tmp/shots/annual_overlay.png' });
  expect(unlocks).toHaveLength(1);
  // Together with the 3.8 s above this makes 17.3 s of page time, after which the overlay has to
  // be gone.
  await page.clock.runFor(13_500);
  await expect(overlay).toHaveCount(0);
  // The current year in UTC+8, whatever the time zone of the machine running the test. Shifting by
  // eight hours and reading the UTC year turns 31 December 18:00 UTC into 1 January 02:00, which
  // is already the next year.
  const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear();
  await expect(page.getByTestId('annual-year-tab-0')).toHaveText(`${year}年`);
  await expect(page.getByTestId('annual-year-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('annual-year-view').first()).toHaveAttribute(
    'data-year',
    String(year),
  );
  await page.clock.runFor(3000);
  await page.screenshot({ path: '.tmp/shots/annual_year.png' });
  await page.getByTestId('annual-section-tab-3').first().click();
  // The ages are counted from the birth year in the card: 1998 - 1990 = 8 and 2007 - 1990 = 17.
  await expect(page.getByTestId('dayun-item').first()).toContainText('1998-2007年(8-17岁)');
  await page.clock.runFor(3000);
  await page.screenshot({ path: '.tmp/shots/annual_dayun.png' });

  // Another year, hidden until now, makes its opening scroll when it is first shown.
  await page.getByTestId('annual-year-tab-1').click();
  await page.clock.runFor(1000);
  // Index 1 is the second year's list, and its child 2 has to end up at the top edge. The position
  // is polled because the opening scroll may still be under way.
  await expect
    .poll(async () => Math.abs((await slotAtTop(page, 'annual-content', 2, 1)).top))
    .toBeLessThan(1);
});

test('the talent page shows its radar; the yearly report its titles; the portrait waits 5 s', async ({
  page,
}) => {
  // Installed before the page loads, so that the waits for animations and for the portrait can be
  // skipped with `runFor`. The clock is not paused here and also advances by itself.
  await page.clock.install();
  await login(page);
  await startCardChart(page, 'bt-qipan');
  const chartPage = page.getByTestId('mingpan-page');
  // A positive whole number without leading zeros, so neither an empty id nor 0 passes: the chart
  // must have been given a record.
  await expect(chartPage).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  await page.screenshot({ path: '.tmp/shots/chart_tabs.png' });
  await page.getByTestId('talent-entry').click();
  await expect(page.getByTestId('talent-page')).toBeVisible();
  await expect(page.getByTestId('radar-series')).toHaveCount(3);
  await expect(page.getByTestId('talent-character')).toContainText('外在性格：');
  await page.clock.runFor(2500);
  await page.screenshot({ path: '.tmp/shots/talent_top.png' });
  await page.getByTestId('radar').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.tmp/shots/talent_radar.png' });
  // Looked up inside the talent page, as the chart page beneath has stayed and may have a head
  // with the same test id.
  await page.getByTestId('talent-page').getByTestId('headview-left').click();
  await expect(chartPage).toHaveAttribute('data-talent', '1');

  await page.goto('/#/dev/route?name=BirthdayProtraitPage');
  const portrait = page.getByTestId('birthday-portrait-page');
  // Checked before the clock is moved, to show that the portrait does not come at once.
  await expect(portrait).toHaveAttribute('data-generated', '0');
  await expect(page.getByTestId('portrait-loading')).toContainText('人工智能正在拼命生成生日画象…');
  await page.screenshot({ path: '.tmp/shots/portrait_wait.png' });
  // Just past the five seconds, so the portrait is done without the test waiting that long in real
  // time.
  await page.clock.runFor(5100);
  await expect(portrait).toHaveAttribute('data-generated', '1');
  await expect(page.getByTestId('portrait-character')).toContainText('参天大树');
  await page.screenshot({ path: '.tmp/shots/portrait_done.png' });

  await page.goto('/#/dev/route?name=AnnualReportPage');
  const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear();
  await expect(page.getByTestId('annual-report-title')).toHaveText(`我的${year}八字研究年度报告`);
  // The report looks back on the current year and its advice is for the next one, so the second
  // title is a year ahead of the first.
  await expect(page.getByTestId('annual-report-yiji')).toHaveText(`${year + 1}年学易之路宜忌`);
  await page.screenshot({ path: '.tmp/shots/annual_report.png' });
});

test('a talent report that does not read shows a retry, and the retry shows it', async ({
  page,
  request,
}) => {
  await login(page);
  await seedCharts(request, 9, [{ id: 71, f_name: '张三', f_time: 1000 }]);
  // A reply that succeeds as HTTP and as JSON but lacks content: the character list is empty, and
  // the chart holds one group with one score where the full report draws three series. The page
  // has to treat it as an error and not draw half a report.
  const bad = {
    status_code: 200,
    message: '',
    data: {
      character: { info: [] },
      talent: { info: { chart: [{ title: '先天', info: [{ name: '领导力', score: 87.5 }] }] } },
    },
  };
  await request.post(`${STANDIN}/__test/fault`, {
    data: {
      path: '/api/dorsk/getAiCharacter',
      kind: 'status',
      status: 200,
      body: JSON.stringify(bad),
      times: 1,
    },
  });
  await page.goto('/#/dev/route?name=TalentPage&args=71');
  await expect(page.getByTestId('report-error')).toBeVisible();
  await page.screenshot({ path: '.tmp/shots/talent_error.png' });
  await page.getByTestId('report-retry').click();
  await expect(page.getByTestId('radar-series')).toHaveCount(3);
});

/** A thumb's tap on `el`, once it stands still. */
const tap = (_page: Page, el: Locator) => el.tap();

/** The prediction report of chart 72, its 12-month section on screen; counts the regenerations. */
async function reportWithRegenerations(page: Page, request: APIRequestContext) {
  // Leaves the regeneration dialog open and unconfirmed, so a test can set its faults before it
  // taps confirm. The returned `sent` is the live array: requests made after the return still
  // appear in it.
  await login(page);
  await seedCharts(request, 9, [{ id: 72, f_name: '李四', f_time: 1000 }]);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/vip/freeUnlock') sent.push(r.postData() ?? '');
  });
  const args = JSON.stringify({ bid: 72, from: 'e2e', title: '李四' });
  await page.goto(`/#/dev/route?name=BZPredictionReport&args=${encodeURIComponent(args)}`);
  const bt = page.getByTestId('regenerate-12-month-bt');
  // A tap on a button that is not enabled opens no dialog, so the enabled state is awaited first.
  await expect(bt).toHaveAttribute('data-enabled', '1');
  await tap(page, bt);
  await expect(page.getByTestId('regenerate-dialog')).toHaveAttribute('data-section', 'pay_10001');
  return { bt, sent };
}

test('a regeneration taken whose report does not read says "报告刷新失败" with a retry, and offers no second one meanwhile', async ({
  page,
  request,
}) => {
  // The faults on the report come only after this, because the page has to read the report once to
  // open the dialog.
  const { bt, sent } = await reportWithRegenerations(page, request);
  // The report read after it fails, and so does the read once more.
  await setFault(request, '/api/dorsk/getAiInfo', { kind: 'drop', times: 2 });
  await tap(page, page.getByTestId('regenerate-confirm'));
  await expect(page.getByTestId('regenerate-dialog')).toHaveCount(0);
  await expect(page.getByTestId('fireworks')).toBeAttached();
  // While the new report is not read the section's button offers nothing.
  await expect(bt).toHaveAttribute('data-enabled', '0');
  // Two taps 120 ms apart, as an impatient user would make them. Neither may open the dialog again
  // while the button is off.
  await tap(page, bt);
  await page.waitForTimeout(120);
  await tap(page, bt);
  await expect(page.getByTestId('regenerate-dialog')).toHaveCount(0);
  const failed = page.getByTestId('report-refresh-failed');
  await expect(failed).toContainText('报告刷新失败', { timeout: 5000 });
  await expect(page.getByTestId('fireworks')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: '.tmp/shots/report_refresh_failed.png' });
  // Still off after both reads have failed: the regeneration itself was taken, and offering it
  // again would ask for a second one.
  await expect(bt).toHaveAttribute('data-enabled', '0');
  expect(sent).toHaveLength(1);
  // The retry reads the regenerated report: its section says it was made just now.
  await tap(page, page.getByTestId('report-refresh-retry'));
  // The two faults are used up by now, so this read succeeds and the failure notice goes away.
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('regenerate-12-month')).toContainText(/于.+生成报告/);
  await expect(bt).toHaveAttribute('data-enabled', '0');
  await tap(page, bt);
  await expect(page.getByTestId('toast').last()).toHaveText(
    '当前已经是最新数据，24小时之后才可重新生成',
  );
  // One regeneration for the whole test. Neither the failed reads, the retry nor the taps on the
  // grey button sent another.
  expect(sent).toHaveLength(1);
});

test('a regeneration whose reply is lost is settled by reading the report: taken once, shown at once', async ({
  page,
  request,
}) => {
  const { bt, sent } = await reportWithRegenerations(page, request);
  // Listening starts once the dialog is open, so the read that first filled the page is not
  // counted. What remains is the read that follows the lost reply.
  const reads: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/getAiInfo') reads.push(Date.now());
  });
  // Here the regeneration is made and only its reply goes missing, so the report shows it as done
  // and the dialog closes. In the first report test the `drop` fault keeps it from being made, and
  // the dialog stays.
  await setFault(request, '/api/dorsk/vip/freeUnlock', { kind: 'lose', times: 1 });
  await tap(page, page.getByTestId('regenerate-confirm'));
  await expect(page.getByTestId('regenerate-dialog')).toHaveCount(0);
  await expect(page.getByTestId('fireworks')).toBeAttached();
  await expect(bt).toHaveAttribute('data-enabled', '0');
  // The user should notice nothing of the lost reply: no failed refresh, no failed regeneration
  // and no network message. These are checked after the fireworks, when the outcome is already
  // known.
  await expect(page.getByTestId('report-refresh-failed')).toHaveCount(0);
  await expect(page.getByText('重新生成失败，请稍后再试')).toHaveCount(0);
  await expect(page.getByText('网络不稳定', { exact: false })).toHaveCount(0);
  // One regeneration; the report read that settled it is the one shown.
  expect(sent).toHaveLength(1);
  expect(reads).toHaveLength(1);
});
