/*
 * Drives the page at /#/dev/astro with real mouse input and checks both ends of its feed: a pull
 * at the top reloads it, and wheel scrolling at the bottom loads more until the end line shows.
 * The refresh counter and the indicator's data attributes tell the tests which state the page is
 * in.
 */
import { expect, test } from '@playwright/test';

test('the space header follows the pull and plays while the feed reloads', async ({
  page,
}, info) => {
  await page.goto('/#/dev/astro');
  await expect(page.getByTestId('astro-refreshes')).toHaveText('刷新 0 次');
  await page.mouse.move(187, 120);
  await page.mouse.down();
  await page.mouse.move(187, 260, { steps: 20 });
  const indicator = page.getByTestId('astro-indicator');
  await expect(indicator).toBeVisible();
  const amount = Number(await indicator.getAttribute('data-pull-amount'));
  expect(amount).toBeGreaterThan(0);
  expect(amount).toBeLessThan(100);
  await expect(indicator).toHaveAttribute('data-loading', 'false');
  await page.screenshot({ path: info.outputPath('pulling.png') });
  // The flag turns true at 540 px below the start, while the button is still down; at 140 px it
  // was false.
  await page.mouse.move(187, 660, { steps: 30 });
  await expect(indicator).toHaveAttribute('data-loading', 'true');
  await page.mouse.up();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('loading.png') });
  await expect(page.getByTestId('astro-refreshes')).toHaveText('刷新 1 次', { timeout: 4000 });
  await expect(indicator).toHaveAttribute('data-loading', 'false');
});

test('the feed footer loads more until there is no more', async ({ page }) => {
  await page.goto('/#/dev/astro');
  for (let i = 0; i < 4; i++) {
    await page.mouse.move(187, 300);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(900);
  }
  await expect(page.getByText('没有更多数据了!')).toBeVisible();
});
