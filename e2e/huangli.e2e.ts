import { expect, test, type Page } from '@playwright/test';
import { resetStandIn } from './helpers.ts';
import { seedUser, signIn } from './record_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Opens the almanac tab of the main page at a fixed moment (UTC+8 wall time). */
async function openAlmanac(page: Page, request: Parameters<typeof seedUser>[0], at: string) {
  const user = await seedUser(request);
  await page.clock.setFixedTime(new Date(`${at}+08:00`));
  await signIn(page, user);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: /日$/ });
  // The bar gains its tabs when the review switches arrive; tap until the almanac shows.
  await expect(async () => {
    await tab.click({ timeout: 2000 });
    await expect(page.getByTestId('huangli-page')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  return tab;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `.tmp/screens/${name}.png`, fullPage: false });

test('screens: the solar, lunar and history calendars and the home card', async ({
  page,
  request,
}) => {
  await openAlmanac(page, request, '2024-03-15T14:07:00');
  await expect(page.getByTestId('yiji')).toBeVisible();
  await shot(page, 'huangli_solar');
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
