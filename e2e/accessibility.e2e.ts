// Screen-reader and keyboard reach of the app's screens, scanned with axe: no critical or
// serious violation but colour contrast (the colours are the design's own).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, seedSwitches, showAlmanacTab } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';
import { roomOwner, closeMembers } from './lunpan_helpers.ts';

/**
 * Waits out the fade, runs axe on the page as it stands and boils the result down to one string
 * per broken rule. Whatever is open at that moment is scanned with it, so callers first wait for
 * their screen and for overlays to go.
 */
async function scan(page: Page, screen: string): Promise<void> {
  // Pages and dialogs fade in; what is scanned is what stays.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Moderate and minor findings are let through. A rule broken by six elements gives one string
  // with the selectors of the first four, which keeps the failure text short.
  const bad = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of every screen it reaches; the screen name tells them apart.
  expect.soft(bad, screen).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});
// Registered for the whole file, so it runs after each test, a failed one too, though only the
// room test calls roomOwner.
test.afterEach(closeMembers);

test('the first start: the guide, consent over the login page, the login form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('guide-list-page')).toBeVisible({ timeout: 15_000 });
  // The overlay has to be gone before the scan, or its elements would be judged as part of the
  // guide.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await scan(page, 'guide');
  await page.getByTestId('guide-start').first().click();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'consent');
  // Declining still leads on to the login form, so this test needs no consent to reach its third
  // screen.
  await page.getByTestId('privacy-disagree').click();
  await expect(page.getByTestId('login-inputs')).toBeVisible();
  await scan(page, 'login');
});

test('a logged-in user: home, entry keypad, saved charts, almanac, perpetual calendar, me', async ({
  page,
}) => {
  // Six scans in one test, each with its 400 ms wait and a full axe run, need a longer limit.
  test.setTimeout(90_000);
  const { login, chart } = await userWithChart();
  await seedSwitches(page);
  // Seeding comes before goto, so the login and the chart are there when the app starts.
  await seed(page, login, chart);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await scan(page, 'home');

  await page.getByTestId('row-birthday').click();
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  await scan(page, 'entry keypad');
  // Playwright clicks an element's centre unless told otherwise; a point 10 px in from the top
  // left corner avoids whatever lies over the middle of the barrier.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('birthday-keyboard')).toHaveCount(0);

  await page.getByTestId('entry-wannianli').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
  await scan(page, 'perpetual calendar');
  await page.goBack();
  // The next click is meant for the home page, so the calendar must have left the DOM first.
  await expect(page.getByTestId('wannianli-sizhu-page')).toHaveCount(0);

  await page.getByTestId('bz-record-float').click();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  await scan(page, 'saved charts');
  await page.goBack();

  const tabs = page.getByTestId('nav-item');
  // nth counts from 0, so this is the fourth tab; the last one opens the me page.
  await tabs.nth(3).click();
  await expect(page.getByTestId('huangli-page')).toBeVisible();
  await scan(page, 'almanac');
  await tabs.last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await scan(page, 'me');
});

test('a chart page and its display settings', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seedSwitches(page);
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-page')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'chart page');
  await page.getByRole('button', { name: '界面设置' }).click();
  await expect(page.getByTestId('bz-config-setting-page')).toBeVisible();
  await scan(page, 'chart settings');
});

test('the journal of the own chart', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 901, f_name: '张三', f_time: 1_700_000_000 }]);
  // The bid must repeat the id of the chart seeded above, 901, under the same uid: this row marks
  // the chart as the user's own for the journal.
  await sql(request, 'INSERT INTO diary_owner (uid, bid) VALUES (?, ?)', user.uid, 901);
  await seedSwitches(page);
  await signIn(page, user);
  await page.goto('/');
  await showAlmanacTab(page);
  // A click fails when its locator matches several elements; :visible leaves out the hidden ones.
  await page.locator('[data-testid="day-diary"]:visible').click();
  await expect(page.getByTestId('journal-plan')).toBeVisible();
  await scan(page, 'journal');
});

test('a comparison of two charts', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [
    { id: 51, f_name: '张三', f_time: 1000, birthdayDate: '1950-06-15 10:00:00' },
    { id: 52, f_name: '李四', f_time: 1001, birthdayDate: '1970-06-15 10:00:00' },
  ]);
  // Whole seconds, not milliseconds: 1700000000123 becomes 1700000000.
  const now = Math.floor(Date.now() / 1000);
  // One comparison names both charts in a single text field, their ids joined by a comma, so
  // '51,52' has to match the two charts seeded above.
  await sql(
    request,
    "INSERT INTO contrasts (uid, f_time, bzid, createtime, f_content, f_title, f_type) VALUES (?, ?, '51,52', ?, '', '对比1', 3)",
    user.uid,
    now,
    now,
  );
  await signIn(page, user);
  await page.goto('/#/dev/compare');
  await page.getByTestId('compare-row').first().click();
  // Waits for a block per chart, so the scan does not run on a half-drawn comparison.
  await expect(page.getByTestId('compare-block')).toHaveCount(2);
  await scan(page, 'comparison');
});

test('a discussion room', async ({ browser, request }) => {
  // The room is scanned on the page that roomOwner returns, not on the test's own page fixture,
  // which is not requested here.
  const owner = await roomOwner(browser, request, 'room-a11y', '甲');
  await scan(owner.page, 'room');
});

test('a prediction report', async ({ page, request }) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 71, f_name: '张三', f_time: 1000 }]);
  await signIn(page, user);
  const args = JSON.stringify({ bid: 71, from: 'e2e', title: '张三' });
  // The arguments travel as JSON inside the query; without encoding, its quotes, braces and
  // Chinese title could garble the address.
  await page.goto(`/#/dev/route?name=BZPredictionReport&args=${encodeURIComponent(args)}`);
  await expect(page.getByTestId('report-content')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('report-tabs')).toBeVisible();
  await scan(page, 'report');
});

test('the course centre', async ({ page, request }) => {
  await signIn(page, await seedUser(request));
  await page.goto('/#/dev/courses');
  // No wait comes before this click, so its 15 seconds also cover the start of the app.
  await page.getByTestId('dev-open-course-center').click({ timeout: 15_000 });
  await expect(page.getByTestId('course-card').first()).toBeVisible();
  await scan(page, 'course centre');
});
