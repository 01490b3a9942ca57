import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { buildVemoFixture } from '../scripts/build_vemo_fixture.ts';
import { openNodeDatabase } from '../src/platform/sqlite/node.ts';
import { releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { sql, seedLoginOnce } from './login_helpers.ts';

/**
 * Filtering by text picks out the wanted toast even when another one is on screen.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Has to run before the page is loaded. The login it resolves to carries the uid that tests use in
 * their own SQL.
 */
const openAs = (page: Page, request: APIRequestContext, mobile: string) =>
  seedLoginOnce(page, request, mobile, { guideSeen: true });

async function openMeTab(page: Page) {
  // A full start of the app, so tests also call this again to pick up changed server data. The
  // wait for the splash overlay to go comes before the tap on the navigation, whose last item is
  // the me tab.
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('nav-item').last().click();
  await expect(page.getByTestId('me-page')).toBeVisible();
}

/** Switches the review flags of the stand-in. */
async function setAudit(request: APIRequestContext, auditPay: boolean) {
  // The replace keeps a single row under the key, so a second call in the same test overrides the
  // first. Only audit_pay varies; the other two flags are fixed.
  await sql(
    request,
    "INSERT OR REPLACE INTO kv (k, v) VALUES ('audit', ?)",
    JSON.stringify({ audit_pay: auditPay, audit_im: true, audit_open: false }),
  );
}

test('the me tab imports the old database from its first group; settings log out', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000123');
  await openMeTab(page);
  await expect(page.getByTestId('me-chart-count')).toHaveText('0');

  // The wait for the chooser is set up before the tap that opens it, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('导入旧版八字记录').click();
  await (
    await chooser
  ).setFiles({
    name: 'Pardello.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(await buildVemoFixture()),
  });
  // Picking the file does not import it yet; the import starts with this tap.
  await page.getByTestId('sync-import').click();
  await expect(page.getByTestId('sync-text')).toContainText('恭喜导入完成');
  await page.getByTestId('sync-button').click();

  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

/** Picks `file` as the old app's database from the me tab. */
async function pickOldDatabase(page: Page, file: Uint8Array) {
  // Stops once the file is picked. Callers tap sync-import themselves, because a file with nothing
  // new in it, or one that is no database, brings a toast and no import to confirm.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('导入旧版八字记录').click();
  await (
    await chooser
  ).setFiles({
    name: 'Pardello.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(file),
  });
}

test('the import’s chunk refused at start-up: 导入旧版八字记录 still opens the picker, after a reload where only that can', async ({
  page,
  request,
}, info) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000128');
  // The start-up check loads the import's chunk, whose dialogs' chunk imports it at a fixed
  // address: a browser that keeps the failed fetch can load it only in a new document; one that
  // fetches a failed module again loads it at the tap.
  const requests: string[] = [];
  // The pattern allows any build hash in the chunk's name and an optional query, so a repeated
  // fetch under a changed query is caught as well.
  await page.route(/\/assets\/sync_vemo-[\w-]+\.js(\?.*)?$/, async (route) => {
    // Requests of another type for the same address pass through uncounted, so the list holds
    // script loads alone.
    if (route.request().resourceType() !== 'script') return route.continue();
    requests.push(route.request().url());
    // The address is pushed before this test, so a length of 1 means the first load: that one is
    // cut off, and later ones go through.
    if (requests.length === 1) return route.abort('connectionreset');
    return route.continue();
  });
  await openMeTab(page);
  // Refused; a browser that does not keep the failure may fetch it again at once, looking for
  // which file failed.
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  const chooser = page.waitForEvent('filechooser');
  const reloadWord = toast(page, '导入功能需要重新加载应用');
  await page.getByText('导入旧版八字记录').click();
  // Either outcome is valid, depending on how the browser treats a failed module. The chooser is
  // wrapped in an object so that the winner of the race can be told by its chooser field.
  const first = await Promise.race([
    chooser.then((c) => ({ chooser: c })),
    reloadWord.waitFor().then(() => ({ chooser: undefined })),
  ]);
  // Whichever way the browser goes, the general import failure must not appear.
  await expect(page.getByText('导入失败，请稍后重试')).toHaveCount(0);
  if (first.chooser) {
    await first.chooser.setFiles({
      name: 'Pardello.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(await buildVemoFixture()),
    });
  } else {
    await page.screenshot({ path: info.outputPath('import-reload.png') });
    // The reload is the app's own doing; the test just waits for it.
    await page.waitForEvent('load');
    expect(requests).toHaveLength(1);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
    // The steps of openMeTab are repeated here without its goto, which would load the app once
    // more and hide whether the app's own reload was enough.
    await page.getByTestId('nav-item').last().click();
    await expect(page.getByTestId('me-page')).toBeVisible();
    await pickOldDatabase(page, await buildVemoFixture());
  }
  await page.getByTestId('sync-import').click();
  await expect(page.getByTestId('sync-text')).toContainText('恭喜导入完成');
  // One refused load and one that succeeded make two on both paths, whether the second came at the
  // tap or from the document after the reload.
  expect(requests).toHaveLength(2);
});

/** The fixture's three rows beside a table of padding, to the given size. */
async function largeVemoFixture(bytes: number): Promise<Uint8Array> {
  const db = await openNodeDatabase({ name: 'big.db', bytes: await buildVemoFixture() });
  await db.exec('CREATE TABLE padding (b BLOB)');
  // The padding alone has the requested size, so the finished file, with the fixture's own tables
  // and the pages around them, comes out larger than asked.
  await db.run('INSERT INTO padding VALUES (?)', [new Uint8Array(bytes).fill(7)]);
  // The bytes are taken while the database is still open, and it is closed afterwards.
  const out = await db.exportBytes();
  await db.close();
  return out;
}

test('the same old database picked twice imports each chart once', async ({ page, request }) => {
  await resetStandIn(request);
  const login = await openAs(page, request, '13800000127');
  // A function and not a value, so that each call reads the server's table afresh. Ordering by id
  // makes the list comparable as a whole.
  const charts = async () =>
    (
      await sql<{ name: string }>(
        request,
        "SELECT json_extract(json, '$.f_name') AS name FROM charts WHERE uid = ? ORDER BY id",
        login.uid,
      )
    ).map((r) => r.name);
  await openMeTab(page);
  const file = await buildVemoFixture();
  await pickOldDatabase(page, file);
  await page.getByTestId('sync-import').click();
  await expect(page.getByTestId('sync-text')).toContainText('恭喜导入完成');
  await page.getByTestId('sync-button').click();
  expect(await charts()).toEqual(['张三', '李四', '王五']);

  // Second pick in the same running app: the charts are recognised as already there, so a toast
  // appears and the import button does not.
  await pickOldDatabase(page, file);
  await expect(toast(page, '没有找到可导入的八字记录')).toBeVisible();
  await expect(page.getByTestId('sync-import')).toHaveCount(0);
  // The reload clears what the page holds in memory. The third pick must still find the charts
  // already imported, from data that outlives the page.
  await page.reload();
  await openMeTab(page);
  await pickOldDatabase(page, file);
  await expect(toast(page, '没有找到可导入的八字记录')).toBeVisible();
  expect(await charts()).toEqual(['张三', '李四', '王五']);
});

test('an old database of 4.5 MB imports; a file that is not one is refused in Chinese', async ({
  page,
  request,
}, info) => {
  await resetStandIn(request);
  const login = await openAs(page, request, '13800000128');
  await openMeTab(page);
  // Larger than the preference store's quota, which the login and the splash picture share.
  const big = await largeVemoFixture(4.5 * 1024 * 1024);
  // Confirms that the file really is over 4,718,592 bytes, since the test would prove little with
  // a smaller one.
  expect(big.length).toBeGreaterThan(4.5 * 1024 * 1024);
  await pickOldDatabase(page, big);
  await page.getByTestId('sync-import').click();
  await expect(page.getByTestId('sync-text')).toContainText('恭喜导入完成');
  await page.getByTestId('sync-button').click();
  const names = await sql<{ name: string }>(
    request,
    "SELECT json_extract(json, '$.f_name') AS name FROM charts WHERE uid = ? ORDER BY id",
    login.uid,
  );
  // The padding table adds no charts: the three names are the same as from the small fixture.
  expect(names.map((r) => r.name)).toEqual(['张三', '李四', '王五']);

  // Fifteen characters repeated a hundred times make 1,500 bytes of plain text, so the refusal is
  // about the content and not about an empty file.
  await pickOldDatabase(page, new TextEncoder().encode('not a database '.repeat(100)));
  const refused = toast(page, '数据库文件已损坏或不是本应用的数据库');
  await expect(refused).toBeVisible();
  // No Latin letter may appear, which would give away an English error text passed on from the
  // database code.
  await expect(refused).not.toContainText(/[A-Za-z]/);
  await page.screenshot({ path: info.outputPath('import-refused.png') });
});

test('entries with and without the review switches; about shows the version', async ({
  page,
  request,
}, info) => {
  await resetStandIn(request);
  // Set before the first load, so the app starts with audit_pay on. In that state the me tab has
  // no 课程中心 entry.
  await setAudit(request, true);
  await openAs(page, request, '13800000124');
  await openMeTab(page);
  // An entry that shows in this state is awaited first; otherwise the count of 0 below could be
  // met by a list that is not drawn yet.
  await expect(page.getByText('批量分享八字')).toBeVisible();
  // The home tab, kept mounted under the me tab, has its own 课程中心 entry.
  await expect(page.getByTestId('me-page').getByText('课程中心')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('me-tab.png') });

  // The flag changes on the server while the app is running, and the app is started again to take
  // it up.
  await setAudit(request, false);
  await page.reload();
  await openMeTab(page);
  await expect(page.getByTestId('me-page').getByText('课程中心')).toBeVisible();
  // Scrolled to its end, no entry lies under the floating chart-list button.
  await page.getByTestId('me-panel').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Both boxes are measured from the viewport's corner, so this one can be compared directly with
  // the rows' rectangles, provided nothing scrolls in between.
  const button = (await page.getByTestId('bz-record-float').boundingBox())!;
  // Subtitles carry the same test id prefix as the entries and are left out, so that each box
  // stands for an entry.
  const rows = page
    .getByTestId('me-page')
    .locator('[data-testid^="me-item-"]:not([data-testid$="subtitle"])');
  // With no rows found the loop below would pass without checking anything.
  expect(await rows.count()).toBeGreaterThan(5);
  // toJSON turns each rectangle into a plain object whose numbers can be carried from the page to
  // the test.
  for (const box of await rows.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().toJSON()),
  )) {
    // Two boxes are apart when one lies wholly above, below, left or right of the other. Touching
    // edges count as apart: a row ending at 700 clears a button starting at 700, while one ending
    // at 701 must be clear on another side.
    const apart =
      box.bottom <= button.y ||
      box.top >= button.y + button.height ||
      box.right <= button.x ||
      box.left >= button.x + button.width;
    expect(apart, JSON.stringify(box)).toBe(true);
  }
  await page.screenshot({ path: info.outputPath('me-tab-end.png') });

  await page.getByText('关于Vemora八字').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  // Anchored at the start only: three numbers with dots are required, and a suffix after them is
  // accepted.
  await expect(page.getByTestId('about-version')).toHaveText(/^\d+\.\d+\.\d+/);
  await page.screenshot({ path: info.outputPath('about.png') });
  await page.getByTestId('about-version').click();
  await expect(toast(page, 'platform : 10')).toBeVisible();
});

