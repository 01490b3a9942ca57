/*
 * Follows one user through the dev calendar page at a fixed date: swiping between months, changing
 * to the lunar calendar, selecting days and hiding marks. Diary rows go into the server's table
 * and the listeners are attached before the page loads. The marks array and the worker count only
 * grow, so a new step that shows another month shifts the totals checked after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn } from './helpers.ts';
import { seedUser, signIn, sql } from './record_helpers.ts';

/**
 * The key is unpadded, 2024-3-1, while the marks request sends 2024-03-01; the two forms can't be
 * swapped. As a locator it is looked up anew at each use, so it stays valid after swipes.
 */
const grid = (page: Page, month: string) =>
  page.locator(`[data-testid="month-grid"][data-month="${month}"]`);

async function swipe(page: Page, dx: number) {
  const box = (await page
    .getByTestId('month-pager')
    .or(page.getByTestId('lunar-month-pager'))
    .boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx = -250 the pointer ends 250 px left of the middle after six moves of about 42 px,
  // which brings the next month; a positive dx goes back. Step 0 is left out because the pointer
  // is already there.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y);
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('month grids come from a worker with one marks request each; a month seen again sends none', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  const diary = (day: string, mood: number, energy: number, auspices: number) =>
    sql(
      request,
      'INSERT INTO diary (uid, bid, day, json) VALUES (?, 1, ?, ?)',
      user.uid,
      day,
      JSON.stringify({ mood, energy, auspices, had: 1 }),
    );
  // 5 March has three values above zero and shows three icons; 20 March has only its mood and
  // shows one. That makes two dots in March and one in April.
  await diary('2024-03-05', 10, 60, 120);
  await diary('2024-03-20', 70, 0, 0);
  await diary('2024-04-02', 20, 20, 20);
  // A request without a time is kept as '?', so it breaks the comparison with the expected list
  // instead of going unnoticed.
  const marks: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/diary/getMyMonthInfo'))
      marks.push(new URLSearchParams(r.postData() ?? '').get('time') ?? '?');
  });
  let workers = 0;
  page.on('worker', () => workers++);
  await page.clock.setFixedTime(new Date('2024-03-15T04:00:00Z'));
  await signIn(page, user);
  await page.goto('/#/dev/calendar');

  const march = grid(page, '2024-3-1');
  await expect(march).toHaveAttribute('data-ready', '1');
  await expect(march.getByTestId('day-dot')).toHaveCount(2);
  await expect.poll(() => marks).toEqual(['2024-03-01']);
  expect(workers).toBe(1);
  // 42 days from 25 February, the month's own in colour, today selected.
  await expect(march.getByTestId('calendar-day')).toHaveCount(42);
  // The other 11 tiles are 25 to 29 February and 1 to 6 April: 5 + 31 + 6 = 42.
  await expect(march.locator('[data-in-month="1"]')).toHaveCount(31);
  await expect(march.getByTestId('day-tile-selected')).toContainText('15');
  const fifth = march.locator('[data-day="2024-3-5"]');
  await expect(fifth.getByTestId('day-mark-icon')).toHaveCount(3);
  await expect(march.locator('[data-day="2024-3-20"]')).toContainText('春分');
  await expect(march.locator('[data-day="2024-3-20"]').getByTestId('day-mark-icon')).toHaveCount(1);
  await page.screenshot({ path: '.tmp/shots/calendar_march.png' });

  // Swiping on to April computes one new grid and asks for its marks once.
  await swipe(page, -250);
  const april = grid(page, '2024-4-1');
  await expect(april).toHaveAttribute('data-ready', '1');
  await expect(page.getByTestId('dev-cal-shown')).toHaveText('2024年4月');
  await expect.poll(() => marks).toEqual(['2024-03-01', '2024-04-01']);
  await expect(april.getByTestId('day-dot')).toHaveCount(1);
  expect(workers).toBe(2);

  // Back to March, over to the lunar calendar and back: the solar grids come from the cache.
  await swipe(page, 250);
  await expect(page.getByTestId('dev-cal-shown')).toHaveText('2024年3月');
  await page.getByTestId('dev-cal-kind').click();
  await expect(page.locator('[data-testid="month-grid"][data-ready="1"]')).toHaveCount(1);
  await expect.poll(() => marks.length).toBe(3);
  await page.screenshot({ path: '.tmp/shots/calendar_lunar.png' });
  await page.getByTestId('dev-cal-kind').click();
  await expect(march.getByTestId('day-dot')).toHaveCount(2);
  // A request that must not come can't be polled for, so a pause gives it time to show. The third
  // request and the third worker belong to the lunar grid.
  await page.waitForTimeout(300);
  expect(marks).toHaveLength(3);
  expect(workers).toBe(3);

  // A tap selects; a second tap on the selected day is told apart.
  await march.locator('[data-day="2024-3-20"]').click();
  await expect(march.getByTestId('day-tile-selected')).toContainText('20');
  await expect(page.getByTestId('dev-cal-selected')).toHaveText('2024-3-20 二月十一');
  await expect(page.getByTestId('dev-cal-second')).toHaveText('0');
  await march.locator('[data-day="2024-3-20"]').click();
  await expect(page.getByTestId('dev-cal-second')).toHaveText('1');
  // A day outside the month ignores taps.
  await march.locator('[data-day="2024-2-25"]').click();
  await expect(page.getByTestId('dev-cal-selected')).toHaveText('2024-3-20 二月十一');

  // Hiding the marks keeps the dots; closing the journal asks for the marks again.
  await page.getByTestId('dev-cal-hide').check();
  await expect(march.getByTestId('day-mark-icon')).toHaveCount(0);
  await expect(march.getByTestId('day-dot')).toHaveCount(2);
  await page.getByTestId('dev-cal-journal').click();
  await expect.poll(() => marks.length).toBeGreaterThan(3);
  await page.screenshot({ path: '.tmp/shots/calendar_selected.png' });
});
