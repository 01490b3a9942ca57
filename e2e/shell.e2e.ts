import { expect, test, type Page, type Route } from '@playwright/test';

// 2026-12-21 12:00 in UTC+8: a 己巳 day.
const NOW = new Date('2026-12-21T04:00:00Z');

const LOGIN = {
  uid: 42,
  mobile: '13800000000',
  info: {
    status: '1',
    mobile: '13800000000',
    reg_ip: '',
    uid: '42',
    location: '',
    nickname: '张三',
    user_type: '1',
    avatar: '',
    birthday: '',
    sex: '0',
    login_id: '',
    email: '',
    country: '',
    province: '',
    reg_time: '0',
    city: '',
    district: '',
    signature: '',
    donate: '0',
  },
  weichat: 1,
  appuser: 0,
  token: 'tok-42',
  isnewuser: 0,
  isAuthorize: 0,
  appScore: null,
};

type Reply =
  Record<string, unknown> | (() => Record<string, unknown> | Promise<Record<string, unknown>>);

/** Answers the app's /api calls from a table (unknown paths get an empty success) and records them. */
async function serveApi(page: Page, replies: Record<string, Reply> = {}) {
  const seen: Array<{ path: string; body: URLSearchParams }> = [];
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route: Route) => {
      const url = new URL(route.request().url());
      seen.push({
        path: url.pathname,
        body: new URLSearchParams(route.request().postData() ?? ''),
      });
      const r = replies[url.pathname];
      const body =
        typeof r === 'function' ? await r() : (r ?? { status_code: 200, message: '', data: null });
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(body),
      });
    },
  );
  return seen;
}

async function saveLogin(page: Page) {
  await page.addInitScript((login) => {
    localStorage.setItem('prefs:loginModel', JSON.stringify(login));
  }, LOGIN);
}

/** A later launch: the login page shows its form instead of the first-launch visitor login. */
async function notFirstLaunch(page: Page) {
  await page.addInitScript(() => localStorage.setItem('prefs:not_first_install', 'true'));
}

/** Opens the app on a fake clock and runs it past the splash. */
async function openPastSplash(page: Page) {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  // The start-up answers asynchronously; the clock runs once the splash is up.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(5000);
}

const navItems = (page: Page) => page.getByTestId('nav-item');

test('the native splash goes at 500 ms; the splash fades and stops taking taps by 4.5 s', async ({
  page,
}, info) => {
  await serveApi(page);
  await notFirstLaunch(page);
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(page.locator('#native-splash')).toBeAttached();
  // The root is attached once its first page's chunk is in; the clock runs from there.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(520);
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await expect(page.getByTestId('splash-overlay')).toHaveAttribute('data-running', 'false');
  // Under the splash a tap does not reach the login page.
  await page.getByTestId('splash-overlay').click({ position: { x: 180, y: 500 } });
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(page.getByTestId('splash-overlay')).toHaveAttribute('data-running', 'true');
  await page.screenshot({ path: info.outputPath('splash-fading.png') });
  await page.clock.runFor(2000);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0);
  await page.getByTestId('visitor-login').click();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
});

test('the guide has six pages; "立即体验" ends it for good', async ({ page }, info) => {
  await serveApi(page);
  await openPastSplash(page);
  await page.evaluate(() =>
    (window as unknown as { vemoraNative: { pushNamed(n: string): void } }).vemoraNative.pushNamed(
      '/GuideListPage',
    ),
  );
  await page.clock.runFor(400);
  await expect(page.getByTestId('guide-page')).toHaveCount(6);
  await expect(page.getByTestId('guide-dot')).toHaveCount(6);
  await expect(page.getByTestId('guide-start').first()).toHaveText('立即体验');
  // CSS fades run on the real clock; let them settle for the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('guide.png') });
  // Only the shown picture and the next one load at first; a swipe brings the one after.
  const pictures = page.getByTestId('guide-page').locator('img');
  await expect(pictures).toHaveCount(2);
  await page
    .getByTestId('guide-pager')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(pictures).toHaveCount(3);
  await expect(page.getByTestId('guide-dot').nth(1)).toHaveAttribute('data-current', 'true');
  await page
    .getByTestId('guide-pager')
    .evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
  await expect(page.getByTestId('guide-dot').first()).toHaveAttribute('data-current', 'true');
  await page.getByTestId('guide-start').first().click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('guide-list-page')).toHaveCount(0);
  // The guide opened over the login page and was replaced by the page that follows it.
  await expect(page.getByTestId('login-page').last()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('prefs:ALREADY_SEE_JIESAHO'))).toBe('true');
  await page.reload();
  // The start-up answers asynchronously; the clock runs once the splash is up.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('guide-list-page')).toHaveCount(0);
});

