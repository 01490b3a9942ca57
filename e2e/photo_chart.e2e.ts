import { expect, test, type Page } from '@playwright/test';
import { STANDIN, resetStandIn } from './helpers.ts';
import { saveLogin } from './photo_helpers.ts';

async function openCard(page: Page) {
  await saveLogin(page, 9);
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
}

/** A 200 × 100 JPEG whose metadata says it is to be shown turned a quarter right. */
async function rotatedJpeg(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 200;
    c.height = 100;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 200, 100);
    ctx.fillStyle = '#000';
    ctx.font = '20px sans-serif';
    ctx.fillText('甲子乙丑丙寅丁卯', 10, 55);
    return c.toDataURL('image/jpeg', 0.9);
  });
  const jpeg = Buffer.from(dataUrl.split(',')[1]!, 'base64');
  const tiff = Buffer.from('4d4d002a000000080001011200030000000100060000' + '00000000', 'hex');
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, body.length + 2]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

async function ocr(page: Page, data: Record<string, unknown>) {
  const res = await page.request.post(`${STANDIN}/__test/ocr`, { data });
  return ((await res.json()) as { data: { lastImage: { width: number; height: number } | null } })
    .data;
}

const lines = (...words: string[]) => ({
  reply: {
    log_id: 1,
    words_result_num: words.length,
    words_result: words.map((w) => ({ words: w })),
  },
});

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a photographed chart opens the four-pillar search with its pillars', async ({
  page,
}, info) => {
  await openCard(page);
  await page.getByTestId('entry-ocr').click();
  await expect(page.getByTestId('ocr-page')).toBeVisible();
  await expect(page.getByTestId('ocr-page')).toContainText('请选择图片或拍照以供识别');

  await page.getByTestId('ocr-gallery-input').setInputFiles({
    name: 'chart.jpg',
    mimeType: 'image/jpeg',
    buffer: await rotatedJpeg(page),
  });
  await expect(page.getByTestId('ocr-crop')).toBeVisible();
  await expect(page.getByText('请调整识别框至框住八个字')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('ocr-crop.png') });

  // 己酉 丙子 辛巳 丙申: the pillars of 1 January 1970 at 15:00, and of 17 December 2029.
  await ocr(page, { ...lines('坤造', '己酉丙子辛巳丙申'), delayMs: 800 });
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('ocr-loading')).toContainText('正在识别...');
  await ocr(page, { delayMs: 0 });
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
  // The pillar tab opens on the recognised cells and sex, and lists the dates they match.
  const calendar = page.getByTestId('wannianli-sizhu-page');
  const cells = calendar.locator('[data-testid^="gz-cell-"]');
  const results = calendar.getByTestId('sizhu-result');
  await expect(calendar.getByTestId('wnlsz-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(cells).toHaveText(['己', '丙', '辛', '丙', '酉', '子', '巳', '申']);
  await expect(calendar.getByTestId('sex-1')).toHaveAttribute('aria-checked', 'true');
  await expect(results.first()).toContainText('2029年12月17日 15:00');
  await expect(results.nth(1)).toContainText('1970年01月01日 15:00');
  // The picture went upright: taller than wide.
  const image = (await ocr(page, {})).lastImage!;
  expect(image.height).toBeGreaterThan(image.width);

  // Back without a result: the photo page keeps its picture; the next photo is a man's.
  await page.getByTestId('wannianli-sizhu-page').getByTestId('headview-left').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toHaveCount(0);
  await expect(page.getByTestId('ocr-crop')).toBeVisible();
  await page.getByTestId('sort-of-sizhu').click();
  await page.getByTestId('sort-1').click();
  // Read hour first: the same chart again, turned round.
  await ocr(page, lines('丙辛丙己', '申巳子酉'));
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible();
  await expect(cells).toHaveText(['己', '丙', '辛', '丙', '酉', '子', '巳', '申']);
  await expect(calendar.getByTestId('sex-0')).toHaveAttribute('aria-checked', 'true');
  await expect(results.nth(1)).toContainText('1970年01月01日 15:00');

  // A refused recognition says so and leaves the page usable.
  await page.getByTestId('wannianli-sizhu-page').getByTestId('headview-left').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toHaveCount(0);
  await ocr(page, { reply: { error_code: 17, error_msg: 'Open api daily request limit reached' } });
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('toast').filter({ hasText: '识别失败，请重试' })).toHaveCount(1);
  await expect(page.getByTestId('ocr-loading')).toHaveCount(0);
  await expect(page.getByTestId('ocr-crop')).toBeVisible();
});

