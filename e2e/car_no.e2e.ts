import { expect, test, type Page } from '@playwright/test';
import { STANDIN, resetStandIn } from './helpers.ts';
import { saveLogin } from './photo_helpers.ts';

async function picture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 240;
    c.height = 80;
    const ctx = c.getContext('2d')!;
    // A new canvas is transparent, so the white ground goes on before the black text.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 240, 80);
    ctx.fillStyle = '#000';
    ctx.font = '28px sans-serif';
    ctx.fillText('粤B12345', 20, 50);
    return c.toDataURL('image/png');
  });
  // The data URL starts with "data:image/png;base64,"; what follows the comma is the file's
  // content.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

const ocr = (page: Page, reply: unknown) =>
  page.request.post(`${STANDIN}/__test/ocr`, { data: { reply } });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('plate numbers in a photo open one chip per reading; none says so', async ({ page }, info) => {
  await saveLogin(page, 10);
  await page.goto('/#/dev/carno');
  await expect(page.getByTestId('car-no-page')).toBeVisible();
  await page.getByTestId('ocr-gallery-input').setInputFiles({
    name: 'plates.png',
    mimeType: 'image/png',
    buffer: await picture(page),
  });
  await expect(page.getByTestId('ocr-crop')).toBeVisible();

  // The empty middle reading still gets a chip, hence three chips for two plates; the first and
  // last chip fix the order.
  await ocr(page, {
    words_result_num: 3,
    words_result: [{ words: '粤B12345' }, { words: '' }, { words: '京A88888' }],
  });
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('car-no-result')).toBeVisible();
  const chips = page.getByTestId('car-no-chip');
  await expect(chips).toHaveCount(3);
  await expect(chips.first()).toContainText('粤B12345');
  await expect(chips.last()).toContainText('京A88888');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('car-no-result.png') });

  // Closing the results leads back to the crop page with its photo, so it can be recognised again
  // without picking a new one.
  await page.getByTestId('car-no-result').getByTestId('headview-left').click();
  await expect(page.getByTestId('car-no-result')).toHaveCount(0);
  await ocr(page, { words_result_num: 0, words_result: [] });
  await page.getByTestId('ocr-recognise').click();
  await expect(
    page.getByTestId('toast').filter({ hasText: '没有识别到车牌号，请重试' }),
  ).toHaveCount(1);
  await expect(page.getByTestId('ocr-crop')).toBeVisible();
});
