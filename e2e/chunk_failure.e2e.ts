// Chunks that do not come: a pushed page's failure keeps its head bar and the way back, under the
// build and under the development server (where only a reload brings a failed module, and the
// page opens after it), and a sheet a tap imports says so on that tap and opens on the next.
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { STANDIN, resetStandIn } from './helpers.ts';
import { seedLoginOnce } from './login_helpers.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

const DEV_PORT = Number(process.env.E2E_APP_PORT ?? 14173) + 9;
const DEV_APP = `http://127.0.0.1:${DEV_PORT}`;

async function fingerTap(page: Page, el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The app with a saved login (kept over reloads), on the me tab. */
async function openMeTab(page: Page, request: APIRequestContext, mobile: string, at = '/') {
  await seedLoginOnce(page, request, mobile);
  await page.goto(at);
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 20_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible({ timeout: 20_000 });
}

test('a page whose chunk is refused on every try keeps its head bar, and back returns to where the user was', async ({
  page,
  request,
}, info) => {
  let refused = 0;
  await page.route(/\/assets\/account_setting_page-[\w-]+\.js(\?.*)?$/, async (r) => {
    refused++;
    await r.abort('connectionreset');
  });
  await openMeTab(page, request, '13800000301');
  await page.getByText('账号及密码设置').click();
  const failed = page.getByTestId('lazy-page-failed-route');
  await expect(failed.getByTestId('lazy-page-failed')).toContainText('页面加载失败');
  await expect(failed.getByTestId('headview-left')).toBeVisible();
  await expect(failed).toContainText('设置');
  // The retry asks again, and fails again.
  const before = refused;
  await page.getByTestId('lazy-page-retry').click();
  await expect.poll(() => refused).toBeGreaterThan(before);
  await expect(failed.getByTestId('lazy-page-failed')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('pushed-page-failed.png') });
  await failed.getByTestId('headview-left').click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();
});

test('the 出生地 picker’s chunk refused once: the tap says so, the next tap opens it', async ({
  page,
}) => {
  // Every fetch of the file is refused until the first tap has said its word.
  let refusing = true;
  let refused = 0;
  await page.route(/\/assets\/address_picker-[\w-]+\.js(\?.*)?$/, async (r) => {
    if (!refusing) return r.continue();
    refused++;
    await r.abort('connectionreset');
  });
  await page.goto('/#/dev/startpan');
  const row = page.getByTestId('row-birthplace');
  await expect(row).toBeVisible();
  await fingerTap(page, row);
  await expect(
    page.getByTestId('toast').filter({ hasText: '页面加载失败，请检查网络后重试' }),
  ).toHaveCount(1);
  refusing = false;
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByTestId('address-picker')).toHaveCount(0);
  await page.waitForTimeout(700);
  await fingerTap(page, row);
  await expect(page.getByTestId('address-picker')).toBeVisible();
});

test.describe('under the development server', () => {
  let server: ChildProcess | null = null;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const child = spawn(
      'npx',
      ['vite', '--host', '127.0.0.1', '--port', String(DEV_PORT), '--strictPort'],
      {
        env: { ...process.env, STANDIN_URL: STANDIN },
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
      },
    );
    server = child;
    let exited = false;
    child.on('exit', () => (exited = true));
    const end = Date.now() + 60_000;
    for (;;) {
      if (exited) throw new Error('dev server exited');
      if (Date.now() > end) throw new Error('dev server did not start');
      const up = await fetch(DEV_APP + '/').then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((done) => setTimeout(done, 200));
    }
  });

  test.afterAll(() => {
    try {
      if (server?.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
    server = null;
  });

  test('a refused page module: its failure keeps the way back, and 重新加载 opens the page once the link is back', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(180_000);
    let refusing = true;
    let refused = 0;
    await page.route(/\/src\/pages\/me\/account_setting_page\.tsx/, async (r) => {
      if (!refusing) return r.continue();
      refused++;
      await r.abort('connectionreset');
    });
    await openMeTab(page, request, '13800000302', DEV_APP + '/');
    await page.getByText('账号及密码设置').click();
    const failed = page.getByTestId('lazy-page-failed-route');
    await expect(failed.getByTestId('lazy-page-failed')).toContainText('重新加载应用', {
      timeout: 20_000,
    });
    await expect(failed.getByTestId('headview-left')).toBeVisible();
    expect(refused).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath('dev-page-failed.png') });
    refusing = false;
    await page.getByTestId('lazy-page-retry').click();
    await expect(page.getByTestId('account-setting-page')).toBeVisible({ timeout: 60_000 });
    // Back from the reopened page: the app's first page below it.
    await page.getByTestId('account-setting-page').getByTestId('headview-left').click();
    await expect(page.getByTestId('account-setting-page')).toHaveCount(0);
  });
});