test('a visitor tapping a guarded entry gets the login page', async ({ page, request }) => {
  await resetStandIn(request);
  const login = await openAs(page, request, '13800000125');
  // Being a visitor is recorded twice, in the server's user row and in the login saved in the
  // browser. Both are changed so that the two agree when the app starts.
  await sql(request, 'UPDATE users SET is_visitor = 1 WHERE uid = ?', login.uid);
  // Init scripts run before the page's own scripts on every load, so the app already reads the
  // changed user_type. Without a saved login there is nothing to change and the script returns.
  await page.addInitScript(() => {
    const raw = localStorage.getItem('prefs:loginModel');
    if (!raw) return;
    const m = JSON.parse(raw) as { info: { user_type: string } };
    m.info.user_type = '10';
    localStorage.setItem('prefs:loginModel', JSON.stringify(m));
  });
  await openMeTab(page);
  await page.getByText('批量分享八字').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('password: a mismatch toasts; a change logs out to the login page', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000126');
  await openMeTab(page);
  await page.getByText('账号及密码设置').click();
  await page.getByTestId('setting-password').click();
  await expect(page.getByTestId('password-setting-page')).toBeVisible();
  // No password yet: the set form, without the old-password row.
  await expect(page.getByTestId('password-old')).toHaveCount(0);
  await page.getByTestId('password-new').fill('secret1');
  await page.getByTestId('password-again').fill('secret2');
  await page.getByTestId('password-submit').click();
  // The mismatch keeps the form open, so correcting the second field alone is enough for the next
  // attempt.
  await expect(toast(page, '输入的密码不一致，请仔细检查')).toBeVisible();
  await page.getByTestId('password-again').fill('secret1');
  await page.getByTestId('password-submit').click();
  await expect(toast(page, '密码修改设置成功,请重新登录')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // getItem gives null for a key that does not exist: the saved login itself is gone, not merely
  // the page that used it.
  expect(await page.evaluate(() => localStorage.getItem('prefs:loginModel'))).toBeNull();
});

test('profile edits send one key each; an avatar is cropped, uploaded and shown', async ({
  page,
  request,
}, info) => {
  await resetStandIn(request);
  await setAudit(request, false);
  await openAs(page, request, '13800000127');
  await openMeTab(page);
  await page.getByTestId('me-user-info').click();
  await expect(page.getByTestId('user-info-page')).toBeVisible();
  // A new user never set these: nothing made-up shows.
  for (const row of ['sex', 'birthday', 'birthplace'])
    await expect(page.getByTestId(`user-info-${row}-text`)).toHaveText('未设置');

  // Gathers, for each edit request, just the profile fields it carried. Other parameters in the
  // body are left out, so the list can be compared exactly.
  const edits: Record<string, string>[] = [];
  // Registered before the first edit, since requests sent earlier would not be reported.
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/user/edit')) return;
    const sent = Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
    const own: Record<string, string> = {};
    // The test is for the key's presence and not for a filled value, because clearing the address
    // sends empty strings, and those have to be recorded too.
    for (const k of [
      'nickname',
      'sex',
      'province',
      'city',
      'district',
      'birthday',
      'location',
      'avatar',
    ])
      if (k in sent) own[k] = sent[k]!;
    edits.push(own);
  });

  await page.getByTestId('user-info-nickname').click();
  // A name of spaces alone counts as empty. The sheet stays open for another try, and the list of
  // edits checked below shows that nothing was sent for it.
  await page.getByTestId('bottom-edit-input').fill('   ');
  await page.getByTestId('bottom-edit-sure').click();
  await expect(toast(page, '请输入内容')).toBeVisible();
  // The spaces around the name are trimmed, both in the text shown and in the value sent.
  await page.getByTestId('bottom-edit-input').fill('  新名字 ');
  await page.getByTestId('bottom-edit-sure').click();
  await expect(page.getByTestId('user-info-nickname-text')).toHaveText('新名字');

  await page.getByTestId('user-info-sex').click();
  // The items are numbered from 0, so this is the second one, 女, which goes to the server as '1'.
  await page.getByTestId('bottom-list-item-1').click();
  await expect(page.getByTestId('user-info-sex-text')).toHaveText('女');

  await page.getByTestId('user-info-address').click();
  await page.getByText('清空').click();
  // Request events reach the test a little after the tap, hence the poll. Three are expected, for
  // name, sex and address.
  await expect.poll(() => edits.length).toBe(3);
  expect(edits).toEqual([
    { nickname: '新名字' },
    { sex: '1' },
    { province: '', city: '', district: '' },
  ]);
  await page.screenshot({ path: info.outputPath('profile.png') });

  // A 400 × 300 PNG drawn in the page.
  const png = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 300;
    const g = c.getContext('2d')!;
    g.fillStyle = '#E94E1B';
    g.fillRect(0, 0, 400, 300);
    g.fillStyle = '#2C5BC8';
    g.fillRect(100, 50, 200, 200);
    const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'));
    return Array.from(new Uint8Array(await b.arrayBuffer()));
  });
  await page.getByTestId('user-info-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-list-item-1').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png) });
  await expect(page.getByTestId('avatar-crop-page')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('avatar-crop.png') });
  // The wait is set up before the save is tapped, so a quick upload is not missed.
  const upload = page.waitForRequest((r) => r.url().includes('/api/dorsk/file/upload'));
  await page.getByTestId('avatar-crop-save').click();
  expect((await upload).headers()['content-type']).toContain('multipart/form-data');
  await expect(page.getByTestId('user-info-page')).toBeVisible();
  await expect(page.getByTestId('user-info-avatar-img')).toHaveAttribute('src', /\/file\?id=\d+/);
  // The src attribute would look right even for a picture that failed to load. A natural width
  // above 0 shows that the browser has decoded it.
  await expect
    .poll(() =>
      page.getByTestId('user-info-avatar-img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  // Saving an avatar takes two calls: the file is uploaded first, and a later profile edit carries
  // the resulting address.
  expect(edits.at(-1)?.avatar).toMatch(/\/file\?id=\d+/);
});

