// Screen-reader and keyboard reach of the main screens, scanned with axe: no critical or serious
// violation but colour contrast (the colours are the design's own).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, seedSwitches } from './helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';

async function scan(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    );
  expect.soft(bad, screen).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the first start: the guide, then consent over the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide-list-page')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'guide');
  await page.getByTestId('guide-start').first().click();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'consent');
});

test('a logged-in user: home, entry keypad, saved charts, almanac and me', async ({ page }) => {
  test.setTimeout(90_000);
  const { login, chart } = await userWithChart();
  await seedSwitches(page);
  await seed(page, login, chart);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'home');

  await page.getByTestId('row-birthday').click();
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  await scan(page, 'entry keypad');
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('birthday-keyboard')).toHaveCount(0);

  await page.getByTestId('bz-record-float').click();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  await scan(page, 'saved charts');
  await page.goBack();

  const tabs = page.getByTestId('nav-item');
  await tabs.nth(3).click();
  await expect(page.getByTestId('huangli-page')).toBeVisible();
  await scan(page, 'almanac');
  await tabs.last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await scan(page, 'me');
});

test('a chart page', async ({ page }) => {
  const { login, chart } = await userWithChart();
  await seedSwitches(page);
  await seed(page, login, chart);
  await page.goto('/#/dev/mingpan?kind=saved');
  await expect(page.getByTestId('mingpan-page')).toBeVisible({ timeout: 15_000 });
  await scan(page, 'chart page');
});
