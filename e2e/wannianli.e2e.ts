import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin } from './helpers.ts';
import { apiCalls, seed, userWithChart } from './mingpan_fixture.ts';

// 2026-12-21 15:20 in UTC+8: the pillar tab's start moment is 1970-01-01 15:20.
const NOW = new Date('2026-12-21T07:20:00Z');
const TOKEN = 'tok-entry-7';

/** A logged-in user on the stand-in and in the app's saved login. */
const login = (page: Page) => seedSavedLogin(page, 7, TOKEN);

/** The pipeline's own parameters on every request. */
const COMMON = new Set(
  'device_id token net platform os version gameid brand lang time sign'.split(' '),
);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

async function openCalendar(page: Page, entry: 'entry-wannianli' | 'entry-sizhu') {
  await page.clock.setFixedTime(NOW);
  await login(page);
  await page.goto('/#/dev/startpan');
  await page.getByTestId(entry).click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
}

const tab = (page: Page, i: number) => page.getByTestId(`wnl-tab-${i}`);

/** The chart page's four natal pillars, year first, as stem and branch. */
async function chartPillars(page: Page): Promise<string[]> {
  const columns = page.getByTestId('mingpan-page').getByTestId('pillar-column');
  await expect(columns.first()).toBeVisible();
  return columns.evaluateAll((els) =>
    els
      .slice(0, 4)
      .map(
        (e) =>
          `${e.querySelector('[data-testid="gan"]')?.textContent ?? ''}${e.querySelector('[data-testid="zhi"]')?.textContent ?? ''}`,
      ),
  );
}
const results = (page: Page) => page.getByTestId('sizhu-result');

/** The form-encoded bodies of the app's posts to a path. */
function posts(page: Page, path: string): Array<Record<string, string>> {
  const out: Array<Record<string, string>> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path)
      out.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  return out;
}

test('the picker opens on 1 January 1970, follows picks in its head and marks an unknown hour', async ({
  page,
}, info) => {
  await openCalendar(page, 'entry-wannianli');
  await expect(tab(page, 0)).toHaveText('1970年');
  await expect(tab(page, 1)).toHaveText('1月');
  await expect(tab(page, 2)).toHaveText('1日');
  await expect(tab(page, 3)).toHaveText('15:20');
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: info.outputPath('years.png') });
  await tab(page, 1).click();
  await expect(page.getByTestId('wnl-month-1')).toContainText('丁丑');
  await page.getByTestId('wnl-month-3').click();
  await tab(page, 2).click();
  await expect(page.getByTestId('wnl-day-15')).toBeVisible();
  await page.getByTestId('wnl-day-15').click();
  await expect(tab(page, 2)).toHaveText('15日');
  await page.screenshot({ path: info.outputPath('days.png') });
  await tab(page, 3).click();
  await page.getByTestId('wnl-half-1').click();
  // The clock's hour is marked already; a tap on it does nothing.
  await page.getByTestId('wnl-hour-14').click();
  await expect(tab(page, 3)).toHaveText('14:0');
  await page.getByTestId('wnl-hour-15').click();
  await expect(tab(page, 3)).toHaveText('15:0');
  await expect(page.getByTestId('wnl-lunar')).toContainText('申时');
  await page.screenshot({ path: info.outputPath('hours.png') });
  await page.getByRole('checkbox', { name: '时辰不详' }).click();
  await expect(tab(page, 3)).toHaveText('不详');
  await page.getByRole('checkbox', { name: '时辰不详' }).click();
  await expect(tab(page, 3)).toHaveText('15:0');
  // The wheels open on the picked hour; a minute turn alone reaches the head.
  await page.getByRole('tab', { name: '详细' }).click();
  const minute = page.getByTestId('wnl-wheel-minute');
  await expect(page.getByTestId('wnl-wheel-hour')).toHaveAttribute('data-index', '2');
  await expect(page.getByTestId('wnl-wheel-half')).toHaveAttribute('data-index', '1');
  await minute.evaluate((el) => (el.scrollTop = 5 * 44));
  await expect(tab(page, 3)).toHaveText('15:5');
  await page.screenshot({ path: info.outputPath('wheels.png') });
});

test('the year grid opens at the chosen year with every row it shows built in its first frame', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await login(page);
  await page.goto('/#/dev/startpan');
  // The first animation frame with cells in the grid: where its built rows reach, against its
  // own edges (a gap would show as an empty band until a scroll).
  const firstFrame = page.evaluate(
    () =>
      new Promise<{ above: number; below: number; chosenAt: number }>((resolve) => {
        const check = () => {
          const grid = document.querySelector('[data-testid=wnl-years]');
          const rows = grid
            ? [...grid.querySelectorAll('button')].map((b) => b.parentElement!)
            : [];
          const chosen = grid?.querySelector('[aria-pressed=true]');
          if (!grid || !chosen || rows.length === 0) {
            requestAnimationFrame(check);
            return;
          }
          const box = grid.getBoundingClientRect();
          const tops = rows.map((r) => r.getBoundingClientRect().top);
          const bottoms = rows.map((r) => r.getBoundingClientRect().bottom);
          resolve({
            above: box.top - Math.min(...tops),
            below: Math.max(...bottoms) - box.bottom,
            chosenAt: chosen.getBoundingClientRect().top - box.top,
          });
        };
        requestAnimationFrame(check);
      }),
  );
  await page.getByTestId('entry-wannianli').click();
  const frame = await firstFrame;
  expect(frame.above).toBeGreaterThanOrEqual(0);
  expect(frame.below).toBeGreaterThanOrEqual(0);
  expect(Math.abs(frame.chosenAt)).toBeLessThan(1);
});