test('the ambassador badge follows donate; the donation card is captured at twice its size', async ({
  page,
  request,
}, info) => {
  await resetStandIn(request);
  const login = await openAs(page, request, '13800000128');
  // Puts a substitute for the WeChat bridge on window before the app's scripts run. Every method
  // reports success, and onResponse hands back an unsubscribe function that does nothing.
  await page.addInitScript(() => {
    const w = window as unknown as { __shares: number[][]; vemoraWeChat: unknown };
    w.__shares = [];
    w.vemoraWeChat = {
      register: async () => true,
      isInstalled: async () => true,
      sendAuth: async () => true,
      onResponse: () => () => {},
      shareWebPage: async () => true,
      shareImage: async ({ image }: { image: Uint8Array }) => {
        // Decoding the shared bytes yields the real pixel size of the picture and fails if they
        // are not an image. The size is kept on window for the test to read.
        const bmp = await createImageBitmap(new Blob([image.slice()]));
        w.__shares.push([bmp.width, bmp.height]);
        return true;
      },
    };
  });
  await openMeTab(page);
  // The home head shows the same avatar; this is the me tab's.
  const me = page.getByTestId('me-page');
  await expect(me.getByTestId('avatar-photo')).toBeVisible();
  await expect(me.getByTestId('ambassador-badge')).toHaveCount(0);

  await sql(
    request,
    'INSERT OR REPLACE INTO user_profile (uid, json) VALUES (?, \'{"donate":"1"}\')',
    login.uid,
  );
  // Going to an address that differs only after the "#" does not load a new document. The stop at
  // about:blank forces a fresh start, which also runs the init script again and empties __shares.
  await page.goto('about:blank');
  await page.goto('/#/dev/compare?route=ShareDonatePage&arg=7');
  await expect(page.getByTestId('share-donate-page')).toBeVisible();
  await expect(page.getByTestId('share-donate-text')).toContainText('我是第 7位文化复兴大使!');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('share-donate.png') });
  const box = (await page.getByTestId('share-donate-card').boundingBox())!;
  await page.getByTestId('share-donate-session').click();
  // Capturing and decoding the card take time after the tap, so the recorded shares are polled
  // until there is one.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __shares: number[][] }).__shares.length),
    )
    .toBe(1);
  const [w, h] = (
    await page.evaluate(() => (window as unknown as { __shares: number[][] }).__shares)
  )[0]!;
  // box is in CSS pixels: a card 300 wide should come out 600 wide, and 598 to 602 is accepted to
  // allow for rounding.
  expect(Math.abs(w! - box.width * 2)).toBeLessThanOrEqual(2);
  expect(Math.abs(h! - box.height * 2)).toBeLessThanOrEqual(2);
});

