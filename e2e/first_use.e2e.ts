import { expect, test, type Page } from '@playwright/test';
import { loginStandIn, resetStandIn } from './helpers.ts';
import { openApp } from './login_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * A phone user logged in on the stand-in and saved in the app before it starts, who has seen
 * the guide (a later start would show it once the switches it kept allow it).
 */
async function savedLogin(page: Page) {
  const login = await loginStandIn(page.request, '13900000041');
  await page.addInitScript((l) => {
    localStorage.setItem('prefs:loginModel', l);
    localStorage.setItem('prefs:ALREADY_SEE_JIESAHO', 'true');
  }, JSON.stringify(login));
}

const navItems = (page: Page) => page.getByTestId('nav-item');

test('a name typed on the home card survives a switch to 我的 and back', async ({ page }) => {
  await savedLogin(page);
  await openApp(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('name-input').fill('李雷');
  await navItems(page).last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await expect(page.getByTestId('name-input')).toBeHidden();
  await navItems(page).first().click();
  await expect(page.getByTestId('name-input')).toBeVisible();
  await expect(page.getByTestId('name-input')).toHaveValue('李雷');
});

test('a second tab shows the blocking notice and sends nothing; the first keeps working', async ({
  page,
  context,
}, info) => {
  await savedLogin(page);
  await openApp(page);
  await expect(page.getByTestId('main-page')).toBeVisible();

  const second = await context.newPage();
  const calls: string[] = [];
  second.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path);
  });
  await second.goto('/');
  const notice = second.getByTestId('second-tab-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText('应用已在另一个窗口中打开，请关闭其他窗口后刷新本页');
  await expect(second.getByTestId('main-page')).toHaveCount(0);
  await second.waitForTimeout(500);
  await second.screenshot({ path: info.outputPath('second-tab.png') });
  expect(calls).toEqual([]);

  // The owner is untouched; once it is closed, a reload of the second tab starts the app.
  await expect(page.getByTestId('name-input')).toBeVisible();
  await page.close();
  await second.reload();
  await expect(second.getByTestId('second-tab-notice')).toHaveCount(0);
  await expect(second.getByTestId('main-page')).toBeVisible({ timeout: 10_000 });
});

test('a later launch shows the downloaded splash picture once it has loaded, never a blank', async ({
  page,
}, info) => {
  await savedLogin(page);
  await openApp(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The first start downloads the banner's picture into the cache.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const url = localStorage.getItem('prefs:splash_cache_key');
        return url ? (localStorage.getItem(`prefs:${url}`)?.length ?? 0) : 0;
      }),
    )
    .toBeGreaterThan(10_000);
  await page.reload();
  const splash = page.getByTestId('splash-image');
  await expect(splash).toHaveAttribute('data-cached', 'true');
  await expect(splash).toHaveAttribute('data-shown', 'cached');
  // Past the native splash (500 ms), still before the fade.
  await page.clock.runFor(1000);
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('later-launch-splash.png') });
  await page.clock.runFor(5000);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
