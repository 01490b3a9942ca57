/*
 * Drives the development refresh page through pull-to-refresh, load-more and the refresh button,
 * reading the header and footer texts and two counters. The query string of the address sets the
 * page up: `delay` goes with the time a refresh or load takes and `short=1` with a list too short
 * to scroll. Pulls come from the mouse through `drag`, and in the last test from raw touch events.
 * Each test loads its own page, so the counters are compared with fixed numbers.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Pulls at x = 187 in 24 small moves, so the list sees a gradual drag and not one jump. With
 * `release` false the button stays down on return, and the caller must lift it with
 * `page.mouse.up()`.
 */
async function drag(page: Page, fromY: number, toY: number, release = true) {
  await page.mouse.move(187, fromY);
  await page.mouse.down();
  await page.mouse.move(187, toY, { steps: 24 });
  if (release) await page.mouse.up();
}

test('pulling the list down refreshes it with the header texts', async ({ page }, info) => {
  await page.goto('/#/dev/refresh?delay=1500');
  const text = page.getByTestId('refresh-header-text');
  await expect(page.getByTestId('refresh-row').first()).toBeVisible();

  // A held pull of 50 px is too short to arm the refresh, so the header still asks for more
  // pulling; carrying the same press on to y = 480 arms it.
  await drag(page, 150, 200, false);
  await expect(text).toHaveText('下拉刷新数据');
  await expect(text).toBeVisible();
  await page.mouse.move(187, 480, { steps: 30 });
  await expect(text).toHaveText('释放刷新');
  await page.screenshot({ path: info.outputPath('release.png') });
  await page.mouse.up();
  await expect(text).toHaveText('正在刷新...');
  await page.screenshot({ path: info.outputPath('refreshing.png') });
  await expect(text).toHaveText('刷新完成', { timeout: 5000 });
  await expect(page.getByTestId('refresh-header-text-info')).toHaveText(/^更新于 \d{1,2}:\d{2}$/);
  await expect(page.getByTestId('refresh-count')).toHaveText('1');
  await page.screenshot({ path: info.outputPath('refreshed.png') });
  await expect(text).toBeHidden({ timeout: 5000 });
});

test('reaching the end loads more until there is no more', async ({ page }, info) => {
  await page.goto('/#/dev/refresh?delay=600');
  const list = page.getByTestId('refresh-list');
  const text = page.getByTestId('refresh-footer-text');
  await expect(page.getByTestId('row-count')).toHaveText('20');
  // The list begins with 20 rows and each load adds 20, so two rounds end at 60.
  for (const rows of ['40', '60']) {
    await list.hover();
    await page.mouse.wheel(0, 5000);
    await expect(text).toHaveText('正在加载...');
    await expect(page.getByTestId('row-count')).toHaveText(rows, { timeout: 5000 });
  }
  await page.screenshot({ path: info.outputPath('loaded.png') });
  await page.mouse.wheel(0, 5000);
  await expect(text).toHaveText('没有更多数据了', { timeout: 5000 });
  await expect(page.getByTestId('refresh-icon-hourglass')).toBeVisible();
  // The count is noted once the end is known. Scrolling away and back to the end must leave it as
  // it was.
  const loads = await page.getByTestId('load-count').textContent();
  await page.mouse.wheel(0, -600);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(800);
  await expect(page.getByTestId('load-count')).toHaveText(loads!);
  await page.screenshot({ path: info.outputPath('no-more.png') });
});

test('a short list loads only when pulled past its end', async ({ page }) => {
  await page.goto('/#/dev/refresh?short=1&delay=300');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('load-count')).toHaveText('0');
  await drag(page, 600, 200);
  await expect(page.getByTestId('load-count')).toHaveText('1', { timeout: 3000 });
});

test('the controller starts a refresh', async ({ page }) => {
  await page.goto('/#/dev/refresh?delay=300');
  await page.getByTestId('call-refresh').click();
  await expect(page.getByTestId('refresh-count')).toHaveText('1', { timeout: 5000 });
});

test('a finger pull refreshes the list', async ({ page }) => {
  await page.goto('/#/dev/refresh?delay=500');
  await expect(page.getByTestId('refresh-row').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // One finger with a fixed id, so that all the moves belong to the same touch.
  const at = (y: number) => [{ x: 187, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  for (let y = 160; y <= 560; y += 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await expect(page.getByTestId('refresh-header-text')).toHaveText('释放刷新');
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('refresh-count')).toHaveText('1', { timeout: 5000 });
});
