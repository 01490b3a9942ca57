/*
 * Drives the home page and the pages it leads to (articles, encyclopedia, e-books, login) in a
 * real browser and checks what they show. Tests go through `openHome`, which signs a seeded user
 * in and returns once the splash is gone. Where a test must see the state before a server answer,
 * `hold` parks the request, so it has to be set up before `openHome` navigates. Server state is
 * reset ahead of each test, and any seeds or faults a test needs are set in its own body.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { resetStandIn, seedSwitches, setFault } from './helpers.ts';
import { seedUser, signIn, type SeededUser } from './record_helpers.ts';

/**
 * Pauses 600 ms so that running transitions can settle, then saves the picture. Nothing is
 * compared, so a changed look alone fails no test.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `.tmp/shots/${name}.png` });
}

/**
 * Signing in comes before the navigation. The overlay must be out of the DOM, not merely hidden,
 * before a test goes on, or it could take the first clicks.
 */
async function openHome(page: Page, user: SeededUser) {
  await signIn(page, user);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
}

/** Holds the requests to `path` until the returned function lets them through. */
async function hold(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  // Read at the moment a request arrives, so one handler both parks requests before the release
  // and passes later ones straight on.
  let open = false;
  // The glob has to match to the end of the URL, so a request with a query string after `path` is
  // not held. A parked route is neither continued nor fulfilled, which leaves the page waiting for
  // its answer.
  await page.route(`**${path}`, (r) => (open ? r.continue() : void held.push(r)));
  return async () => {
    // Set before the loop: a request arriving during one of its awaits then passes by itself
    // instead of landing in a list already emptied.
    open = true;
    // `splice(0)` empties the list as it hands it over, so a second call finds nothing to
    // continue. A route may be handled once only.
    for (const r of held.splice(0)) await r.continue();
  };
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the home feed shows the built-in feed first, then the server feed, with its carousel', async ({
  page,
  request,
}) => {
  await seedSwitches(page);
  // Without the hold the server's answer could replace the built-in feed before its counts of 4,
  // 10 and 5 are checked.
  const release = await hold(page, '/api/dorsk/homePage');
  await openHome(page, await seedUser(request));
  // Locators are looked up again at each use, so this one still works after the room is opened and
  // left.
  const home = page.getByTestId('home-page');
  // The built-in feed: its four hot discussions and ten articles.
  await expect(home.getByTestId('lunpan-card')).toHaveCount(4);
  await expect(home.getByTestId('article-row')).toHaveCount(10);
  await expect(home.getByTestId('banner-page')).toHaveCount(5);
  await expect(home.getByText('大师，我是有底线的~')).toBeAttached();
  await expect(home.getByTestId('home-hot-bz').first()).toContainText('苏轼');
  await shot(page, 'home_builtin');
  // The built-in discussions are rooms the server knows.
  await home.getByTestId('lunpan-card').first().click();
  await expect(page.getByTestId('lunpan-chat-page')).toBeVisible();
  await shot(page, 'home_hot_room');
  await page.goBack();
  await expect(page.getByTestId('lunpan-chat-page')).toHaveCount(0);
  await release();
  // The server's feed: no public discussions yet, a banner of every action.
  await expect(home.getByTestId('lunpan-card')).toHaveCount(0);
  await expect(home.getByTestId('banner-page')).toHaveCount(10);
  const carousel = home.getByTestId('banner-carousel');
  // It advances by itself every 3 s.
  const at = await carousel.getAttribute('data-index');
  // 4.5 s is one and a half intervals, so an advance falls inside the wait wherever in the
  // interval `at` was read.
  await expect(carousel).not.toHaveAttribute('data-index', at!, { timeout: 4500 });
  await shot(page, 'home_server');
  await home.getByTestId('home-ebooks').scrollIntoViewIfNeeded();
  await shot(page, 'home_ebooks');
});

