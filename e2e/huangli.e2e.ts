/*
 * Checks the almanac tab, its solar, lunar and history calendars, the day panel, the date and hour
 * sheets and the home card, at chosen moments. `openAlmanac` freezes the page's date before the
 * first load, so titles, pillars and selected days can be compared with exact text. From there
 * tests turn months, switch tabs or set the wheels with `turn`, and read the outcome from the
 * title, the grid and the visible panel. Moving on within a test relies on the waits: sheets must
 * have closed and wheels or grids come to rest before the next step.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, showAlmanacTab } from './helpers.ts';
import { seedUser, signIn } from './record_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the almanac tab of the main page at a fixed moment (UTC+8 wall time). */
async function openAlmanac(
  page: Page,
  request: Parameters<typeof seedUser>[0],
  at: string,
  who: Parameters<typeof seedUser>[1] = {},
) {
  const user = await seedUser(request, who);
  // The offset makes the moment the same on any machine: 14:07 here is 06:07 UTC. Only the date is
  // frozen; timers run on, so animations and delays still finish. It is set before the page loads,
  // so the first render already uses it.
  await page.clock.setFixedTime(new Date(`${at}+08:00`));
  await signIn(page, user);
  await page.goto('/');
  return showAlmanacTab(page);
}

/**
 * Takes the viewport as it is, without a pause, so callers wait themselves where something is
 * still moving.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `.tmp/screens/${name}.png`, fullPage: false });

test('screens: the solar, lunar and history calendars and the home card', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T14:07:00');
  await expect(page.getByTestId('yiji')).toBeVisible();
  await shot(page, 'huangli_solar');
  await page.getByTestId('head-title').click();
  await expect(page.getByTestId('select-date-sheet')).toBeVisible();
  // A sheet counts as visible while it is still sliding in; the pause lets it arrive before the
  // picture.
  await page.waitForTimeout(500);
  await shot(page, 'huangli_date_picker');
  await page.getByTestId('select-date-back').click();
  // `:visible` passes over elements with the same test id that are in the DOM but not shown.
  await page.locator('[data-testid="hour-pillar"]:visible').click();
  await expect(page.getByTestId('liushi-sheet')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'huangli_hour_picker');
  // A click goes to the centre by default, where the sheet may cover the barrier; the corner is
  // clear of it.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('huangli-tabs').getByText('农历').click();
  await expect(page.getByTestId('lunar-calendar-page')).toBeVisible();
  await shot(page, 'huangli_lunar');
  await page.getByTestId('huangli-tabs').getByText('古历').click();
  await expect(page.locator('[data-testid="history-year"][data-year="2024"]')).toHaveAttribute(
    'data-ready',
    '1',
  );
  await shot(page, 'huangli_history');
  await page.getByTestId('nav-item').first().click();
  await expect(page.getByTestId('home-simple-calendar')).toBeVisible();
  await page.getByTestId('home-simple-calendar').scrollIntoViewIfNeeded();
  await shot(page, 'home_card');
});

test('at 375 × 667 the day box and the yi/ji rows show whole, clear of the floating button and the bar', async ({
  page,
  request,
}) => {
  // March 2024 has six rows, December 2026 five.
  for (const at of ['2024-03-15T14:07:00', '2026-12-27T08:00:00']) {
    await openAlmanac(page, request, at);
    await expect(page.getByTestId('yiji')).toBeVisible();
    // `boundingBox` gives a single reading and null for an element without a box. The `!` only
    // quiets the type check: a null would still fail the test when its `y` is read.
    const box = async (id: string) =>
      (await page.locator(`[data-testid="${id}"]:visible`).first().boundingBox())!;
    const float = await box('bz-record-float');
    const bar = await box('bottom-bar');
    for (const id of ['day-date', 'yiji']) {
      const b = await box(id);
      // Coordinates grow downwards, so the bottom edge, `y + height`, may touch the top of the bar
      // but not pass it. The message names the element and moment, as four combinations share this
      // line.
      expect(b.y + b.height, `${id} above the bar at ${at}`).toBeLessThanOrEqual(bar.y);
      expect(b.y + b.height, `${id} above the button at ${at}`).toBeLessThanOrEqual(float.y);
    }
  }
  // 古历: all twelve months show, the last row (亥 子 丑) above the button.
  await page.getByTestId('huangli-tabs').getByText('古历').click();
  const year = page.locator('[data-testid="history-year"][data-year="2026"]');
  // `evaluateAll` below reads whatever cells exist at that instant, so the year has to be ready
  // first.
  await expect(year).toHaveAttribute('data-ready', '1');
  const cells = await year
    .getByTestId('history-month')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
  // Checked before the maximum: with no cells `Math.max()` is -Infinity and the comparison after
  // it would pass.
  expect(cells).toHaveLength(12);
  const float = (await page.locator('[data-testid="bz-record-float"]:visible').boundingBox())!;
  expect(Math.max(...cells)).toBeLessThanOrEqual(float.y);
});

/** Overlaps between the text of neighbouring lines in the shown grid's cells, and the
 * selected tile's edge above its first line. */
