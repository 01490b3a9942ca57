// Pinch zoom over the screens that take one-finger gestures themselves: a two-finger spread
// zooms the page (the browser's visual viewport grows), while one finger still pulls the home
// feed to refresh and swipes the almanac's month grid to the next month. The touches go in
// through the browser's own input pipeline (CDP), so `touch-action` decides as on a phone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandIn, seedSwitches, showAlmanacTab } from './helpers.ts';
import { seedCharts, seedUser, signIn } from './record_helpers.ts';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

type Point = { x: number; y: number };

async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const points = (ps: Point[]) => ps.map((p, i) => ({ ...p, id: i + 1, radiusX: 1, radiusY: 1 }));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', ps: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points(ps) });
  return {
    /** One finger from `from` to `to`. */
    async drag(from: Point, to: Point, steps = 30) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        await send('touchMove', [
          { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
        ]);
      }
      await send('touchEnd', []);
    },
    /** Two fingers on a level around `c`, spread from `gap` apart to `wider` apart. */
    async spread(c: Point, gap: number, wider: number, steps = 12) {
      const at = (d: number) => [
        { x: c.x - d / 2, y: c.y },
        { x: c.x + d / 2, y: c.y },
      ];
      await send('touchStart', at(gap));
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', at(gap + ((wider - gap) * i) / steps));
        await page.waitForTimeout(16);
      }
      await send('touchEnd', []);
    },
  };
}

const zoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

async function middle(l: Locator): Promise<Point> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function openApp(page: Page, request: Parameters<typeof seedUser>[0]) {
  await seedSwitches(page);
  await signIn(page, await seedUser(request));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 10_000 });
}

test('over the home feed one finger pulls to refresh, two fingers zoom', async ({
  page,
  request,
}) => {
  let feeds = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/dorsk/homePage')) feeds++;
  });
  await openApp(page, request);
  await expect.poll(() => feeds).toBeGreaterThan(0);
  const before = feeds;
  const feed = page.getByTestId('home-feed');
  const { x, y } = await middle(feed);
  const hand = await fingers(page);
  await hand.drag({ x, y: y - 200 }, { x, y: y + 200 });
  await expect.poll(() => feeds).toBe(before + 1);
  expect(await zoom(page)).toBe(1);

  await hand.spread({ x, y }, 60, 220);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  // A zoom is no pull.
  expect(feeds).toBe(before + 1);
});

test('over a refreshable list (every list page but the feed) one finger pulls, two fingers zoom', async ({
  page,
}) => {
  await page.goto('/#/dev/refresh?delay=300');
  const list = page.getByTestId('refresh-row').first();
  await expect(list).toBeVisible();
  const { x, y } = await middle(list);
  const hand = await fingers(page);
  await hand.drag({ x, y }, { x, y: y + 400 }, 40);
  await expect(page.getByTestId('refresh-count')).toHaveText('1', { timeout: 5000 });
  await hand.spread({ x, y: y + 100 }, 60, 220);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  await expect(page.getByTestId('refresh-count')).toHaveText('1');
});

test('over the saved charts, whose rows swipe sideways, two fingers zoom', async ({
  page,
  request,
}) => {
  const user = await seedUser(request);
  await seedCharts(request, user.uid, [{ id: 11, f_name: '张三', f_time: 1000 }]);
  await signIn(page, user);
  await page.goto('/#/dev/records');
  const row = page.getByTestId('record-page-2').getByTestId('bz-item').first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  await (await fingers(page)).spread(await middle(row), 60, 220);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
});

test('over the month grid one finger turns the month, two fingers zoom', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await showAlmanacTab(page);
  const pager = page.getByTestId('month-pager');
  await expect(pager).toBeVisible();
  const shown = Number(await pager.getAttribute('data-page'));
  const { x, y } = await middle(pager);
  const hand = await fingers(page);
  await hand.drag({ x: x + 120, y }, { x: x - 120, y }, 12);
  await expect(pager).toHaveAttribute('data-page', String(shown + 1));
  expect(await zoom(page)).toBe(1);

  await hand.spread({ x, y }, 60, 220);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
  // A zoom is no swipe.
  await page.waitForTimeout(400);
  await expect(pager).toHaveAttribute('data-page', String(shown + 1));
});