test('the consent dialog refuses back and outside taps; its links and answers work', async ({
  page,
}, info) => {
  await serveApi(page);
  await notFirstLaunch(page);
  await openPastSplash(page);
  const dialog = page.getByTestId('privacy-dialog');
  await page.getByTestId('visitor-login').click();
  await page.clock.runFor(400);
  await expect(dialog).toBeVisible();
  // CSS fades run on the real clock; let them settle for the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('consent.png') });
  await page.goBack();
  await page.clock.runFor(400);
  await expect(dialog).toBeVisible();
  await dialog.click({ position: { x: 10, y: 10 } });
  await page.clock.runFor(400);
  await expect(dialog).toBeVisible();

  for (const [link, doc, title] of [
    ['privacy-link-service-1', 'service-agreement-page', 'Vemora八字用户服务协议'],
    ['privacy-link-service-2', 'service-agreement-page', 'Vemora八字用户服务协议'],
    ['privacy-link-privacy-1', 'privacy-policy-page', '用户隐私政策'],
    ['privacy-link-privacy-2', 'privacy-policy-page', '用户隐私政策'],
  ] as const) {
    await page.getByTestId(link).click();
    await page.clock.runFor(400);
    await expect(page.getByTestId(doc)).toBeVisible();
    await expect(page.getByTestId(doc)).toContainText(title);
    await expect(page.getByTestId(doc)).toContainText(
      doc === 'privacy-policy-page' ? '十、联系我们' : '（正文完）',
    );
    if (link === 'privacy-link-privacy-1') {
      // CSS fades run on the real clock; let them settle for the picture.
      await page.waitForTimeout(350);
      await page.screenshot({ path: info.outputPath('privacy-policy.png') });
    }
    await page.getByTestId(doc).getByTestId('headview-left').click();
    await page.clock.runFor(400);
    await expect(page.getByTestId(doc)).toHaveCount(0);
    await expect(dialog).toBeVisible();
  }

  await page.getByTestId('privacy-disagree').click();
  await page.clock.runFor(400);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('phone-login-widget')).toBeVisible();
  const keys = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('prefs:')),
  );
  expect(keys.sort()).toEqual(['prefs:not_first_install']);

  await page.getByTestId('visitor-login').click();
  await page.clock.runFor(400);
  await page.getByTestId('privacy-agree').click();
  await page.clock.runFor(400);
  await expect(dialog).toHaveCount(0);
  // Agreeing runs the chosen login but leaves the box unticked.
  await expect(page.getByTestId('server-and-privacy').getByRole('checkbox')).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('without the switches the bar has 3 items, with audit_im false 5; the almanac shows the day', async ({
  page,
}, info) => {
  await saveLogin(page);
  await serveApi(page, { '/api/user/getSwitch': { status_code: 500, message: 'x', data: null } });
  await openPastSplash(page);
  await expect(navItems(page)).toHaveCount(3);
  await expect(navItems(page).nth(1)).toHaveAttribute('data-title', '己巳日');
  await expect(page.getByTestId('nav-item-day')).toHaveText('21');
  // CSS fades run on the real clock; let them settle for the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('main-three-tabs.png') });

  await page.unrouteAll();
  await serveApi(page, {
    '/api/user/getSwitch': {
      status_code: 200,
      message: '',
      data: { audit_pay: false, audit_im: false, audit_open: false },
    },
  });
  await page.reload();
  // The start-up answers asynchronously; the clock runs once the splash is up.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(5000);
  // The switches take effect at the next build; a tap on a tab is one.
  await navItems(page).last().click();
  await expect(navItems(page)).toHaveCount(5);
  await expect(navItems(page)).toHaveText(['Vemora', '学习交流', '名人八字', '21己巳日', '我的']);
  await navItems(page).last().click();
  await expect(navItems(page).nth(4)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('me-page')).toBeVisible();
  await navItems(page).first().click();
  await page.getByTestId('home-hot-lunpan-section').getByTestId('home-more').click();
  await page.clock.runFor(10);
  await expect(page.getByTestId('world-lunpan-page')).toBeVisible();
  await expect(navItems(page).nth(1)).toHaveAttribute('data-selected', 'true');
  // CSS fades run on the real clock; let them settle for the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('main-five-tabs.png') });
});

test('switches that arrive 7 s late while 我的 is shown leave 我的 shown', async ({ page }) => {
  await saveLogin(page);
  let answer = () => {};
  const late = new Promise<void>((r) => (answer = r));
  await serveApi(page, {
    '/api/user/getSwitch': async () => {
      await late;
      return {
        status_code: 200,
        message: '',
        data: { audit_pay: false, audit_im: false, audit_open: false },
      };
    },
  });
  await openPastSplash(page);
  await expect(navItems(page)).toHaveCount(3);
  await navItems(page).last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await page.clock.runFor(7000);
  answer();
  await expect(navItems(page)).toHaveCount(5);
  await expect(navItems(page).nth(4)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('main-tab-page')).toHaveAttribute('data-tab', '我的');
  await expect(page.getByTestId('me-page')).toBeVisible();
});