function crowdedCells(page: Page) {
  // The callback is sent to the browser as source, so it can use nothing from the surrounding
  // module and must hand back plain data, here a list of strings.
  return page.evaluate(() => {
    const text = (el: Element | null) => {
      // A range measures the text itself, not the element's box, whose height or padding may
      // differ from what is drawn. A missing element makes `selectNodeContents` throw, so an
      // incomplete cell fails the test instead of being skipped.
      const r = document.createRange();
      r.selectNodeContents(el!);
      return r.getBoundingClientRect();
    };
    const out: string[] = [];
    // More than one month grid may be in the DOM; the shown one has a width and its left edge
    // within a pixel of the screen's. Callers must therefore wait until the turn has ended, or no
    // grid is found.
    const grid = [...document.querySelectorAll('[data-testid="month-grid"]')].find((g) => {
      const b = g.getBoundingClientRect();
      return b.width > 0 && Math.abs(b.left) < 1;
    })!;
    // The prefix match takes in `day-tile-selected` as well as the plain tiles.
    for (const tile of grid.querySelectorAll('[data-testid^="day-tile"]')) {
      const [p, n, c] = ['day-pillar', 'day-number', 'day-caption'].map((id) =>
        text(tile.querySelector(`[data-testid="${id}"]`)),
      );
      const day = tile.closest('[data-day]')!.getAttribute('data-day');
      // Pillar, number and caption stand from top to bottom, so each must end before the next
      // begins. The 0.01 px allows for fractions in the layout: a bottom at 20.005 over a top at
      // 20 passes, one at 20.5 is reported.
      if (p!.bottom > n!.top + 0.01 || n!.bottom > c!.top + 0.01) out.push(`${day} lines`);
      if (tile.getAttribute('data-testid') === 'day-tile-selected') {
        if (tile.getBoundingClientRect().top > p!.top + 0.01) out.push(`${day} tile`);
      }
    }
    // An empty list is the passing result; otherwise each entry names its day and the kind of
    // overlap, such as "2027-2-14 lines".
    return out;
  });
}

