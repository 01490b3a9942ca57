import { expect, test, type Page } from '@playwright/test';

// 2026-12-21 12:00 in UTC+8.
const NOW = new Date('2026-12-21T04:00:00Z');

const web = (page: Page) => page.frameLocator('[data-testid="h5-web-view"]');

/** Opens the app on a fake clock and runs it past the splash. */
async function openPastSplash(page: Page) {
  // The guide seen already: the login page comes first.
  await page.addInitScript(() => localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true'));
  await page.clock.install({ time: NOW });
  await page.goto('/');
  // The start-up answers asynchronously; the clock runs once the splash is up.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Opens the web page by its route name, as a native shell would. */
async function pushH5Page(page: Page, args: Record<string, unknown>) {
  await page.evaluate((a) => {
    const host = `${location.origin}/web`;
    (
      window as unknown as { vemoraNative: { pushNamed(n: string, a: unknown): void } }
    ).vemoraNative.pushNamed('H5Page', { ...a, url: host + String(a.url) });
  }, args);
  await page.clock.runFor(400);
  await expect(page.getByTestId('h5-page')).toBeVisible();
  await expect(page.getByTestId('h5-loading')).toBeHidden();
}

test('the app opens the web page by route name; "/quit" closes it', async ({ page }, info) => {
  await openPastSplash(page);
  await pushH5Page(page, { title: '测算报告', url: '/embedded/report?id=12', head: 0 });
  await expect(page.getByTestId('h5-title')).toHaveText('测算报告');
  await expect(web(page).locator('h1')).toHaveText('测算报告');
  await expect(page.getByTestId('back-arrow')).toBeVisible();
  // CSS fades run on the real clock; let them settle for the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('h5-in-app.png') });
  await web(page).getByText('关闭页面').click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('back closes the share sheet first, then the web page', async ({ page }, info) => {
  await openPastSplash(page);
  await pushH5Page(page, {
    title: '推荐好文',
    url: '/share/detail/a1',
    head: 0,
    article: { f_url: '/share/detail/a1', f_title: '好文' },
  });
  await page.getByTestId('h5-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('h5-share-sheet.png') });
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await page.clock.runFor(400);
  await expect(page.getByTestId('h5-page')).toBeVisible();
  await page.goBack();
  await page.clock.runFor(400);
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the head bar back arrow closes the web page', async ({ page }) => {
  await openPastSplash(page);
  await pushH5Page(page, { title: '标签', url: '/embedded/report?id=1', head: 1 });
  await page.getByTestId('headview-left').click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
});
