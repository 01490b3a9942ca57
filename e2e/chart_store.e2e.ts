// The chart store under a running app: its files can vanish (the browser's storage cleared
// behind the app); the app notices, opens the store again, refills it from the server and goes
// on, without a reload.
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, setFault } from './helpers.ts';
import { seedCharts, seedUser, signIn, sql } from './record_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const shownRows = (page: Page) => page.getByTestId('bz-item-content').filter({ visible: true });

async function openRecords(page: Page) {
  await page.getByTestId('bz-record-float').click();
  await expect(page.getByTestId('bazi-record-page')).toBeVisible();
}

/** The files of the browser's own file system for this origin, listed. */
const storeFiles = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as {
      entries(): AsyncIterable<[string, unknown]>;
    };
    for await (const [name] of root.entries()) names.push(name);
    return names;
  });

test('the store’s files deleted under the running app: the charts come back, and 专业排盘 still saves a chart', async ({
  page,
  request,
  context,
}, info) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [
    { id: 31, f_name: '甲子', f_time: 1000 },
    { id: 32, f_name: '乙丑', f_time: 1001 },
  ]);
  await signIn(page, user);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await openRecords(page);
  await expect(shownRows(page)).toHaveCount(2);
  await page.getByTestId('record-back').click();
  await expect(page.getByTestId('bazi-record-page')).toHaveCount(0);
  expect(await storeFiles(page)).not.toEqual([]);

  const cursors: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/allList'))
      cursors.push(new URLSearchParams(r.postData() ?? '').get('f_time') ?? '?');
  });
  // What the browser does when the user clears the site's storage: the files go at once.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems',
  });
  expect(await storeFiles(page)).toEqual([]);

  await openRecords(page);
  await expect(shownRows(page)).toHaveCount(2);
  await expect(page.getByText('记录空空如也~')).toHaveCount(0);
  // Refilled from the server: a pull from 0.
  expect(cursors[0]).toBe('0');
  expect(await storeFiles(page)).not.toEqual([]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('records-after-store-lost.png') });
  await page.getByTestId('record-back').click();
  await expect(page.getByTestId('bazi-record-page')).toHaveCount(0);

  // The home card's 专业排盘 makes the chart, saves it on the server and in the store.
  await page.getByTestId('name-input').fill('丙寅');
  await page.getByTestId('row-birthday').click();
  await expect(page.getByTestId('birthday-keyboard')).toBeVisible();
  for (const d of '1990520830') await page.getByTestId(`key-${d}`).click();
  await page.getByTestId('key-sure').click();
  await expect(page.getByTestId('birth-day-input')).toHaveCount(0);
  await page.getByTestId('bt-qipan').click();
  await expect(page.getByTestId('mingpan-page')).toHaveAttribute('data-record-id', /^[1-9]\d*$/);
  const names = await sql<{ name: string }[]>(
    request,
    "SELECT json_extract(json, '$.f_name') AS name FROM charts WHERE uid = ? ORDER BY id",
    user.uid,
  );
  expect(names.map((r) => r.name)).toEqual(['甲子', '乙丑', '丙寅']);
  await page.getByTestId('mingpan-head').getByTestId('common-icon').click();
  await openRecords(page);
  await expect(shownRows(page)).toHaveCount(3);
  await expect(shownRows(page).filter({ hasText: '丙寅' })).toHaveCount(1);
});

test('a store lost while the server does not answer never says there are no records; 重试 brings them', async ({
  page,
  request,
  context,
}, info) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 41, f_name: '丁卯', f_time: 1000 }]);
  await signIn(page, user);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
  await openRecords(page);
  await expect(shownRows(page)).toHaveCount(1);
  await page.getByTestId('record-back').click();
  await expect(page.getByTestId('bazi-record-page')).toHaveCount(0);

  await setFault(request, '/api/dorsk/allList', { kind: 'status', status: 500 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems',
  });
  await openRecords(page);
  await expect(page.getByText('暂时无法读取八字记录')).toBeVisible();
  await expect(page.getByText('记录空空如也~')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('records-could-not-read.png') });

  await setFault(request, '/api/dorsk/allList', { kind: null });
  await page.getByTestId('no-data-button').click();
  await expect(shownRows(page)).toHaveCount(1);
});