// Declares one test per screen size while the file loads. The size is part of each title, which
// keeps the titles distinct, as Playwright requires.
for (const [width, height] of [
  [375, 667],
  [360, 640],
] as const) {
  test(`at ${width} × ${height} a five-row and a six-row month span the screen, each line of a cell apart`, async ({
    page,
    request,
  }, info) => {
    await page.setViewportSize({ width, height });
    // January 2027 has six rows, February five; the turn there and back changes the cells.
    await openAlmanac(page, request, '2027-01-15T10:00:00');
    // The almanac opens on January, so `head-next` reaches February and `head-previous` then
    // returns. January is thus measured after a turn, not in its first state.
    for (const [month, name] of [
      ['2027-2-1', 'five'],
      ['2027-1-1', 'six'],
    ]) {
      await page.getByTestId(name === 'five' ? 'head-next' : 'head-previous').click();
      const grid = page.locator(`[data-testid="month-grid"][data-month="${month}"]`);
      await expect(grid).toHaveAttribute('data-ready', '1');
      // `boundingBox` does not retry, so `toPass` repeats the reading until the grid has slid to
      // the left edge. The width and cell checks that follow depend on it being at rest there.
      await expect(async () => {
        expect((await grid.boundingBox())!.x).toBe(0);
      }).toPass();
      expect((await page.getByTestId('calendar-container').boundingBox())!.width).toBe(width);
      expect((await grid.boundingBox())!.width).toBe(width);
      expect(await crowdedCells(page)).toEqual([]);
      // `outputPath` lies in the running test's own folder, apart from the pictures the other
      // tests share.
      await page.screenshot({ path: info.outputPath(`${name}_rows_${width}.png`) });
    }
  });
}

/**
 * A grid can also show days of the neighbouring months, so the same date may stand in two grids;
 * `data-in-month` keeps the one in its own month. Keys carry no leading zeros: 2024-3-20.
 */
const solarDay = (page: Page, key: string) =>
  page
    .getByTestId('solar-calendar-page')
    .locator(`[data-testid="calendar-day"][data-day="${key}"][data-in-month="1"]`);
/**
 * Looked up again at each use, so after a change of calendar it finds the panel then shown.
 */
const panel = (page: Page) => page.locator('[data-testid="huangli-bottom"]:visible');

test('the tab is titled with the day pillar; a second tap on the selected day opens its journal', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T14:07:00');
  await expect(page.getByRole('tab', { name: /戊寅日$/ })).toBeVisible();
  const day = solarDay(page, '2024-3-20');
  await day.click();
  // Waits until the first tap has selected the day, so that the next one falls on a selected day.
  // The journal must still be closed at this point.
  await expect(panel(page).getByTestId('day-date')).toContainText('20');
  await expect(page.getByTestId('journal-page')).toHaveCount(0);
  await day.click();
  await expect(page.getByTestId('journal-page')).toBeVisible();
  // The day comes from the tap, the time of day from the frozen clock.
  await expect(page.getByTestId('journal-date-title')).toHaveText('2024年03月20日 14:07');
});

test('turning 31 March to April selects 30 April; 公历 then 农历 keeps the day; the tab keeps both after 我的', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T14:07:00');
  await solarDay(page, '2024-3-31').click();
  // April has no 31st, so the selection falls back to the month's last day, not on to 1 May.
  await page.getByTestId('head-next').click();
  await expect(page.getByTestId('head-title-text')).toHaveText('2024年04月30日 14:07');
  await expect(panel(page).getByTestId('day-date')).toContainText('2024年4月30');
  await page.getByTestId('huangli-tabs').getByText('农历').click();
  const lunar = page.getByTestId('lunar-calendar-page');
  await expect(lunar).toBeVisible();
  await expect(lunar.getByTestId('day-tile-selected')).toContainText('30');
  await expect(panel(page).getByTestId('day-date')).toContainText('2024年4月30');
  // Away to 我的 and back: the same calendar and day.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  // The tab's label carries the pillar of a day, so only its ending is matched.
  await page.getByRole('tab', { name: /日$/ }).click();
  await expect(lunar).toBeVisible();
  await expect(panel(page).getByTestId('day-date')).toContainText('2024年4月30');
  await expect(page.getByTestId('head-title-text')).toContainText('二〇二四年三月廿二');
});

