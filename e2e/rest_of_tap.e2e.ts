// A hurried thumb's double tap on what opens a page, a sheet, a filter or acts from a menu: the
// first tap opens (or does) one thing, the second reaches nothing of what now lies under the
// finger (the new page's back arrow or 添加, the sheet's entries or 清空, the filter's close strip,
// whatever lay beneath a closed menu). Each at 80 ms (the sheet still fading in), 150 ms and
// 250 ms (the sheet already up) between the two taps.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin, STANDIN, startScreenGone } from './helpers.ts';
import { closeMembers, roomControl, twoInRoom, say } from './lunpan_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { seedUser, signIn } from './record_helpers.ts';
import { postSigned } from '../tests/signed_request.ts';
import { fingerTwice, HURRIED_GAPS_MS, middleOf } from './touch.ts';

const GAPS = HURRIED_GAPS_MS;

/** The saved charts' head bar and first tab, and what the second tap would land on. */
const HEAD_BAR: {
  name: string;
  tap: string;
  what: string;
  opens: string;
  notOn?: string;
  isPage: boolean;
}[] = [
  // its back arrow lies under the icon
  {
    name: '分组管理',
    tap: 'record-group-manager',
    what: 'its page',
    opens: 'group-manager-page',
    isPage: true,
  },
  // its 添加 lies under the icon and would open the reminder picker on top
  {
    name: '生日提醒',
    tap: 'record-birthday',
    what: 'its page',
    opens: 'birthday-notice-page',
    notOn: 'setting-birthday-notice-page',
    isPage: true,
  },
  // the filter's close strip lies over the tab
  {
    name: '全部记录',
    tap: 'record-tab-0',
    what: 'the filter',
    opens: 'classify-filter',
    isPage: false,
  },
];

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeMembers);

/** The page's clicks that reached the window: one swallowed by the guard never does. */
async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { clicksSeen: number };
    w.clicksSeen = 0;
    window.addEventListener('click', (e) => {
      if (e.detail > 0) w.clicksSeen++;
    });
  });
  return () => page.evaluate(() => (window as unknown as { clicksSeen: number }).clicksSeen);
}

/** Two finger taps on the middle of `el`, their touches starting `gapMs` apart. */
async function fingerDoubleTap(page: Page, el: Locator, gapMs: number): Promise<void> {
  await startScreenGone(page);
  await el.scrollIntoViewIfNeeded();
  await fingerTwice(page, await middleOf(el), gapMs);
}

/** How many pages the stack holds (once a closing page's fade is over). */
const pageCount = (page: Page) => page.locator('[data-route-id]').count();