test('a photo host that sends no CORS headers still shows the avatar on the me tab', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  // A plain image host: the picture, and no Access-Control-Allow-Origin.
  const png = readFileSync('public/assets/images/default_avatar.png');
  // Answers any path with the same picture, so the path in the address below can be chosen freely.
  const host = createServer((_, res) =>
    res.writeHead(200, { 'Content-Type': 'image/png' }).end(png),
  );
  // Port 0 lets the system pick a free port, which is read back from host.address() once the
  // server is listening.
  await new Promise<void>((r) => host.listen(0, '127.0.0.1', r));
  // The finally block closes the server even when a check fails, so it does not outlive the test.
  try {
    const photo = `http://127.0.0.1:${(host.address() as AddressInfo).port}/me.png`;
    const login = await openAs(page, request, '13800000131');
    // The address goes both into the server's user row and, below, into the saved login, so the
    // app finds the same avatar in either place.
    await sql(request, 'UPDATE users SET avatar = ? WHERE uid = ?', photo, login.uid);
    await page.addInitScript((avatar) => {
      const k = 'prefs:loginModel';
      const m = JSON.parse(localStorage.getItem(k) ?? '{}') as { info?: Record<string, unknown> };
      if (m.info) m.info.avatar = avatar;
      localStorage.setItem(k, JSON.stringify(m));
    }, photo);
    await openMeTab(page);
    const img = page.getByTestId('me-page').getByTestId('avatar-photo');
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // A fallback picture would also have a width, so the src is checked too: the image on show is
    // the one from the plain host.
    await expect(img).toHaveAttribute('src', photo);
  } finally {
    host.close();
  }
});