test('1 January at noon shows 冬至 then 小寒; the 23:00 子 hour changes the pillars, not the yi/ji; 起盘 opens an unsaved chart', async ({
  page,
  request,
}) => {
  const adds: string[] = [];
  // Listens from before the page opens, so that the empty list at the end covers the whole visit.
  // The pattern ignores case and takes "add" anywhere after `/api/`.
  page.on('request', (r) => {
    if (/\/api\/.*add/i.test(r.url())) adds.push(r.url());
  });
  await openAlmanac(page, request, '2024-01-01T12:00:00');
  const p = panel(page);
  await expect(p.getByTestId('term-before')).toHaveText(/^冬至 12月22日/);
  await expect(p.getByTestId('term-after')).toHaveText(/^小寒 01月06日/);
  await expect(p.getByTestId('yiji')).toBeVisible();
  // Kept from the noon state to compare with after the hour has changed.
  const yi = await p.getByTestId('yi-row').textContent();
  // 1 January 2024 is a 甲子 day, whose noon hour is 庚午. The 子 hour from 23:00 is reckoned to the
  // next day, 乙丑, and so reads 丙子 further down; within the 甲 day it would be 甲子.
  await expect(p.getByTestId('pillar-时')).toHaveText('庚午');
  await p.getByTestId('hour-pillar').click();
  const items = page.getByTestId('liushi-item');
  // One more than the twelve double hours: the last entry, index 12, stands for 23:00 of the same
  // date.
  await expect(items).toHaveCount(13);
  await items.nth(12).click();
  await expect(items.nth(12)).toHaveAttribute('data-selected', '1');
  await expect(p).toHaveAttribute('data-moment', '2024-01-01 23:00:00');
  await expect(p.getByTestId('pillar-时')).toHaveText('丙子');
  await expect(p.getByTestId('yi-row')).toHaveText(yi!);
  // The chosen hour moves the panel's moment to 23:00 but leaves the calendar's title at 12:00.
  await expect(page.getByTestId('head-title-text')).toHaveText('2024年01月01日 12:00');
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await p.getByTestId('day-qipan').click();
  await expect(page.getByTestId('mingpan-page').first()).toBeVisible();
  expect(adds).toEqual([]);
});

