/*
 * Checks the lists behind the third navigation item, from the browser down to a test server whose
 * answers can be held, delayed or dropped. Each test signs in a freshly seeded user through
 * openBaike, sets a fault on a request path, acts on the page and then looks at what the list, the
 * favourite mark or the search results show while the fault lasts and after it has ended. The
 * server is reset before each test, and a fault has to be set before the action whose request it
 * should catch.
 */
import { expect, test, type Page } from '@playwright/test';
import { postSigned } from '../tests/signed_request.ts';
import {
  pullDown,
  releaseHeld,
  resetStandIn,
  seedSwitches,
  setFault,
  STANDIN,
  waitHeld,
} from './helpers.ts';
import { seedUser, signIn, type SeededUser } from './record_helpers.ts';

/**
 * Switches and sign-in come before the page is opened, so the app starts with both in place. The
 * navigation is clicked only after the splash overlay has left the page, since an overlay still
 * lying on top would take the click. The returned locator limits later lookups to this page.
 */
async function openBaike(page: Page, user: SeededUser) {
  await seedSwitches(page);
  await signIn(page, user);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId('nav-item').nth(2).click();
  return page.getByTestId('baike-page');
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a pull-down while the next page is held ends the footer; the next page loads afterwards', async ({
  page,
  request,
}) => {
  const baike = await openBaike(page, await seedUser(request));
  await baike.getByTestId('baike-tab').nth(1).click();
  const list = baike.getByTestId('baike-list-new');
  await expect(list.getByTestId('baike-card')).toHaveCount(10);
  // The hold is set only after the first ten cards are listed, so it catches the request for the
  // next page and not the first load. With times: 1 it is used up by that request, which lets the
  // refresh through while page 2 still waits.
  await setFault(request, '/api/dorsk/baike/getNewList', { kind: 'hold', times: 1 });
  await list.getByTestId('baike-refresh-new').hover();
  await page.mouse.wheel(0, 5000);
  await waitHeld(request, '/api/dorsk/baike/getNewList');
  await expect(list.getByTestId('base-load-indicator')).toBeVisible();
  await page.mouse.wheel(0, -5000);
  await pullDown(page, list.getByTestId('baike-refresh-new'));
  // The refresh lands while page 2 is still held: the footer rests, it does not spin on.
  await expect(list.getByText('上拉加载')).toBeAttached({ timeout: 5000 });
  await expect(list.getByTestId('base-load-indicator')).toHaveCount(0);
  // The held page arrives late and is dropped; scrolling asks for page 2 again.
  await releaseHeld(request, '/api/dorsk/baike/getNewList');
  // Ten cards are already listed here, so the count below would pass at once. The pause gives the
  // late page time to arrive, and five extra cards would then show up.
  await page.waitForTimeout(300);
  await expect(list.getByTestId('baike-card')).toHaveCount(10);
  await list.getByTestId('baike-refresh-new').hover();
  // The full list has 15 entries, ten from the first page and five from the second. The loop stops
  // as soon as they are there and gives up after four scrolls, leaving the verdict to the
  // assertion below.
  for (let i = 0; i < 4 && (await list.getByTestId('baike-card').count()) < 15; i++) {
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(1500);
  }
  await expect(list.getByTestId('baike-card')).toHaveCount(15);
});

test('with the server stopped 我的收藏 fails with a retry; once it answers the retry lists the rows', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  // The favourite is stored on the server before the app opens, so the retry at the end has
  // exactly one row to list.
  await postSigned(STANDIN, '/api/dorsk/baike/collect', { bid: 3 }, { token: user.token });
  const baike = await openBaike(page, user);
  await expect(baike.getByTestId('baike-list-hot').getByTestId('baike-card')).toHaveCount(10);
  // The path "*" drops requests of every kind, so it waits until the hot list has loaded. A fault
  // without times stays in force until it is cleared with kind: null further down.
  await setFault(request, '*', { kind: 'drop' });
  await baike.getByTestId('baike-tab').nth(2).click();
  const favourites = baike.getByTestId('baike-list-favorites');
  const failed = favourites.getByTestId('list-load-failed');
  await expect(failed).toHaveText('加载失败！点击重试！', { timeout: 10_000 });
  // A failed load must not look like an empty one, because this user does have a favourite.
  await expect(favourites.getByText('这里空空如也～')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/shots/baike_favourites_failed.png' });
  await setFault(request, '*', { kind: null });
  await failed.click();
  await expect(favourites.getByTestId('baike-card')).toHaveCount(1);
});

