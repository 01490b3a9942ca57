/*
 * Takes one logged-in user through the user centre: a login planted in localStorage, an old
 * database handed to the file chooser, the import confirmed, then a logout that ends on the login
 * page.
 */
import { expect, test } from '@playwright/test';
import { buildVemoFixture } from '../scripts/build_vemo_fixture.ts';
import { loginStandIn, resetStandIn } from './helpers.ts';

test('the user centre imports the old app database the user picks, then logs out', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  const login = await loginStandIn(request, '13800000123');
  await page.addInitScript(
    ([k, v]) => {
      // The init script runs again on each navigation of the page, so this mark keeps a later load
      // from planting the login a second time.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(k!, v!);
        sessionStorage.setItem('seeded', '1');
      }
    },
    ['prefs:loginModel', JSON.stringify(login)],
  );
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();

  // The wait starts before the click, since a chooser opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('me-import-old').click();
  await (
    await chooser
  ).setFiles({
    name: 'Pardello.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(await buildVemoFixture()),
  });
  await page.getByTestId('sync-import').click();
  await expect(page.getByTestId('sync-text')).toContainText('恭喜导入完成');
  await page.getByTestId('sync-button').click();

  await page.getByTestId('me-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