test('a double tap on 起盘 opens one chart page', async ({ page, request }) => {
  await openAlmanac(page, request, '2024-01-01T12:00:00');
  // Measured once, so both touches hit the same point at raw coordinates. A locator's own tap
  // would first wait for the button to be ready, and a page opening over it could hold back the
  // second touch.
  const box = (await panel(page).getByTestId('day-qipan').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
  // A count of one is already true after the first tap; the pause gives a second page the time to
  // open before counting.
  await page.waitForTimeout(900);
  await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
  // One back leads to the almanac.
  await page.goBack();
  await expect(page.getByTestId('mingpan-page')).toHaveCount(0);
  await expect(panel(page)).toBeVisible();
});

test('the yi/ji block hides for 2014 and 2038 without asking for a file', async ({
  page,
  request,
}) => {
  const files: string[] = [];
  // Notes the year of each data file requested. The handler is in place before the page opens, so
  // files fetched during loading count too.
  page.on('request', (r) => {
    const m = /assets\/data\/(\d{4})\.json$/.exec(r.url());
    if (m) files.push(m[1]!);
  });
  await openAlmanac(page, request, '2015-01-15T10:00:00');
  await expect(panel(page).getByTestId('yiji')).toBeVisible();
  await page.getByTestId('head-previous').click();
  await expect(panel(page).getByTestId('day-date')).toContainText('2014年12月15');
  await expect(panel(page).getByTestId('yiji')).toHaveCount(0);
  // The new date is set first and the page reloaded after it, so the app starts afresh in December
  // 2037, one month before the range ends.
  await page.clock.setFixedTime(new Date('2037-12-15T10:00:00+08:00'));
  await page.reload();
  const tab = page.getByRole('tab', { name: /日$/ });
  // After the reload a click may come before the tab answers. Click and check are repeated as a
  // pair, with short limits of their own so that several attempts fit into the 15 s.
  await expect(async () => {
    await tab.click({ timeout: 2000 });
    await expect(panel(page).getByTestId('yiji')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('head-next').click();
  await expect(panel(page).getByTestId('day-date')).toContainText('2038年1月15');
  await expect(panel(page).getByTestId('yiji')).toHaveCount(0);
  // The exact list says two things: 2014 and 2038 were not requested, and 2015 and 2037 were
  // requested once each, since a repeat would lengthen it.
  expect(files.sort()).toEqual(['2015', '2037']);
});

test('the date picker gives a day of 闰四月 2020 back unchanged', async ({ page, request }) => {
  await openAlmanac(page, request, '2020-05-23T09:00:00');
  await page.getByTestId('huangli-tabs').getByText('农历').click();
  await expect(page.getByTestId('head-title-text')).toHaveText('二〇二〇年闰四月初一 巳时');
  await page.getByTestId('head-title').click();
  const sheet = page.getByTestId('select-date-sheet');
  await expect(sheet.getByTestId('lunar-picker')).toBeVisible();
  // Counted from 0, a leap month takes its place after the month it repeats: 正月 0, 二月 1, 三月 2, 四月
  // 3, 闰四月 4.
  await expect(sheet.getByTestId('picker-lunar-month')).toHaveAttribute('data-index', '4');
  // Each wheel has one selected option; the second in the sheet belongs to the month.
  await expect(sheet.locator('[role="option"][aria-selected="true"]').nth(1)).toHaveText('闰四月');
  // To the solar wheels and back, then 确定.
  await sheet.getByText('农历').click();
  await expect(sheet.getByTestId('solar-picker')).toBeVisible();
  // The solar wheels must stand on the same day, 23 May, which is index 22.
  await expect(sheet.getByTestId('picker-day')).toHaveAttribute('data-index', '22');
  await sheet.getByText('农历').click();
  await sheet.getByTestId('select-date-ok').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('head-title-text')).toHaveText('二〇二〇年闰四月初一 巳时');
  await expect(panel(page).getByTestId('day-date')).toContainText('2020年5月23');
});

/** Turns a wheel of the date sheet to an entry and waits until it has come to rest there. */
async function turn(wheel: ReturnType<Page['getByTestId']>, index: number) {
  // An entry is 44 px high, so index 14 means a scroll offset of 616. Waiting for `data-index`
  // keeps the next step from acting while the wheel still reports its former entry.
  await wheel.evaluate((el, i) => (el.scrollTop = i * 44), index);
  await expect(wheel).toHaveAttribute('data-index', String(index));
}

test('the date sheet gives 1900-01-15 and lunar 2099 腊月初十 to the almanac as chosen', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T10:00:00');
  const sheet = page.getByTestId('select-date-sheet');
  await page.getByTestId('head-title').click();
  await expect(sheet.getByTestId('solar-picker')).toBeVisible();
  // Year and month are set ahead of the day, because the days on offer depend on them. Index 0 is
  // 1900 and day index 14 is the 15th.
  await turn(sheet.getByTestId('picker-year'), 0);
  await turn(sheet.getByTestId('picker-month'), 0);
  await turn(sheet.getByTestId('picker-day'), 14);
  await sheet.getByTestId('select-date-ok').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('head-title-text')).toHaveText('1900年01月15日 10:00');
  await expect(panel(page).getByTestId('day-date')).toContainText('1900年1月15');
  await shot(page, 'huangli_1900_01_15');

  await page.getByTestId('huangli-tabs').getByText('农历').click();
  await page.getByTestId('head-title').click();
  await expect(sheet.getByTestId('lunar-picker')).toBeVisible();
  // The wheel starts at 1900, which puts 2099 at index 199.
  await turn(sheet.getByTestId('picker-lunar-year'), 2099 - 1900);
  // 2099 has a leap month: its 腊月 is the thirteenth.
  await turn(sheet.getByTestId('picker-lunar-month'), 12);
  await expect(sheet.locator('[role="option"][aria-selected="true"]').nth(1)).toHaveText('腊月');
  await turn(sheet.getByTestId('picker-lunar-day'), 9);
  await sheet.getByTestId('select-date-ok').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('head-title-text')).toHaveText('二〇九九年腊月初十 巳时');
  // The end of a lunar year runs into the next solar one, so the panel shows January 2100 for a
  // date in lunar 2099.
  await expect(panel(page).getByTestId('day-date')).toContainText('2100年1月19');
  // The lunar grid has that 腊月, the last of its months: it turns there and marks the day.
  await expect(page.locator('[data-testid="day-tile-selected"]:visible')).toContainText('19初十');
  await page.waitForTimeout(600);
  await shot(page, 'huangli_2099_lunar_12_10');
  await expect(page.getByTestId('page-error')).toHaveCount(0);
});