test("an article of the server's feed opens on the app's web host, and its 关闭页面 closes it", async ({
  page,
  request,
}) => {
  await seedSwitches(page);
  await openHome(page, await seedUser(request));
  const home = page.getByTestId('home-page');
  // The server's feed (its banners) is in.
  await expect(home.getByTestId('banner-page')).toHaveCount(10);
  const row = home.getByTestId('article-row').first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const frame = page.getByTestId('h5-web-view');
  // Taken from the running page, so the expected address holds for whichever host and port the
  // tests use.
  const app = new URL(page.url()).origin;
  await expect(frame).toHaveAttribute('src', `${app}/web/article/301`);
  // Page locators do not reach into an iframe's document; this one does. The closing click happens
  // inside the frame, while the element that must vanish belongs to the page around it.
  const web = page.frameLocator('[data-testid="h5-web-view"]');
  await expect(web.locator('h1')).toHaveText('命理文章');
  await web.getByText('关闭页面').click();
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
});

test('before the switches arrive only 对比 and 生日提醒 show; a visitor reaches login from 电子书 更多 and the article list from 推荐阅读 更多', async ({
  page,
  request,
}) => {
  // No switches are seeded in this test; the page stays without them for as long as this request
  // is parked.
  const release = await hold(page, '/api/user/getSwitch');
  await openHome(page, await seedUser(request, { visitor: true }));
  const home = page.getByTestId('home-page');
  // The array form checks number, order and full text together. It also shows that the page has
  // rendered, which the two absence checks after it could not tell.
  await expect(home.getByTestId('home-entry')).toHaveText(['对比', '生日提醒']);
  await expect(home.getByTestId('home-banners')).toHaveCount(0);
  await expect(home.getByTestId('home-articles')).toHaveCount(0);
  await shot(page, 'home_no_switches');
  await home.getByTestId('home-ebook-title').getByTestId('home-more').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  // Released before the reload, so the reloaded page's own switch request finds the gate open.
  await release();
  // The switches come with the next build of the main page.
  await page.reload();
  await expect(home.getByTestId('home-entry')).toHaveCount(6, { timeout: 15_000 });
  await home.getByTestId('home-article-title').getByTestId('home-more').click();
  const list = page.getByTestId('article-list-page');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('article-cover-block')).toHaveText('十神入门：从比肩到正印');
  await expect(list.getByTestId('article-row')).toHaveCount(9);
  await shot(page, 'article_list');
});

