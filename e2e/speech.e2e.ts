import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin, seedSwitches } from './helpers.ts';

const TOKEN = 'tok-speech-8';

/** A logged-in user, the feature switches loaded and the scriptable speech engine. */
async function openCard(page: Page) {
  await seedSavedLogin(page, 8, TOKEN);
  await seedSwitches(page);
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).vemoraSpeech = {
      fake: { permission: 'granted' },
    };
  });
  await page.goto('/#/dev/startpan');
  await expect(page.getByTestId('home-start-pan')).toBeVisible();
}

const emit = (page: Page, event: Record<string, unknown>) =>
  page.evaluate((e) => {
    const fake = (window as unknown as { vemoraSpeechFake: { emit(e: unknown): void } })
      .vemoraSpeechFake;
    fake.emit(e);
  }, event);

const commands = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { vemoraSpeechFake: { methods(): string[] } }).vemoraSpeechFake.methods(),
  );

const toasts = (page: Page) => page.getByTestId('toast');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('saying the birth data fills name and sex and opens the sheet in the spoken calendar', async ({
  page,
}, info) => {
  await openCard(page);
  await page.getByTestId('entry-speech').click();
  const dialog = page.getByTestId('speech-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('正在语音识别');
  await expect(toasts(page).filter({ hasText: '请开始说话...' })).toHaveCount(1);
  expect(await commands(page)).toEqual(['init', 'start_listening']);
  await page.screenshot({ path: info.outputPath('speech-listening.png') });

  await emit(page, { success: true, isLast: false, result: '姓名' });
  await emit(page, {
    success: true,
    isLast: true,
    result: '姓名小雨，性别女，生日农历1990年五月二十8点过二十分',
  });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('name-input')).toHaveValue('小雨');
  await expect(page.getByTestId('sex-1')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('birth-day-input')).toBeVisible();
  await expect(page.getByTestId('calendar-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('field-year')).toHaveValue('1990');
  await expect(page.getByTestId('field-month')).toHaveValue('5');
  await expect(page.getByTestId('field-day')).toHaveValue('20');
  await expect(page.getByTestId('field-hour')).toHaveValue('8');
  await expect(page.getByTestId('field-min')).toHaveValue('20');
  expect((await commands(page)).at(-1)).toBe('iat_destroy');
});

test('an unreadable text shows the error page; "重新说" listens again', async ({ page }, info) => {
  await openCard(page);
  await page.getByTestId('entry-speech').click();
  const dialog = page.getByTestId('speech-dialog');
  await expect(dialog).toHaveAttribute('data-page', '0');
  await emit(page, { success: true, isLast: true, result: '1990年5月20日' });
  await expect(dialog).toHaveAttribute('data-page', '1');
  await expect(toasts(page).filter({ hasText: '识别失败，请重试' })).toHaveCount(1);
  await expect(dialog).toContainText('识别失败');
  await expect(dialog).toContainText('请在40s内按照举例格式再说一遍吧！');
  await page.screenshot({ path: info.outputPath('speech-error.png') });

  await dialog.getByRole('button', { name: '重新说' }).click();
  await expect(dialog).toHaveAttribute('data-page', '0');
  await expect(toasts(page).filter({ hasText: '已重新开始识别，请按格式说出' })).toHaveCount(1);
  expect((await commands(page)).filter((m) => m === 'start_listening')).toHaveLength(2);

  // An engine error also ends on the error page.
  await emit(page, { success: false, error: '网络不可用' });
  await expect(toasts(page).filter({ hasText: '网络不可用' })).toHaveCount(1);
  await expect(dialog).toHaveAttribute('data-page', '1');

  // Closing by the barrier releases the engine.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  expect((await commands(page)).at(-1)).toBe('iat_destroy');
});

test('a finger’s double tap on 语音 while its dialog loads opens one dialog, and it stays', async ({
  page,
}) => {
  // The dialog comes with a chunk of its own: slow, the second tap reaches 语音 again.
  await page.route('**/speech_dialog-*.js', async (r) => {
    await new Promise((ok) => setTimeout(ok, 400));
    await r.continue();
  });
  await openCard(page);
  const box = (await page.getByTestId('entry-speech').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(700);
  await expect(page.getByTestId('speech-dialog')).toHaveCount(1);
  expect((await commands(page)).filter((c) => c === 'start_listening')).toHaveLength(1);
});