test('a day of May 1850 picks and starts its chart like any other', async ({ page }, info) => {
  await openCalendar(page, 'entry-wannianli');
  // The grid builds the rows near the screen: scrolled to 1850's row, as a finger would.
  await page.getByTestId('wnl-years').evaluate((el) => {
    el.scrollTop = Math.floor((1850 - 5) / 5) * (el.clientWidth / 5 / 1.3);
  });
  await page.getByTestId('wnl-year-1850').click();
  await expect(page.getByTestId('wnl-year-1850')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('wnl-years').locator('[aria-pressed=true]')).toHaveCount(1);
  // 1970, built again when scrolled back to, has lost its mark.
  await page.getByTestId('wnl-years').evaluate((el) => {
    el.scrollTop = Math.floor((1970 - 5) / 5) * (el.clientWidth / 5 / 1.3);
  });
  await expect(page.getByTestId('wnl-year-1970')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('wnl-years').locator('[aria-pressed=true]')).toHaveCount(0);
  await tab(page, 1).click();
  await page.getByTestId('wnl-month-5').click();
  await tab(page, 2).click();
  const days = page.getByTestId('wnl-days').locator('[data-testid^="wnl-day-"]');
  await expect(days).toHaveCount(31);
  await expect(page.getByTestId('wnl-day-1')).toContainText('劳动节');
  await expect(page.getByTestId('wnl-day-13')).toContainText('初二');
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  await page.getByTestId('wnl-day-15').click();
  await expect(tab(page, 2)).toHaveText('15日');
  await expect(page.getByTestId('wnl-lunar')).toContainText('一八五〇年四月初四');
  await page.screenshot({ path: info.outputPath('days_1850.png') });
  await page.getByTestId('wnlsz-qipan').click();
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  await expect(page.getByTestId('mingpan-page')).toContainText('1850');
  await expect(page.getByTestId('page-error')).toHaveCount(0);
  // 15 May 1850 at 15:20, after 立夏: 庚戌 year, 辛巳 month, 丙寅 day, 丙申 hour.
  expect(await chartPillars(page)).toEqual(['庚戌', '辛巳', '丙寅', '丙申']);
});

test('the pillar tab lists the dates of 1 January 1970, follows the cells and starts a chart', async ({
  page,
}, info) => {
  await openCalendar(page, 'entry-sizhu');
  const cells = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => page.getByTestId(`gz-cell-${i}`));
  await expect(page.getByTestId('sizhu-tab')).toBeVisible();
  await expect(results(page).first()).toContainText('2029年12月17日 15:00');
  await expect(results(page).nth(1)).toContainText('1970年01月01日 15:00');
  await expect(results(page).nth(1)).toContainText('农历:一九六九年冬月廿四 申时');
  await expect(results(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('可查范围：公元5-2099年')).toBeVisible();
  expect(await Promise.all(cells.map((c) => c.textContent()))).toEqual(
    '己丙辛丙酉子巳申'.split(''),
  );
  await page.screenshot({ path: info.outputPath('pillars.png') });

  // 甲 offers the yang branches in the next popover; 乙 over 子 finds nothing.
  await cells[0]!.click();
  await page.getByTestId('choice-甲').click();
  const choices = page.getByTestId('ganzhi-choices');
  await expect(choices.locator('button')).toHaveText('子寅辰午申戌'.split(''));
  await page.screenshot({ path: info.outputPath('branch_popover.png') });
  await choices.getByTestId('choice-子').click();
  // The month stem's popover opens next; a tap outside closes it.
  const closeNext = async () => {
    await expect(choices.locator('button')).toHaveCount(10);
    await page.mouse.click(5, 660);
    await expect(choices).toHaveCount(0);
  };
  await closeNext();
  await cells[0]!.click();
  await page.getByTestId('choice-乙').click();
  await expect(results(page)).toHaveCount(0);
  await expect(choices.locator('button')).toHaveText('丑卯巳未酉亥'.split(''));
  await choices.getByTestId('choice-酉').click();
  await expect(results(page)).toHaveCount(0);
  await closeNext();
  await cells[0]!.click();
  await page.getByTestId('choice-己').click();
  await expect(choices.locator('button')).toHaveCount(6);
  await choices.getByTestId('choice-酉').click();
  await expect(results(page).first()).toBeVisible();
  await closeNext();

  // 起盘 opens the chart of the selected row.
  const chosen =
    (await results(page)
      .filter({ has: page.locator('img') })
      .textContent()) ?? '';
  await page.getByTestId('wnlsz-qipan').click();
  await expect(page.getByTestId('mingpan-page')).toBeVisible();
  const date = /^(\d{4})年(\d{2})月(\d{2})日/.exec(chosen)!;
  await expect(page.getByTestId('mingpan-page')).toContainText(`${Number(date[1])}`);
  // The chart of the row has the pillars the cells were set to.
  expect(await chartPillars(page)).toEqual(['己酉', '丙子', '辛巳', '丙申']);
});

