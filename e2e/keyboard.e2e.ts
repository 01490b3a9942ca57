// From the first launch to a saved chart with the keyboard alone: Tab, Shift+Tab, the arrows,
// Enter, Space and Escape, and typing into fields. No tap, no click.
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn } from './helpers.ts';
import { smsCode, sql } from './login_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses `key` until the control with `testId` has the focus; fails when it never comes. */
async function tabTo(page: Page, testId: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  const seen: (string | null)[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    const id = await focusedId(page);
    if (id === testId) return;
    seen.push(id);
  }
  throw new Error(`${key} never reached ${testId}; it went ${seen.join(' → ')}`);
}

/** The first launch up to the consent dialog over the login page. */
async function firstLaunch(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('guide-list-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await tabTo(page, 'guide-start');
  await page.keyboard.press('Enter');
  // The first-launch login asks for consent by itself, with the focus in the dialog.
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(() =>
      page.evaluate(
        () => document.activeElement?.closest('[data-testid="privacy-dialog"]') !== null,
      ),
    )
    .toBe(true);
  // Tab stays in the dialog: round from its last control to its first.
  await tabTo(page, 'privacy-agree');
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('privacy-link-service-1');
  // Back does not leave it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
}

/** On the home card: the name, 女 by the arrow keys, the birthday on the keypad sheet, 专业排盘. */
async function chartAWoman(page: Page, name: string) {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, 'name-input');
  await page.keyboard.type(name);
  await tabTo(page, 'sex-0');
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe('sex-1');
  await expect(page.getByTestId('sex-1')).toHaveAttribute('aria-checked', 'true');
  // The group is one stop: Tab leaves it.
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('label-chooser');
  await tabTo(page, 'row-birthday');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  expect(await focusedId(page)).toBe('field-year');
  await page.keyboard.type('199005120830');
  await tabTo(page, 'key-sure');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('birthday-keyboard')).toHaveCount(0);
  await expect(page.getByTestId('row-birthday')).toContainText('1990年05月12日 08:30');
  // The focus came back to the row that opened the sheet.
  expect(await focusedId(page)).toBe('row-birthday');
  await tabTo(page, 'bt-qipan');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('mingpan-page')).toBeVisible({ timeout: 15_000 });
}

async function savedCharts(page: Page, uid: number) {
  const rows = await sql<{ json: string }>(
    page.request,
    'SELECT json FROM charts WHERE uid = ?',
    uid,
  );
  return rows.map(
    (r) => JSON.parse(r.json) as { f_name: string; sex: number; birthdayDate: string },
  );
}

const savedUid = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('prefs:loginModel') ?? '{}') as { uid?: number }).uid ?? 0,
  );

test('as a visitor: the guide, consent, the form and a saved chart of a woman', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await firstLaunch(page);
  await tabTo(page, 'privacy-agree');
  await page.keyboard.press('Enter');
  await chartAWoman(page, '李梅');
  const uid = await savedUid(page);
  expect(uid).toBeGreaterThan(0);
  await expect
    .poll(() => savedCharts(page, uid))
    .toEqual([
      expect.objectContaining({ f_name: '李梅', sex: 1, birthdayDate: '1990-05-12 08:30:00' }),
    ]);
  // Escape is back: the chart page closes and the focus is where it was.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('mingpan-page')).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('bt-qipan');
});

test('by SMS code: the full form, the code from the server, past the binding suggestion', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const mobile = '13912345678';
  await firstLaunch(page);
  await tabTo(page, 'privacy-disagree', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-inputs')).toBeVisible();
  // The dialog has gone (also from the fade-out), so the next one is the login's own.
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);

  // Every control of the form is reached; Space ticks the agreement and unticks it again.
  await tabTo(page, 'agreement-box');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('agreement-box')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('agreement-box')).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, 'agreement-service');
  await tabTo(page, 'agreement-privacy');
  await tabTo(page, 'visitor-login');

  await tabTo(page, 'login-way-switch', 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-inputs')).toHaveAttribute('data-login-way', '2');
  await tabTo(page, 'login-mobile', 'Shift+Tab');
  await page.keyboard.type(mobile);
  await tabTo(page, 'identity-code-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('identity-code-button')).toHaveText('60S后可获取');
  await tabTo(page, 'login-pwd', 'Shift+Tab');
  await page.keyboard.type(await smsCode(request, mobile));
  // Enter on 登录 asks for consent; 同意 logs in.
  await tabTo(page, 'login-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await tabTo(page, 'privacy-agree');
  await page.keyboard.press('Enter');

  // The binding suggestion takes the focus; Escape leaves it as its close control would.
  await expect(page.getByTestId('bind-wechat-dialog')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => focusedId(page)).toBe('bind-wechat-close');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bind-wechat-dialog')).toHaveCount(0);

  await chartAWoman(page, '王芳');
  const [user] = await sql<{ uid: number }>(
    request,
    'SELECT uid FROM users WHERE mobile = ?',
    mobile,
  );
  await expect
    .poll(() => savedCharts(page, user!.uid))
    .toEqual([
      expect.objectContaining({ f_name: '王芳', sex: 1, birthdayDate: '1990-05-12 08:30:00' }),
    ]);
});

test('a focus ring where the keyboard put the focus, none after a tap', async ({ page }, info) => {
  await page.addInitScript(() => localStorage.setItem('prefs:not_first_install', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('login-inputs')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  const ring = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth}`;
    });
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}.png`) });

  await page.getByTestId('login-mobile').tap();
  expect(await focusedId(page)).toBe('login-mobile');
  expect(await ring('login-mobile')).toBe('none');
  await page.getByTestId('login-way-switch').tap();
  expect(await ring('login-way-switch')).toBe('none');
  await shot('no-ring-after-tap');

  await tabTo(page, 'login-pwd', 'Shift+Tab');
  expect(await ring('login-pwd')).toBe('solid 2px');
  await shot('ring-on-a-field-after-tab');
  await tabTo(page, 'agreement-box');
  expect(await ring('agreement-box')).toBe('solid 2px');
  await shot('ring-on-the-box-after-tab');
});
