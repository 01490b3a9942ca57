import { expect, test } from '@playwright/test';

test('first page renders Chinese text at the phone viewport', async ({ page }, info) => {
  await page.goto('/#/dev/visits');
  await expect(page.getByTestId('title')).toHaveText('八字排盘');
  await expect(page.getByTestId('visits')).toHaveText(/^\d+$/);
  // A 750-unit box spans the viewport exactly.
  const box = await page.getByTestId('design-box').boundingBox();
  expect(box?.width).toBeCloseTo(375, 0);
  await page.screenshot({ path: info.outputPath('first-page.png') });
});

test('a value written through the SQLite worker survives a reload', async ({ page }) => {
  await page.goto('/#/dev/visits');
  const visits = page.getByTestId('visits');
  await expect(visits).toHaveText(/^\d+$/);
  const first = Number(await visits.textContent());
  await page.reload();
  await expect(visits).toHaveText(String(first + 1));
});

test('a second tab is told that another one owns the database', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/#/dev/visits');
  await expect(first.getByTestId('visits')).toHaveText(/^\d+$/);
  const second = await context.newPage();
  await second.goto('/#/dev/visits');
  await expect(second.getByRole('alert')).toContainText('另一个窗口');
  // The owner keeps working.
  await first.reload();
  await expect(first.getByTestId('visits')).toHaveText(/^\d+$/);
});

test('charts written through the store are still there after a reload', async ({ page }) => {
  await page.goto('/#/dev/store');
  const count = page.getByTestId('chart-count');
  await expect(count).toHaveText('0');
  await page.getByRole('button', { name: '保存一个命盘' }).click();
  await expect(count).toHaveText('1');
  await page.getByRole('button', { name: '保存一个命盘' }).click();
  await expect(count).toHaveText('2');
  await page.reload();
  await expect(count).toHaveText('2');
  await expect(page.getByTestId('chart-names')).toContainText('测试1');
});