test('from the journal road the chart is saved once and returned; a same-pillar chart is returned without a post', async ({
  page,
}) => {
  await openCalendarByName(page);
  const adds = posts(page, '/api/dorsk/add');
  await page.getByTestId('wnlsz-qipan').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toHaveCount(0);
  const first = await page.evaluate(() => {
    const r = (window as unknown as { vemoraDev: { results: Array<{ id: number }> } }).vemoraDev
      .results;
    return r.map((x) => x?.id ?? null);
  });
  expect(first).toHaveLength(1);
  expect(first[0]).toBeGreaterThan(0);
  expect(adds).toHaveLength(1);

  await page.evaluate(() =>
    (
      window as unknown as { vemoraDev: { pushNamed: (n: string, a: unknown) => void } }
    ).vemoraDev.pushNamed('/WanNianLiSiZhu', { index: 0, from: 1 }),
  );
  await page.getByTestId('wnlsz-qipan').click();
  await page.getByTestId('same-bz-row').first().click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toHaveCount(0);
  const second = await page.evaluate(() =>
    (window as unknown as { vemoraDev: { results: Array<{ id: number }> } }).vemoraDev.results.map(
      (x) => x?.id ?? null,
    ),
  );
  expect(second).toEqual([first[0], first[0]]);
  expect(adds).toHaveLength(1);
});

async function openCalendarByName(page: Page) {
  await page.clock.setFixedTime(NOW);
  await login(page);
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { vemoraDev: { pushNamed: (n: string, a: unknown) => void } }
    ).vemoraDev.pushNamed('/WanNianLiSiZhu', { index: 0, from: 1 }),
  );
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
}

test('the edit page sends only the changed keys and the chart page reopens on the copy', async ({
  page,
}, info) => {
  const { login: l, chart } = await userWithChart();
  await seed(page, l, chart);
  const api = apiCalls(page);
  const updates = posts(page, '/api/dorsk/update');
  await page.goto('/#/dev/mingpan?kind=saved');
  await page.getByTestId('more-menu').click();
  await page.getByText('编辑', { exact: true }).click();
  await expect(page.getByTestId('edit-bazi-page')).toBeVisible();
  const preview = page.getByTestId('edit-preview');
  const before = await preview.textContent();
  await page.screenshot({ path: info.outputPath('edit.png') });

  // A blank name is refused.
  await page.getByTestId('name-input').fill('  ');
  await page.getByTestId('edit-save').click();
  await expect(page.getByTestId('toast').last()).toHaveText('名字不能为空。');
  await page.getByTestId('name-input').fill('张三');

  await page.getByTestId('row-birthday').click();
  await expect(page.getByTestId('birth-day-input')).toBeVisible();
  await page.getByTestId('field-year').click();
  for (let i = 0; i < 4; i++) await page.getByTestId('key-delete').click();
  for (const d of '1991') await page.getByTestId(`key-${d}`).click();
  await page.getByTestId('key-sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  await expect(page.getByTestId('row-birthday')).toContainText('1991年05月01日 08:30');
  await expect(preview).not.toHaveText(before ?? '');
  await page.screenshot({ path: info.outputPath('edit_changed.png') });

  await page.getByTestId('edit-save').click();
  await page
    .getByTestId('edit-save')
    .click({ force: true })
    .catch(() => {});
  await expect(page.getByTestId('edit-bazi-page')).toHaveCount(0);
  // The demo's first page cannot be closed, so the reopened chart page stands above it.
  await expect(page.getByTestId('mingpan-page').last()).toHaveAttribute(
    'data-record-id',
    String(chart.id),
  );
  expect(updates).toHaveLength(1);
  expect(
    Object.keys(updates[0]!)
      .filter((k) => !COMMON.has(k))
      .sort(),
  ).toEqual(['birthday', 'f_name', 'id', 'real_time', 'rt', 'unknown', 'xls', 'zwzs'].sort());
  expect(updates[0]!.birthday).toBe('1991-05-01 08:30:00');
  await expect(page.getByTestId('dev-local-charts')).toHaveAttribute(
    'data-names',
    new RegExp(`${chart.id}:张三`),
  );
  expect(api.filter((p) => p === '/api/dorsk/update')).toHaveLength(1);
});