test('an entry favourited meanwhile is listed when 我的收藏 is chosen again', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  const baike = await openBaike(page, user);
  await baike.getByTestId('baike-tab').nth(2).click();
  const favourites = baike.getByTestId('baike-list-favorites');
  // Empty: the empty caption alone, no end-of-list line under it.
  await expect(favourites.getByText('这里空空如也～')).toBeVisible();
  await expect(favourites.getByText('没有更多数据了')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/shots/baike_favourites_empty.png' });
  await baike.getByTestId('baike-tab').nth(0).click();
  const hot = baike.getByTestId('baike-list-hot');
  const first = hot.getByTestId('baike-card').first();
  // The id is read from the card instead of being fixed, so the test holds whichever entry comes
  // first. The same id is then expected in the reading page's address and in the favourites list.
  const bid = Number(await first.getAttribute('data-id'));
  await first.click();
  await expect(page.getByTestId('h5-web-view')).toHaveAttribute('src', new RegExp(`id=${bid}&`));
  // What the reading page's favourite button sends.
  await postSigned(STANDIN, '/api/dorsk/baike/collect', { bid }, { token: user.token });
  // The first button in the head of the reading page closes it, which the next line confirms
  // before the tabs are used again.
  await page.getByTestId('h5-page').getByTestId('headview').locator('button').first().click();
  await expect(page.getByTestId('h5-page')).toHaveCount(0);
  // Chosen between two frames, as on a slow phone: the list shows before it has been measured.
  await baike
    .getByTestId('baike-tab')
    .nth(2)
    .evaluate((tab: HTMLElement) => tab.click());
  await expect(favourites.getByTestId('baike-card')).toHaveCount(1);
  await expect(favourites.getByTestId('baike-card')).toHaveAttribute('data-id', String(bid));
});

test('a double tap on the favourite mark sends one request; a dropped one says so and keeps the mark', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  const baike = await openBaike(page, user);
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The ending "ollect" matches both collect and unCollect, whose C differs in case. Requests
    // for the lists on the same path prefix are left out.
    if (path.startsWith('/api/dorsk/baike/') && path.endsWith('ollect')) sent.push(path);
  });
  await baike.getByTestId('baike-list-hot').getByTestId('baike-card').first().click();
  const mark = page.getByTestId('h5-favourite');
  await expect(mark).toHaveAttribute('data-on', 'false', { timeout: 15_000 });

  // The 800 ms delay keeps the first request under way while the second tap of the double click
  // arrives. It also leaves time to see the busy state, in which the mark is already on before the
  // server has answered.
  await setFault(request, '/api/dorsk/baike/collect', { kind: 'delay', ms: 800, times: 1 });
  await mark.dblclick();
  await expect(mark).toHaveAttribute('aria-busy', 'true');
  await expect(mark).toHaveAttribute('data-on', 'true');
  await expect(mark).toHaveAttribute('aria-busy', 'false');
  // A second tap that got through would add another entry here, either collect again or unCollect.
  expect(sent).toEqual(['/api/dorsk/baike/collect']);

  // Only one unCollect is dropped. The first click therefore ends with the mark still on, and the
  // second, sent without a fault, turns it off.
  await setFault(request, '/api/dorsk/baike/unCollect', { kind: 'drop', times: 1 });
  await mark.click();
  await expect(page.getByTestId('toast').last()).toHaveText('网络连接失败，请稍后重试');
  await expect(mark).toHaveAttribute('data-on', 'true');
  await mark.click();
  await expect(mark).toHaveAttribute('data-on', 'false');
  await page.screenshot({ path: '.tmp/shots/baike_favourite.png' });
});

test('while a new search text waits for its reply the old results stay, dimmed, under 正在搜索…', async ({
  page,
  request,
}) => {
  const baike = await openBaike(page, await seedUser(request));
  const results = baike.getByTestId('baike-search-results');
  await baike.getByTestId('compare-list-search').click();
  await page.keyboard.type('李');
  await expect(results.getByTestId('baike-card')).toHaveCount(1);
  const grid = results.getByTestId('baike-result-grid');
  await expect(grid).toHaveAttribute('data-older', 'false');
  await expect(results.getByTestId('baike-searching')).toHaveCount(0);

  await setFault(request, '/api/dorsk/baike/search', { kind: 'hold', times: 1 });
  // The field still has the focus, so this character is added to the first one and the search text
  // becomes "李清".
  await page.keyboard.type('清');
  await waitHeld(request, '/api/dorsk/baike/search');
  // The results of "李" are still there, but marked as not yet those of "李清".
  await expect(results.getByTestId('baike-searching')).toHaveText('正在搜索…');
  await expect(grid).toHaveAttribute('data-older', 'true');
  await expect(grid).toHaveAttribute('aria-busy', 'true');
  await expect(results.getByTestId('baike-card')).toHaveCount(1);
  // Computed opacity does not include that of the ancestors, so the values are multiplied from the
  // card up to the root. A card at 1 inside a grid at 0.5 gives 0.5, whichever element carries the
  // dimming.
  const opacity = () =>
    results.getByTestId('baike-card').evaluate((el) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement)
        o *= Number(getComputedStyle(e).opacity);
      return o;
    });
  // Dimmed, once its short fade is over.
  await expect.poll(opacity).toBeLessThan(0.6);
  // The poll can pass in the middle of the fade; the pause lets it finish before the screenshot.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/shots/baike_search_waiting.png' });

  await releaseHeld(request, '/api/dorsk/baike/search');
  await expect(results.getByTestId('baike-searching')).toHaveCount(0);
  await expect(grid).toHaveAttribute('data-older', 'false');
  await expect(results.getByTestId('baike-card')).toContainText('李清照');
  // Exactly 1 means that neither the card nor an ancestor is still dimmed, so the fade back has to
  // be complete.
  await expect.poll(opacity).toBe(1);
});
