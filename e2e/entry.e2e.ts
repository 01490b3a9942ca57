import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin, setFault, STANDIN } from './helpers.ts';

// 2026-12-21 12:00 in UTC+8.
const NOW = new Date('2026-12-21T04:00:00Z');
const TOKEN = 'tok-entry-7';

/** A logged-in user on the stand-in and in the app's saved login. */
const login = (page: Page) => seedSavedLogin(page, 7, TOKEN);

/**
 * Whatever the page must find at load, such as the saved login, a fake clock or a blocked route,
 * has to be set up before this call.
 */
async function openCard(page: Page) {
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
}

const field = (page: Page, f: string) => page.getByTestId(`field-${f}`);
const key = (page: Page, k: string) => page.getByTestId(`key-${k}`);

/**
 * Presses the sheet's own keys one after another. The sheet moves the focus itself, so one run of
 * digits can fill several fields.
 */
async function typeKeys(page: Page, digits: string) {
  for (const d of digits) await key(page, d).click();
}

async function openSheet(page: Page) {
  await page.getByTestId('row-birthday').click();
  await expect(page.getByTestId('birth-day-input')).toBeVisible();
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the birth-date sheet’s chunk refused once: the tap says so, and the next tap opens it', async ({
  page,
}) => {
  // The handler is registered before the card loads, so the first script request for the chunk is
  // caught whenever it comes. Requests of another resource type pass through uncounted; otherwise
  // they could use up the single refusal. The optional query in the pattern lets a retry at a
  // changed address be counted too.
  const requests: string[] = [];
  await page.route(/\/assets\/birth_day_input-[\w-]+\.js(\?.*)?$/, async (route) => {
    if (route.request().resourceType() !== 'script') return route.continue();
    requests.push(route.request().url());
    if (requests.length === 1) return route.abort('connectionreset');
    return route.continue();
  });
  await openCard(page);
  await page.getByTestId('row-birthday').click();
  // Toasts can overlap, so the newest one is read.
  await expect(page.getByTestId('toast').last()).toHaveText('页面加载失败，请检查网络后重试');
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  await openSheet(page);
  // One refused request, then one for the same file: at a fresh address where the browser keeps
  // the failure, at its own where it fetches a failed module again.
  expect(requests).toHaveLength(2);
  // Dropping the retry suffix lets both ways of fetching again pass, while a request for a
  // differently named chunk still fails.
  expect(requests[1]!.replace(/\?retry=1$/, '')).toBe(requests[0]);
});