/** Touches a control several times, a hurried thumb's 80–250 ms apart. */
async function hurriedTaps(page: Page, target: ReturnType<Page['getByTestId']>, times: number) {
  // Measured once before the first touch; the control has to stay in place, since later touches go
  // to the same point.
  const box = (await target.boundingBox())!;
  for (let i = 0; i < times; i++) {
    // The gaps vary but are the same in every run: 80 + 97 = 177 ms before the second touch, 80 +
    // 24 = 104 ms before a third.
    if (i > 0) await page.waitForTimeout(80 + ((i * 97) % 170));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

test('1900-01-15 and 2100-02-08 turn every calendar to their month; 上月/下月 step from the day', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T10:00:00');
  const sheet = page.getByTestId('select-date-sheet');
  const title = page.getByTestId('head-title-text');
  const solarPager = page.getByTestId('solar-calendar-page').getByTestId('month-pager');
  // Ties the marked tile to a month's grid, so a mark left in another month cannot satisfy the
  // check.
  const selectedIn = (pager: ReturnType<Page['getByTestId']>, month: string) =>
    pager.locator(
      `[data-testid="month-grid"][data-month="${month}"] [data-testid="day-tile-selected"]`,
    );
  await page.getByTestId('head-title').click();
  await turn(sheet.getByTestId('picker-year'), 0);
  await turn(sheet.getByTestId('picker-month'), 0);
  await turn(sheet.getByTestId('picker-day'), 14);
  await sheet.getByTestId('select-date-ok').click();
  await expect(title).toHaveText('1900年01月15日 10:00');
  // The grid under the title is January 1900, its 15th marked.
  await expect(solarPager).toHaveAttribute('data-page', '0');
  await expect(selectedIn(solarPager, '1900-1-1')).toContainText('15');
  await page.waitForTimeout(600);
  await shot(page, 'almanac_1900_01_15');

  // 腊月 of lunar 1899 began on 1 January 1900: the 15th is its 十五.
  await page.getByTestId('huangli-tabs').getByText('农历').click();
  const lunarPager = page.getByTestId('lunar-calendar-page').getByTestId('lunar-month-pager');
  await expect(lunarPager).toHaveAttribute('data-page', '0');
  await expect(selectedIn(lunarPager, '1900-1-1')).toContainText('15十五');
  await expect(title).toHaveText('一八九九年腊月十五 巳时');
  // 上月 has no month before; 下月 goes on to 正月 of 1900.
  await page.getByTestId('head-previous').click();
  await expect(title).toHaveText('一八九九年腊月十五 巳时');
  // This step also confirms the one before: had 上月 moved the month back, 下月 would land on 腊月 again
  // and not on 正月.
  await page.getByTestId('head-next').click();
  await expect(title).toHaveText('一九〇〇年正月十五 巳时');
  await expect(lunarPager).toHaveAttribute('data-page', '1');

  // 古历: the Bazi year of 1900-01-15 is 1899, before 立春.
  await page.getByTestId('head-previous').click();
  await expect(title).toHaveText('一八九九年腊月十五 巳时');
  await page.getByTestId('huangli-tabs').getByText('古历').click();
  await expect(title).toHaveText('1899年');
  await expect(page.locator('[data-testid="history-year"][data-year="1899"]')).toHaveAttribute(
    'data-ready',
    '1',
  );

  // On 公历 again, two hurried 下月 from the day: March 1900; 上月 on January stays.
  await page.getByTestId('huangli-tabs').getByText('公历').click();
  await expect(solarPager).toHaveAttribute('data-page', '0');
  await page.getByTestId('head-previous').click();
  await expect(title).toHaveText('1900年01月15日 10:00');
  // Both touches must count, the second from the month the first leads to: January, February,
  // March, with the day still the 15th.
  await hurriedTaps(page, page.getByTestId('head-next'), 2);
  await expect(title).toHaveText('1900年03月15日 10:00');
  await expect(selectedIn(solarPager, '1900-3-1')).toContainText('15');

  // The lunar wheels' last day, 2099 腊月三十, is 8 February 2100: the solar grid has that month.
  await page.getByTestId('huangli-tabs').getByText('农历').click();
  await page.getByTestId('head-title').click();
  await turn(sheet.getByTestId('picker-lunar-year'), 2099 - 1900);
  await turn(sheet.getByTestId('picker-lunar-month'), 12);
  await turn(sheet.getByTestId('picker-lunar-day'), 29);
  await sheet.getByTestId('select-date-ok').click();
  await expect(title).toHaveText('二〇九九年腊月三十 巳时');
  await page.getByTestId('huangli-tabs').getByText('公历').click();
  await expect(title).toHaveText('2100年02月08日 10:00');
  await expect(selectedIn(solarPager, '2100-2-1')).toContainText('8');
  // Pages count months from January 1900 at 0: 200 years make 2400, and February adds 1.
  await expect(solarPager).toHaveAttribute('data-page', String(200 * 12 + 1));
  // Past the last day nothing is offered: no 9 February, no 下月.
  await expect(solarDay(page, '2100-2-9')).toHaveCount(0);
  await page.getByTestId('head-next').click();
  await expect(title).toHaveText('2100年02月08日 10:00');
  // Steps back over the turn of the year: February 2100, January 2100, December 2099.
  await hurriedTaps(page, page.getByTestId('head-previous'), 2);
  await expect(title).toHaveText('2099年12月08日 10:00');
  await expect(page.getByTestId('page-error')).toHaveCount(0);
});

test('history calendar on 2024-01-20 opens on 2023 with its twelfth month lit; home card on 2024-02-10 reads 正月初一', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-01-20T12:00:00');
  await page.getByTestId('huangli-tabs').getByText('古历').click();
  await expect(page.getByTestId('head-title-text')).toHaveText('2023年');
  const year = page.locator('[data-testid="history-year"][data-year="2023"]');
  await expect(year).toHaveAttribute('data-ready', '1');
  // Exactly one month is lit, and the next line says which. 20 January comes before 立春 in early
  // February, so it still belongs to the last month of 2023.
  await expect(year.locator('[data-testid="history-month"][data-lit="1"]')).toHaveCount(1);
  await expect(year.getByTestId('history-month').nth(11)).toHaveAttribute('data-lit', '1');
  await page.getByTestId('head-next').click();
  await expect(page.getByTestId('head-title-text')).toHaveText('2024年');

  // 10 February 2024 is the lunar New Year. The reload makes the page start with the new date, and
  // the card is read on the home page without opening the almanac.
  await page.clock.setFixedTime(new Date('2024-02-10T09:00:00+08:00'));
  await page.reload();
  await expect(page.getByTestId('home-calendar-lunar')).toHaveText('正月初一', { timeout: 15_000 });
});

test('a visitor tapping 农历 gets the login page and the underline stays on 公历', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T14:07:00', { visitor: true });
  await page.getByTestId('huangli-tabs').getByText('农历').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Compares the selected tab's text, so it fails if the selection moved to 农历 while the login
  // page was opening.
  await expect(
    page.getByTestId('huangli-tabs').locator('[role="tab"][aria-selected="true"]'),
  ).toHaveText('公历');
  // Asks only for presence in the DOM, since the login page is now in front; the lunar page must
  // not have been built at all.
  await expect(page.getByTestId('solar-calendar-page')).toBeAttached();
  await expect(page.getByTestId('lunar-calendar-page')).toHaveCount(0);
});