for (const gap of GAPS) {
  test(`资料's 命局强弱 tapped twice ${gap} ms apart opens its sheet and picks nothing`, async ({
    page,
  }) => {
    const { login, chart } = await userWithChart();
    await postSigned(STANDIN, '/api/dorsk/strong/add', { f_name: '从强' }, { token: login.token });
    await seed(page, login, chart);
    const updates: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/dorsk/update') updates.push(r.postData() ?? '');
    });
    await page.goto('/#/dev/mingpan?kind=saved');
    await page.getByTestId('mingpan-tab-0').click();
    const info = page.getByTestId('mingpan-info');
    const before = await info.getByTestId('info-strong').textContent();
    const clicks = await countClicks(page);
    await fingerDoubleTap(page, info.getByTestId('info-strong-link'), gap);
    await page.waitForTimeout(700);
    await expect(page.getByTestId('strong-sheet')).toBeVisible();
    expect(updates).toEqual([]);
    await expect(info.getByTestId('info-strong')).toHaveText(before!);
    expect(await clicks()).toBe(1);
    if (gap === 250) await page.screenshot({ path: '.tmp/shots/rest_of_tap_strong.png' });
    // The sheet's entries are meant once the double tap is over.
    await page.getByTestId('strong-sheet').getByText('从强').tap();
    await expect(info.getByTestId('info-strong')).toHaveText('命局强弱: 从强');
    expect(updates).toHaveLength(1);
  });

  test(`the home card's 出生地 tapped twice ${gap} ms apart opens the picker and clears nothing`, async ({
    page,
  }) => {
    await seedSavedLogin(page, 7, 'tok-tap-7');
    await page.goto('/#/dev/startpan');
    const row = page.getByTestId('row-birthplace');
    await row.click();
    const province = page.getByTestId('wheel-province');
    await expect(province.locator('[aria-selected="true"]')).toHaveText('北京市');
    await province.getByText('河北省').click();
    await expect(province.locator('[aria-selected="true"]')).toHaveText('河北省');
    await page.getByTestId('picker-confirm').click();
    await expect(row).toContainText('河北省');
    await expect(page.getByTestId('address-picker')).toHaveCount(0);
    const clicks = await countClicks(page);
    await fingerDoubleTap(page, row, gap);
    await page.waitForTimeout(700);
    await expect(page.getByTestId('address-picker')).toHaveCount(1);
    await expect(page.getByTestId('address-picker')).toBeVisible();
    await expect(row).toContainText('河北省');
    expect(await clicks()).toBe(1);
  });

  for (const entry of HEAD_BAR)
    test(`the saved charts' ${entry.name} tapped twice ${gap} ms apart opens ${entry.what} alone`, async ({
      page,
      request,
    }) => {
      const user = await seedUser(request);
      await signIn(page, user);
      await page.goto('/#/dev/records');
      await expect(page.getByTestId('bazi-record-page')).toBeVisible();
      const pages = await pageCount(page);
      const clicks = await countClicks(page);
      await fingerDoubleTap(page, page.getByTestId(entry.tap), gap);
      await page.waitForTimeout(700);
      await expect(page.getByTestId(entry.opens)).toBeVisible();
      if (entry.notOn) await expect(page.getByTestId(entry.notOn)).toHaveCount(0);
      expect(await pageCount(page)).toBe(pages + (entry.isPage ? 1 : 0));
      expect(await clicks()).toBe(1);
      if (gap === 250 && !entry.isPage)
        await page.screenshot({ path: '.tmp/shots/rest_of_tap_filter.png' });
    });

  test(`a room message menu's 点赞 tapped twice ${gap} ms apart likes once and opens nothing under it`, async ({
    browser,
    request,
  }) => {
    const { a, b } = await twoInRoom(browser, request, `room-tap-${gap}`);
    await say(b.page, '看看这个盘');
    const bubble = a.page.getByTestId('bubble').filter({ hasText: '看看这个盘' });
    await expect(bubble).toHaveCount(1);
    const pages = await pageCount(a.page);
    await bubble.click({ button: 'right' });
    const menu = a.page.getByRole('menu');
    await expect(menu).toBeVisible();
    const clicks = await countClicks(a.page);
    await fingerDoubleTap(a.page, menu.getByRole('menuitem', { name: '点赞' }), gap);
    await a.page.waitForTimeout(700);
    await expect(a.page.getByText('"你" 赞了 "乙"')).toHaveCount(1);
    const frames = (await roomControl(request, { action: 'frames' })) as { text: string }[];
    expect(frames.filter((f) => f.text.includes('"msg_type":8'))).toHaveLength(1);
    await expect(menu).toHaveCount(0);
    await expect(a.page.getByRole('dialog')).toHaveCount(0);
    await expect(a.page.getByText('修改论盘名称')).toHaveCount(0);
    expect(await pageCount(a.page)).toBe(pages);
    expect(await clicks()).toBe(1);
  });
}

for (const gap of GAPS)
  test(`a pillar cell of the stem-and-branch search tapped twice ${gap} ms apart opens its grid, and it stays`, async ({
    page,
    request,
  }) => {
    const user = await seedUser(request);
    await signIn(page, user);
    await page.goto('/#/dev/records');
    await page.getByTestId('record-search').click();
    await page.getByTestId('entry-2').click();
    await expect(page.getByTestId('ganzhi-wuxing-search-page')).toBeVisible();
    await page.waitForTimeout(400);
    // The grid opens below the cell; its barrier lies over the cell itself.
    await fingerDoubleTap(page, page.getByTestId('cell-0'), gap);
    await page.waitForTimeout(700);
    await expect(page.getByTestId('ganzhi-pop')).toBeVisible();
    await expect(page.getByTestId('ganzhi-option').first()).toBeVisible();
    if (gap === 80) await page.screenshot({ path: '.tmp/shots/rest_of_tap_ganzhi.png' });
  });