test('letter page: no figure before the server answers; support opens the donation page', async ({
  page,
  request,
}, info) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000129');
  // Holds the request back for 800 ms, long enough to look at the page before any figure has
  // arrived.
  await page.route('**/api/dorsk/support/getSupport', async (route) => {
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.goto('/#/dev/compare?route=CorporateCulturePage');
  await expect(page.getByTestId('corporate-culture-page')).toBeVisible();
  // First the field is empty and the line holds no made-up 1000; after the delay the same field
  // shows 0, the server's own count.
  await expect(page.getByTestId('support-count')).toHaveText('');
  await expect(page.getByTestId('support-count-line')).not.toContainText('1000');
  await expect(page.getByTestId('support-count')).toHaveText('0');
  await page.screenshot({ path: info.outputPath('letter.png') });
  await page.getByTestId('donate-contact-send').click();
  await expect(toast(page, '请输入您的联系方式')).toBeVisible();
  await page.getByTestId('donate-support').click();
  await expect(page.getByTestId('donate-goods-list-page')).toBeVisible();
  await expect(page.getByTestId('donate-rank')).toHaveText('1');
  await page.screenshot({ path: info.outputPath('donate.png') });
});

test('支持!加油! answered after the letter page was left opens no donation page', async ({
  page,
  request,
}) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000131');
  await page.goto('/#/dev/compare?route=CorporateCulturePage');
  const letter = page.getByTestId('corporate-culture-page');
  await expect(letter).toBeVisible();
  // Holding the answer makes the order certain: the tap comes first, then leaving the page, and
  // the answer last.
  await setFault(request, '/api/dorsk/support/setSupport', { kind: 'hold', after: true, times: 1 });
  await page.getByTestId('donate-support').click();
  await waitHeld(request, '/api/dorsk/support/setSupport');
  await letter.getByTestId('headview-left').click();
  await expect(letter).toHaveCount(0);
  await releaseHeld(request, '/api/dorsk/support/setSupport');
  // Waits long enough for the late answer to have its effect. Checked straight away, the count
  // would be 0 whether or not a page was about to open.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('donate-goods-list-page')).toHaveCount(0);
});