// The browser answers a second import of an address whose fetch failed with the old failure,
// without a request; the retry must reach the network. Refused while the idle fetch-ahead has
// not got the chunk (it is refused too), and after it got it.
for (const when of ['before', 'after'] as const) {
  test(`the 我的 chunk refused once ${when} the idle fetch-ahead: its tab says so, the bar stays, and 我的 opens when chosen again`, async ({
    page,
  }, info) => {
    await saveLogin(page);
    await serveApi(page);
    const scripts: string[] = [];
    const ahead: string[] = [];
    let refused = 0;
    await page.route(/\/assets\/me_page-[\w-]+\.js(\?.*)?$/, async (route) => {
      const req = route.request();
      if (req.resourceType() === 'script') {
        scripts.push(req.url());
        if (refused === 0) {
          refused++;
          await route.abort('connectionreset');
          return;
        }
      } else if (when === 'before') {
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });
    page.on('requestfinished', (req) => {
      if (/\/me_page-/.test(req.url()) && req.resourceType() === 'fetch') ahead.push(req.url());
    });
    await openPastSplash(page);
    if (when === 'after') {
      await expect
        .poll(async () => {
          await page.clock.runFor(500);
          return ahead.length;
        })
        .toBe(1);
      expect(scripts).toEqual([]);
    }
    await navItems(page).last().click();
    await page.clock.runFor(100);
    const failed = page.getByTestId('lazy-page-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('页面加载失败');
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    await expect(page.getByText('页面出错了')).toHaveCount(0);
    await page.waitForTimeout(350);
    await page.screenshot({ path: info.outputPath('me-chunk-failed.png') });
    await navItems(page).first().click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await navItems(page).last().click();
    await page.clock.runFor(100);
    await expect(page.getByTestId('me-page')).toBeVisible();
    // One refused request, then one for the same file: at a fresh address where the browser
    // keeps the failure, at its own where it fetches a failed module again.
    expect(refused).toBe(1);
    expect(scripts).toHaveLength(2);
    expect(scripts[1]!.replace(/\?retry=1$/, '')).toBe(scripts[0]);
  });
}

test('a push resolves with the popped value: the record page sends the main page to its first tab', async ({
  page,
}) => {
  await saveLogin(page);
  await serveApi(page);
  await openPastSplash(page);
  await navItems(page).nth(2).click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  await page.getByTestId('bz-record-float').click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
  // Back returns without a value: nothing changes.
  await page.goBack();
  await page.clock.runFor(400);
  await expect(page.getByTestId('bazi-record-page')).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();
  await page.getByTestId('bz-record-float').click();
  await page.clock.runFor(400);
  await page.getByTestId('record-start').click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(navItems(page).first()).toHaveAttribute('data-selected', 'true');
});

test('the deep link "/askFortune" moves the main page and its bar to the second tab', async ({
  page,
}) => {
  await saveLogin(page);
  await serveApi(page);
  await openPastSplash(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/askFortune?from=push'));
  await page.clock.runFor(10);
  // Without the discussion tabs the second tab is the almanac.
  await expect(page.getByTestId('huangli-page')).toBeVisible();
  await expect(navItems(page).nth(1)).toHaveAttribute('data-selected', 'true');
  await page.evaluate(() => (location.hash = '#/askFortune/'));
  await page.clock.runFor(10);
  await navItems(page).first().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a forced upgrade stays open', async ({ page }, info) => {
  await saveLogin(page);
  await serveApi(page, {
    '/api/system/checkUpdate': {
      status_code: 200,
      data: {
        version: '99.0.0',
        url: 'https://example.com/vemo.apk',
        force: true,
        desc: '1. 新功能\n2. 修复问题\n3. 体验优化',
      },
    },
  });
  await page
    .context()
    .route('https://example.com/**', (r) => r.fulfill({ status: 200, body: 'apk' }));
  await openPastSplash(page);
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible();
  // CSS fades run on the real clock; let them settle for the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: info.outputPath('upgrade-forced.png') });
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('upgrade-cancel').click();
  await page.goBack();
  await page.clock.runFor(400);
  await expect(dialog).toBeVisible();
  const opened = page.context().waitForEvent('page');
  await page.getByTestId('upgrade-confirm').click();
  await expect.poll(async () => (await opened).url()).toBe('https://example.com/vemo.apk');
  await page.clock.runFor(400);
  await expect(dialog).toBeVisible();
});

test('start-up: with a saved login the chart pull and the token check run, without one they do not', async ({
  page,
}) => {
  const seen = await serveApi(page);
  await openPastSplash(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(seen.map((s) => s.path)).not.toContain('/api/user/check');
  expect(seen.map((s) => s.path)).not.toContain('/api/dorsk/allList');

  await saveLogin(page);
  seen.length = 0;
  await page.reload();
  // The start-up answers asynchronously; the clock runs once the splash is up.
  await expect(page.getByTestId('splash-overlay')).toBeAttached();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The pull reads the local store first, so its request comes a moment later.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return seen.map((s) => s.path);
    })
    .toEqual(expect.arrayContaining(['/api/user/check', '/api/dorsk/allList']));
  const check = seen.find((s) => s.path === '/api/user/check')!;
  expect(check.body.get('token')).toBe('tok-42');
  expect(check.body.get('sign')).toMatch(/^[0-9a-f]{32}$/);
});