test('the encyclopedia lists, tabs, badges and search', async ({ page, request }) => {
  await seedSwitches(page);
  await openHome(page, await seedUser(request));
  await page.getByTestId('nav-item').nth(2).click();
  const baike = page.getByTestId('baike-page');
  await expect(baike.getByTestId('baike-list-hot').getByTestId('baike-card')).toHaveCount(10);
  await expect(baike.getByTestId('baike-pv').first()).toBeVisible();
  await shot(page, 'baike_hot');
  // The next page comes with a pull up, after the list's one-second wait.
  const hot = baike.getByTestId('baike-list-hot');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await hot.getByTestId('baike-refresh-hot').hover();
  // Up to four pulls, ending once 15 cards are there. `count()` does not wait, hence the pause in
  // each round and the retrying check afterwards.
  for (let i = 0; i < 4 && (await hot.getByTestId('baike-card').count()) < 15; i++) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(1500);
  }
  await expect(hot.getByTestId('baike-card')).toHaveCount(15);
  // The most viewed first.
  const views = (await hot.getByTestId('baike-pv').allTextContents()).map((t) =>
    Number(t.replace(/\D/g, '')),
  );
  // `sort` works in place, so a copy is sorted; without it the array would be compared with itself
  // and match in any order.
  expect(views).toEqual([...views].sort((a, b) => b - a));
  // An entry read shows under 最近浏览.
  const card = hot.getByTestId('baike-card').last();
  // The first line of the card's text serves as its name, read before the click so that it can be
  // looked for in the recent list.
  const read = (await card.innerText()).split('\n')[0]!;
  await card.click();
  await expect(page.getByTestId('h5-page')).toBeVisible();
  await page.getByTestId('h5-page').getByTestId('headview').locator('button').first().click();
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
  await baike.getByTestId('baike-tab').nth(4).click();
  const recent = baike.getByTestId('baike-list-recent');
  await expect(recent.getByTestId('baike-card')).toHaveCount(1);
  await expect(recent.getByTestId('baike-card')).toContainText(read);
  await baike.getByTestId('baike-tab').nth(3).click();
  const mine = baike.getByTestId('baike-list-mine');
  await expect(mine.getByTestId('baike-badge')).toHaveText([
    '未通过',
    '待审核',
    '待提交',
    '已编辑',
    '我论过',
    '我创建',
  ]);
  await shot(page, 'baike_mine');
  // Status 2 opens the editing page with its status.
  await mine.getByTestId('baike-card').nth(1).click();
  await expect(page.getByTestId('h5-web-view')).toHaveAttribute('src', /type=my&status=2/);
  await page.getByTestId('h5-page').getByTestId('headview').locator('button').first().click();
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
  await baike.getByTestId('compare-list-search').click();
  await page.keyboard.type('李');
  await expect(baike.getByTestId('baike-search-results').getByTestId('baike-card')).toHaveCount(1);
  await shot(page, 'baike_search');
  await page.keyboard.type('白');
  await expect(baike.getByText('没有找到满足要求的名人')).toBeVisible();
  // A search that fails says so with a retry, and shows none of the results of "李".
  await page.keyboard.press('Backspace');
  await expect(baike.getByTestId('baike-search-results').getByTestId('baike-card')).toHaveCount(1);
  await setFault(request, '/api/dorsk/baike/search', { kind: 'drop', times: 1 });
  await page.keyboard.type('清');
  const failed = baike.getByTestId('baike-search-failed');
  await expect(failed).toContainText('网络连接失败，请稍后重试');
  await expect(baike.getByTestId('baike-search-results').getByTestId('baike-card')).toHaveCount(0);
  await shot(page, 'baike_search_failed');
  // The fault covered one request, so the retry goes through and finds the entry for 李清.
  await failed.getByTestId('baike-search-retry').click();
  await expect(baike.getByTestId('baike-search-results').getByTestId('baike-card')).toHaveCount(1);
  await expect(baike.getByTestId('baike-search-results')).toContainText('李清照');
});

test('an e-book opens its detail page, whose 立即阅读 opens its text; a book without text has no reading row', async ({
  page,
  request,
}) => {
  await seedSwitches(page);
  await openHome(page, await seedUser(request));
  const home = page.getByTestId('home-page');
  await home.getByTestId('ebook-tile').first().click();
  const detail = page.getByTestId('ebook-detail-page');
  await expect(detail.getByTestId('ebook-author')).toHaveText('作者：京图');
  await expect(detail.getByTestId('ebook-dynasty')).toHaveText('朝代：宋');
  await shot(page, 'ebook_detail');
  await detail.getByTestId('ebook-read-row').click();
  await expect(page.getByTestId('h5-web-view')).toHaveAttribute('src', /\/web\/ebook\/101$/);
  // The reader lies over the detail page, so it is closed first and the detail page after it.
  await page.getByTestId('h5-page').getByTestId('headview').locator('button').first().click();
  await detail.getByTestId('ebook-back').click();
  await home.getByTestId('home-ebook-title').getByTestId('home-more').click();
  const list = page.getByTestId('ebook-list-page');
  // A short first page is followed by the next one at once; the list ends with the last page.
  await expect(list.getByTestId('ebook-tile')).toHaveCount(8);
  await expect(list.getByText('没有更多数据了')).toBeVisible();
  await shot(page, 'ebook_list');
  await list.getByTestId('ebook-tile').filter({ hasText: '无字之书' }).click();
  await expect(detail.getByTestId('ebook-title')).toHaveText('无字之书');
  await expect(detail.getByTestId('ebook-author')).toHaveText('作者：佚名');
  // A string must match the whole text, so this asks for the label with nothing behind it.
  await expect(detail.getByTestId('ebook-dynasty')).toHaveText('朝代：');
  // An absence check passes at the first look; the pause gives a row that comes late the time to
  // appear.
  await page.waitForTimeout(300);
  await expect(detail.getByTestId('ebook-read-row')).toHaveCount(0);
});