test('after 支持!加油! the me tab shows the ambassador badge', async ({ page, request }, info) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000130');
  await openMeTab(page);
  const me = page.getByTestId('me-page');
  await expect(me.getByTestId('avatar-photo')).toBeVisible();
  await expect(me.getByTestId('ambassador-badge')).toHaveCount(0);

  await page.goto('about:blank');
  await page.goto('/#/dev/compare?route=CorporateCulturePage');
  await page.getByTestId('donate-support').click();
  // The rank appears once the support has been answered, so leaving the page after this cannot cut
  // the call short.
  await expect(page.getByTestId('donate-rank')).toHaveText('1');
  await page.goto('about:blank');
  // The next start checks the saved login and takes the server's user record.
  await openMeTab(page);
  await expect(me.getByTestId('ambassador-badge')).toBeVisible();
  await page.screenshot({ path: info.outputPath('me-badge.png') });
});

test('a profile edit answered after a later edit failed still shows', async ({ page, request }) => {
  await resetStandIn(request);
  await openAs(page, request, '13800000128');
  await openMeTab(page);
  await page.getByTestId('me-user-info').click();
  // The first edit, of the sex, is held at the server and stays unanswered while the next one is
  // made.
  await setFault(request, '/api/user/edit', { kind: 'hold', times: 1 });
  await page.getByTestId('user-info-sex').click();
  await page.getByTestId('bottom-list-item-1').click();
  await waitHeld(request, '/api/user/edit');
  // From here the same path answers one call with 500. The edit already held is not touched by
  // this and waits for its release.
  await setFault(request, '/api/user/edit', { kind: 'status', status: 500, times: 1 });
  await page.getByTestId('user-info-nickname').click();
  await page.getByTestId('bottom-edit-input').fill('慢名字');
  await page.getByTestId('bottom-edit-sure').click();
  await expect(toast(page, '保存失败，请稍后再试')).toBeVisible();
  // The refused name stays in its sheet until it is closed.
  await page.getByTestId('bottom-edit-dialog').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('bottom-edit-dialog')).toHaveCount(0);
  // The older edit succeeds only now, after the newer one has failed. Its result must still show,
  // so undoing the failed edit may not discard it.
  await releaseHeld(request, '/api/user/edit');
  await expect(page.getByTestId('user-info-sex-text')).toHaveText('女');
  // The other half of the rule: the late success must not bring the refused name along with it.
  await expect(page.getByTestId('user-info-nickname-text')).not.toHaveText('慢名字');
});