test('a recognition that gets no answer ends with 识别失败，请重试 within the bound; the back arrow works meanwhile', async ({
  page,
}, info) => {
  // The recognition host takes the picture and never answers.
  await page.route('**/rest/2.0/ocr/v1/general_basic*', () => {});
  await page.clock.install();
  await openCard(page);
  await page.getByTestId('entry-ocr').click();
  await page.getByTestId('ocr-gallery-input').setInputFiles({
    name: 'chart.jpg',
    mimeType: 'image/jpeg',
    buffer: await rotatedJpeg(page),
  });
  await expect(page.getByTestId('ocr-crop')).toBeVisible();
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('ocr-loading')).toContainText('正在识别...');
  await page.screenshot({ path: info.outputPath('ocr-waiting.png') });
  await page.clock.fastForward('00:29');
  await expect(page.getByTestId('ocr-loading')).toBeVisible();
  await page.clock.fastForward('00:02');
  await expect(page.getByTestId('toast').filter({ hasText: '识别失败，请重试' })).toHaveCount(1);
  await expect(page.getByTestId('ocr-loading')).toHaveCount(0);
  await expect(page.getByTestId('ocr-crop')).toBeVisible();

  // Waiting again, the overlay leaves the head bar free: back closes the page.
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('ocr-loading')).toBeVisible();
  await page.getByTestId('ocr-page').getByTestId('headview-left').click();
  await expect(page.getByTestId('ocr-page')).toHaveCount(0);
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
});

/**
 * Picks a 6000 × 8000 JPEG of coarse noise (a photograph's PNG of that size is far over the
 * recognition host's limit), made in the page so no large file crosses over.
 */
async function pickLargePhoto(page: Page) {
  await page.evaluate(async () => {
    const cell = new OffscreenCanvas(64, 64);
    const noise = cell.getContext('2d')!.createImageData(64, 64);
    for (let i = 0; i < noise.data.length; i++)
      noise.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
    cell.getContext('2d')!.putImageData(noise, 0, 0);
    const tile = new OffscreenCanvas(512, 512);
    const t = tile.getContext('2d')!;
    t.imageSmoothingEnabled = false;
    t.drawImage(cell, 0, 0, 512, 512);
    const photo = new OffscreenCanvas(6000, 8000);
    const p = photo.getContext('2d')!;
    for (let y = 0; y < 8000; y += 512) for (let x = 0; x < 6000; x += 512) p.drawImage(tile, x, y);
    const jpeg = await photo.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    const input = document.querySelector<HTMLInputElement>('[data-testid="ocr-gallery-input"]')!;
    const files = new DataTransfer();
    files.items.add(new File([jpeg], 'large.jpg', { type: 'image/jpeg' }));
    input.files = files.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

test("after the photo worker fails the page says so and the next pick works; a 6000 × 8000 photo goes out within the host's limit", async ({
  page,
}, info) => {
  // The worker's script never loads, so the worker fails on its first work.
  await page.route('**/photo_worker*', (route) => route.abort());
  await openCard(page);
  await page.getByTestId('entry-ocr').click();
  await expect(page.getByTestId('ocr-page')).toBeVisible();
  // From then on the work runs here, where every decoded size can be seen.
  await page.evaluate(() => {
    const w = window as unknown as { decoded: number[][] };
    w.decoded = [];
    const decode = window.createImageBitmap.bind(window);
    window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
      const b = await decode(...args);
      w.decoded.push([b.width, b.height]);
      return b;
    }) as typeof createImageBitmap;
  });
  await page.getByTestId('ocr-gallery-input').setInputFiles({
    name: 'chart.jpg',
    mimeType: 'image/jpeg',
    buffer: await rotatedJpeg(page),
  });
  await expect(page.getByTestId('toast').filter({ hasText: '识别失败，请重试' })).toHaveCount(1);
  await expect(page.getByTestId('ocr-crop')).toHaveCount(0);

  await pickLargePhoto(page);
  await expect(page.getByTestId('ocr-crop')).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: info.outputPath('ocr-large.png') });
  await ocr(page, lines('甲子乙丑丙寅丁卯'));
  await page.getByTestId('ocr-recognise').click();
  await expect(page.getByTestId('wannianli-sizhu-page')).toBeVisible({ timeout: 30_000 });
  const image = (await ocr(page, {})).lastImage as unknown as Record<string, number>;
  expect(image['bodyBytes']).toBeLessThanOrEqual(4 * 1024 * 1024);
  expect(Math.max(image['width']!, image['height']!)).toBeLessThanOrEqual(4096);
  expect(image['height']! / image['width']!).toBeCloseTo(4 / 3, 1);
  const decoded = await page.evaluate(() => (window as unknown as { decoded: number[][] }).decoded);
  expect(decoded.length).toBeGreaterThan(0);
  expect(Math.max(...decoded.flat())).toBeLessThanOrEqual(4096);
});