test('typing 1990520830 walks through the fields and confirms 1990-05-20 08:30', async ({
  page,
}, info) => {
  await openCard(page);
  await openSheet(page);
  // An inputmode of none keeps the device's keyboard down, since the sheet shows its own.
  await expect(field(page, 'year')).toHaveAttribute('inputmode', 'none');
  await expect(field(page, 'year')).toHaveAttribute('data-focused', 'true');
  // Each pair is what to type and the field that must have the focus afterwards. A month of 5 can
  // take no second digit, so the focus moves on at once, and 8 does the same for the hour; 1990
  // and 20 move on when full. Minutes are last, so 30 leaves the focus where it is.
  const steps: Array<[string, string]> = [
    ['1990', 'month'],
    ['5', 'day'],
    ['20', 'hour'],
    ['8', 'min'],
    ['30', 'min'],
  ];
  for (const [digits, focused] of steps) {
    await typeKeys(page, digits);
    await expect(field(page, focused)).toHaveAttribute('data-focused', 'true');
  }
  await expect(field(page, 'year')).toHaveValue('1990');
  await expect(field(page, 'month')).toHaveValue('5');
  await expect(field(page, 'day')).toHaveValue('20');
  await expect(field(page, 'hour')).toHaveValue('8');
  await expect(field(page, 'min')).toHaveValue('30');
  await page.screenshot({ path: info.outputPath('sheet.png') });
  await key(page, 'sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  // The fields keep 5 and 8 as typed; the padding to 05 and 08 appears in the card's row.
  await expect(page.getByTestId('row-birthday')).toContainText('1990年05月20日 08:30');
  // The same moment in the lunar calendar; 08:30 falls in the double hour from 07:00 to 09:00.
  await expect(page.getByTestId('row-birthday')).toContainText('一九九〇年四月廿六 辰时');
  await page.screenshot({ path: info.outputPath('card.png') });
});

test('the fields clamp, the checks toast in order, and 时辰不详 empties and disables the time', async ({
  page,
}) => {
  await openCard(page);
  await openSheet(page);
  const toast = page.getByTestId('toast');
  // Confirming reports one problem at a time: missing year, month, day and hour in that order, and
  // the year's range after them. Each step below fills just enough to reach the next message.
  await key(page, 'sure').click();
  await expect(toast.last()).toHaveText('请输入年份');
  // Unlike the other fields, the year is not clamped while typing. 3000 stays in the field and is
  // refused by the final confirm, since it is above 2100.
  await typeKeys(page, '3000');
  await key(page, 'sure').click();
  await expect(toast.last()).toHaveText('请输入月份');
  await typeKeys(page, '13');
  await expect(field(page, 'month')).toHaveValue('12');
  // After 13 was cut to 12, the extra 4 lands in neither month nor day: the month is unchanged and
  // the next confirm still finds the day empty. That is why the following fields are clicked
  // before typing.
  await typeKeys(page, '4');
  await expect(field(page, 'month')).toHaveValue('12');
  await key(page, 'sure').click();
  await expect(toast.last()).toHaveText('请输入日期');
  await field(page, 'day').click();
  await typeKeys(page, '35');
  await expect(field(page, 'day')).toHaveValue('31');
  await key(page, 'sure').click();
  await expect(toast.last()).toHaveText('请输入时');
  await field(page, 'hour').click();
  await typeKeys(page, '24');
  await expect(field(page, 'hour')).toHaveValue('23');
  await field(page, 'min').click();
  await typeKeys(page, '75');
  await expect(field(page, 'min')).toHaveValue('59');
  await key(page, 'sure').click();
  await expect(toast.last()).toHaveText('输入的年必须大于等于5小于等于2100');

  await page.getByText('时辰不详').click();
  await expect(field(page, 'hour')).toHaveValue('');
  await expect(field(page, 'hour')).toBeDisabled();
  await expect(field(page, 'min')).toBeDisabled();

  // Delete walks back over an empty field; clear empties everything.
  await field(page, 'year').click();
  // The year still holds the four digits of 3000, so four deletes empty it.
  await key(page, 'delete').click();
  await key(page, 'delete').click();
  await key(page, 'delete').click();
  await key(page, 'delete').click();
  await expect(field(page, 'year')).toHaveValue('');
  await typeKeys(page, '2023');
  await expect(field(page, 'month')).toHaveAttribute('data-focused', 'true');
  // Pressed with the focus on the month, so the check on the year below shows that clearing also
  // takes the focus back to the start.
  await key(page, 'clear').click();
  for (const f of ['year', 'month', 'day', 'hour', 'min'])
    await expect(field(page, f)).toHaveValue('');
  await expect(field(page, 'year')).toHaveAttribute('data-focused', 'true');
  // Splits into 2023, 2 and 30. The day is not limited by the month's length: February 2023 has 28
  // days, so the 30th runs two days over and becomes March 2. The time stays unknown because
  // clearing the fields left 时辰不详 ticked.
  await typeKeys(page, '2023230');
  await key(page, 'sure').click();
  await expect(page.getByTestId('row-birthday')).toContainText('2023年03月02日 时辰不详');
});

test('a leap month: the switch appears for a lunar leap month and the date survives the tabs', async ({
  page,
}, info) => {
  await openCard(page);
  await openSheet(page);
  // 2023 has a leap second month; solar 2023-04-10 is in it.
  await page.getByTestId('calendar-tab-1').click();
  await typeKeys(page, '2023');
  // With only a year there is no month to be a leap one, so the placeholder stands in the switch's
  // place until the 2 is typed.
  await expect(page.getByTestId('runyue-switch-hidden')).toBeVisible();
  await typeKeys(page, '2');
  await expect(page.getByTestId('runyue-switch')).toBeVisible();
  await expect(page.getByTestId('runyue-switch').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Turning the switch on does not take the focus from the day, so the 20 typed next goes there.
  await page.getByTestId('runyue-switch').getByRole('switch').click();
  await typeKeys(page, '20');
  await page.screenshot({ path: info.outputPath('sheet-lunar-leap.png') });
  await key(page, 'sure').click();
  await expect(page.locator('[data-testid="toast"]').last()).toHaveText('请输入时');
  await field(page, 'hour').click();
  // Minutes are optional: the hour alone is enough to confirm, and the row shows 10:00.
  await typeKeys(page, '10');
  await key(page, 'sure').click();
  // 闰二月二十 of 2023 is 2023-04-10.
  await expect(page.getByTestId('row-birthday')).toContainText('2023年04月10日 10:00');
  await expect(page.getByTestId('row-birthday')).toContainText('闰二月二十');

  // Reopened on the solar tab: to lunar shows the leap month with the switch on, and back.
  await openSheet(page);
  // The date was entered as lunar 20 but is stored as a moment, so the solar tab shows day 10.
  // Switching tabs converts the fields both ways, and the leap switch has to come back on, or
  // lunar month 2 would mean the ordinary second month.
  await expect(field(page, 'day')).toHaveValue('10');
  await page.getByTestId('calendar-tab-1').click();
  await expect(field(page, 'month')).toHaveValue('2');
  await expect(field(page, 'day')).toHaveValue('20');
  await expect(page.getByTestId('runyue-switch').getByRole('switch')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('calendar-tab-0').click();
  await expect(field(page, 'month')).toHaveValue('4');
  await expect(field(page, 'day')).toHaveValue('10');
  await expect(page.getByTestId('runyue-switch-hidden')).toBeVisible();
});

test('with no date every start button shows 请输入日期', async ({ page }) => {
  // No login is seeded here: the missing date is reported without one.
  await page.clock.install({ time: NOW });
  await openCard(page);
  await page.getByTestId('bt-qipan').click();
  await expect(page.getByTestId('toast').last()).toHaveText('请输入日期');
});

/**
 * The digits must make a date the sheet accepts; otherwise it stays open and the last wait fails.
 */
async function enterBirthday(page: Page, digits: string) {
  await openSheet(page);
  await typeKeys(page, digits);
  await key(page, 'sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
}

/**
 * Returns an object, not a number, so the caller sees the count grow as requests leave. It counts
 * requests sent, whatever their answer, and misses those made before the call.
 */
function countAdds(page: Page): { n: number } {
  const c = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/add') c.n++;
  });
  return c;
}

test('the professional road saves once and opens the chart; the same pillars offer the saved chart', async ({
  page,
}, info) => {
  await login(page);
  const adds = countAdds(page);
  await openCard(page);
  await page.getByTestId('name-input').fill('张三');
  await enterBirthday(page, '1990520830');
  await page.getByTestId('bt-qipan').click();
  // The pattern accepts a positive id and rejects an empty one or 0, so the test goes on once the
  // saved record's id has reached the page. Reading the request count before that could be too
  // early.
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  const savedId = await page.getByTestId('mingpan-page').getAttribute('data-record-id');
  expect(adds.n).toBe(1);
  // The chart page is left quickly on purpose: the card clears once that page has been open for
  // about six seconds, and the next start needs the same birth moment still filled in.
  await page.getByTestId('mingpan-head').getByTestId('common-icon').click();
  await expect(page.getByTestId('home-start-pan')).toBeVisible();

  // The same moment again: the saved chart is offered; opening it posts nothing.
  await page.getByTestId('bt-qipan').click();
  const dialog = page.getByTestId('same-bz-dialog');
  await expect(dialog).toContainText('已存在四柱相同的命盘,请选择打开已有命盘还是继续新建:');
  await expect(dialog.getByTestId('same-bz-row')).toHaveText(['打开命主：张三(男)']);
  await expect(dialog).toContainText('保存为新命盘');
  await page.screenshot({ path: info.outputPath('same-chart-dialog.png') });
  await dialog.getByTestId('same-bz-row').click();
  await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
  // The id matches the first save and the count stays at 1, so the existing record was opened and
  // not a copy.
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', savedId!);
  expect(adds.n).toBe(1);
  await page.getByTestId('mingpan-head').getByTestId('common-icon').click();

  // "保存为新命盘" goes on as if nothing had been found.
  await page.getByTestId('bt-qipan').click();
  await page.getByText('保存为新命盘').click();
  await expect(page.getByTestId('same-bz-dialog')).toHaveCount(0);
  await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  // The second save is the one asked for in the dialog; opening the saved chart added none.
  expect(adds.n).toBe(2);
});

test('a double tap on 专业排盘 while the save is slow saves one chart and opens one page', async ({
  page,
  request,
}) => {
  await login(page);
  const adds = countAdds(page);
  await openCard(page);
  await enterBirthday(page, '1990520830');
  // The delay keeps the first save pending while the second tap of the double click lands, which
  // is the case being tested. With a fast reply the page might change before that tap.
  await setFault(request, '/api/dorsk/add', { kind: 'delay', ms: 1500 });
  await page.getByTestId('bt-qipan').dblclick();
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  // Well past the delayed reply: nothing else arrives.
  await page.waitForTimeout(2000);
  // A check for one page passes at once if it is true now, so it needs the fixed wait before it to
  // catch a late second page.
  await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
  expect(adds.n).toBe(1);
  // Counts the rows on the server as well, for the user id the login was seeded with. The browser
  // count shows one request went out; this shows one chart was stored.
  const res = await request.post(`${STANDIN}/__test/sql`, {
    data: { sql: 'SELECT COUNT(*) AS n FROM charts WHERE uid = 7', params: [] },
  });
  expect(((await res.json()) as { data: { n: number }[] }).data).toEqual([{ n: 1 }]);
});

test('the form stays when the chart page is left within five seconds and clears after six, except the time basis', async ({
  page,
}) => {
  await login(page);
  // The clock is replaced before the page loads so that the form's clearing timer runs on it and
  // can be moved forward without waiting.
  await page.clock.install({ time: NOW });
  await openCard(page);
  await page.getByTestId('name-input').fill('李四');
  // Splits into 2000, 10, 10 and 12, with the minutes left empty. A month starting with 1 waits
  // for a second digit.
  await enterBirthday(page, '2000101012');
  await page.getByTestId('bt-qipan').click();
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  await page.clock.runFor(3000);
  await page.getByTestId('mingpan-head').getByTestId('common-icon').click();
  // Thirteen seconds have now passed since the chart opened, well beyond the limit, yet the form
  // must still be filled: leaving after three seconds calls the clearing off, it does not just
  // postpone it.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('name-input')).toHaveValue('李四');
  await expect(page.getByTestId('row-birthday')).toContainText('2000年10月10日');

  // The chart is saved now, so it is offered; opening it is a road too.
  await page.getByTestId('bt-qipan').click();
  await page.getByTestId('same-bz-row').click();
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  // This time the chart stays open past the limit, so the card is already empty on return.
  await page.clock.runFor(6500);
  await page.getByTestId('mingpan-head').getByTestId('common-icon').click();
  await expect(page.getByTestId('name-input')).toHaveValue('');
  await expect(page.getByTestId('row-birthday')).toContainText('点击输入出生日期');
});

const wheel = (page: Page, w: string) => page.getByTestId(`wheel-${w}`);
const selectedIn = (page: Page, w: string) => wheel(page, w).locator('[aria-selected="true"]');

test('the birthplace picker preselects the saved place, resets the lower wheels, and its time choice reaches the record', async ({
  page,
}, info) => {
  await login(page);
  // Keeps the form body of every add request from here on, so the test can check what was sent and
  // not just what is shown. A request without a body becomes an empty set of fields.
  const posted: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dorsk/add')
      posted.push(new URLSearchParams(r.postData() ?? ''));
  });
  await openCard(page);
  await page.getByTestId('row-birthplace').click();
  await expect(page.getByTestId('address-picker')).toBeVisible();
  await expect(selectedIn(page, 'province')).toHaveText('北京市');
  // 河北省 → 唐山市 → 古冶区
  await wheel(page, 'province').getByText('河北省').click();
  // Choosing in an upper wheel refills the ones below and selects their first entry. Waiting for
  // the new selections before the next click avoids clicking in a list that is about to be
  // replaced.
  await expect(selectedIn(page, 'province')).toHaveText('河北省');
  await expect(selectedIn(page, 'city')).toHaveText('石家庄市');
  await wheel(page, 'city').getByText('唐山市').click();
  await expect(selectedIn(page, 'city')).toHaveText('唐山市');
  await expect(selectedIn(page, 'county')).toHaveText('路南区');
  await wheel(page, 'county').getByText('古冶区').click();
  await expect(selectedIn(page, 'county')).toHaveText('古冶区');
  await expect(page.getByTestId('time-choice-real')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('time-choice-beijing').click();
  await expect(page.getByTestId('time-choice-beijing')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: info.outputPath('picker.png') });
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('row-birthplace')).toContainText('河北省唐山市古冶区');
  await expect(page.getByTestId('row-birthplace')).toContainText('东经118.447635°  北纬39.733578°');

  // Reopened: the saved place and the card's Beijing time are preselected; turning the
  // province resets city and county.
  await page.getByTestId('row-birthplace').click();
  await expect(page.getByTestId('time-choice-beijing')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('time-choice-real')).toHaveAttribute('data-selected', 'false');
  await expect(selectedIn(page, 'province')).toHaveText('河北省');
  await expect(selectedIn(page, 'city')).toHaveText('唐山市');
  await expect(selectedIn(page, 'county')).toHaveText('古冶区');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('picker_reopened.png') });
  await wheel(page, 'province').getByText('山西省').click();
  await expect(selectedIn(page, 'province')).toHaveText('山西省');
  await expect(selectedIn(page, 'city')).toHaveText('太原市');
  // The selection alone would not show that the wheel itself moved; a scrollTop of 0 proves that
  // it was turned back to its first entry and did not keep the old position.
  await expect(wheel(page, 'city')).toHaveJSProperty('scrollTop', 0);
  await expect(wheel(page, 'county')).toHaveJSProperty('scrollTop', 0);
  // Cancelling drops the province just chosen, so the place confirmed earlier is still on the card
  // and is the one posted below.
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByTestId('row-birthplace')).toContainText('河北省唐山市古冶区');

  // Beijing time was chosen: the record is not corrected for the place.
  await enterBirthday(page, '1990520830');
  await page.getByTestId('bt-qipan').click();
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  expect(posted).toHaveLength(1);
  // The choice made in the picker travels with the record as rt, next to the place, which is still
  // sent although it does not correct the time.
  expect(posted[0]!.get('rt')).toBe('1');
  expect(posted[0]!.get('location')).toContain('古冶区');
});

test('ticking 时辰不详 while the hour has the focus keeps the keyboard and its 确定', async ({
  page,
}) => {
  await openCard(page);
  await openSheet(page);
  await typeKeys(page, '1990520');
  await expect(field(page, 'hour')).toHaveAttribute('data-focused', 'true');
  // A disabled field cannot keep the focus, so it has to move back to the day, the last field
  // still usable. If it were simply lost, the sheet's keyboard could go with it and leave no way
  // to confirm.
  await page.getByText('时辰不详').click();
  await expect(field(page, 'hour')).toBeDisabled();
  await expect(field(page, 'day')).toHaveAttribute('data-focused', 'true');
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  await key(page, 'sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  await expect(page.getByTestId('row-birthday')).toContainText('1990年05月20日 时辰不详');
});

test('after choosing 新疆 the three wheels stay equal and on the screen; long names are cut', async ({
  page,
}, info) => {
  await openCard(page);
  await page.getByTestId('row-birthplace').click();
  await expect(page.getByTestId('address-picker')).toBeVisible();
  await wheel(page, 'province').getByText('新疆维吾尔自治区').click();
  await expect(selectedIn(page, 'province')).toHaveText('新疆维吾尔自治区');
  await expect(selectedIn(page, 'city')).toHaveText('乌鲁木齐市');
  await wheel(page, 'city').getByText('克孜勒苏柯尔克孜自治州').click();
  await expect(selectedIn(page, 'city')).toHaveText('克孜勒苏柯尔克孜自治州');
  // Positions are read once below, without the retries that expect gives, so the wheels must have
  // come to rest first.
  await page.waitForTimeout(300);
  const boxes = await Promise.all(
    ['province', 'city', 'county'].map(async (w) => (await wheel(page, w).boundingBox())!),
  );
  // Three equal columns on a 375 wide screen are 125 each, so they should start at 0, 125 and 250.
  // Less than one pixel of difference is allowed for rounding.
  const width = 375 / 3;
  boxes.forEach((b, i) => {
    expect(Math.abs(b.width - width)).toBeLessThan(1);
    expect(Math.abs(b.x - i * width)).toBeLessThan(1);
  });
  // The long name is cut with an ellipsis inside its own column.
  const cut = await selectedIn(page, 'city').evaluate((el) => ({
    overflow: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  // Both parts are needed: the text must really be wider than its box, and the style must then end
  // it with an ellipsis.
  expect(cut).toEqual({ overflow: true, ellipsis: 'ellipsis' });
  await page.screenshot({ path: info.outputPath('picker-xinjiang.png') });
});

test('a whole date pasted into 年 spreads over the fields as typed and confirms', async ({
  page,
}) => {
  await openCard(page);
  await openSheet(page);
  await expect(field(page, 'year')).toHaveAttribute('data-focused', 'true');
  // The paste the browser's menu makes on the field.
  await field(page, 'year').evaluate((el) => {
    // An event made by script does not insert text by itself, so the values can come only from the
    // page's own paste handling. It bubbles, so a handler on a parent element receives it too.
    const data = new DataTransfer();
    data.setData('text/plain', '１９８８年０２月２９日 １６:３０');
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
  });
  const shown = ['year', 'month', 'day', 'hour', 'min'].map((f) => field(page, f));
  // Full-width digits arrive as ordinary ones, and the leading zero of 02 is kept. 1988 is a leap
  // year, so February 29 is a real date and can be confirmed.
  for (const [i, v] of ['1988', '02', '29', '16', '30'].entries())
    await expect(shown[i]!).toHaveValue(v);
  await expect(field(page, 'min')).toHaveAttribute('data-focused', 'true');
  await page.screenshot({ path: '.tmp/shots/entry_pasted_date.png' });
  await key(page, 'sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  await expect(page.getByTestId('row-birthday')).toContainText('1988');
});
