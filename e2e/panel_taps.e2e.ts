// Layers a page draws itself (the room's emoji panel, the report's regenerate dialog): a hurried
// thumb's second tap, 80 to 250 ms after the one that opened or closed the layer, reaches nothing
// of what now lies under the finger; a tap meant 500 ms later does.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin, seedSwitches, startScreenGone } from './helpers.ts';
import { closeMembers, roomOwner } from './lunpan_helpers.ts';
import { seedCharts } from './record_helpers.ts';

const GAPS = [80, 150, 250];
/** A second tap that is meant, not the rest of a double tap. */
const MEANT_MS = 500;

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeMembers);

interface Point {
  x: number;
  y: number;
}

async function middleOf(el: Locator): Promise<Point> {
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two finger taps at `at`, their touches starting `gapMs` apart (real touch events). */
async function fingerTwice(page: Page, at: Point, gapMs: number): Promise<void> {
  await startScreenGone(page);
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const start = Date.now();
  await tap();
  await new Promise((done) => setTimeout(done, Math.max(0, gapMs - (Date.now() - start))));
  await tap();
  await cdp.detach();
}

for (const gap of [...GAPS, MEANT_MS])
  test(`the room's 表情 tapped twice ${gap} ms apart ${gap < MEANT_MS ? 'opens the panel and inserts nothing' : 'opens the panel, then picks'}`, async ({
    browser,
    request,
  }) => {
    const { page } = await roomOwner(browser, request, `room-emoji-${gap}`, '甲');
    const field = page.getByLabel('消息');
    await expect(field).toHaveValue('');
    const at = await middleOf(page.getByRole('button', { name: '表情', exact: true }));
    await fingerTwice(page, at, gap);
    await page.waitForTimeout(600);
    await expect(page.getByTestId('emoji-keyboard')).toBeVisible();
    if (gap === 150) await page.screenshot({ path: '.tmp/shots/panel_taps_emoji.png' });
    // What lies under the finger now is an emoji of the panel.
    const under = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="emoji-keyboard"]'),
      at,
    );
    expect(under).toBe(true);
    if (gap < MEANT_MS) await expect(field).toHaveValue('');
    else await expect(field).not.toHaveValue('');
  });

/** The prediction report of chart 72 with its regenerate dialog open over the 12-month bars. */
async function dialogOverBars(page: Page, request: APIRequestContext) {
  await seedSwitches(page);
  await seedSavedLogin(page, 9, 'tok-report-9');
  await seedCharts(request, 9, [{ id: 72, f_name: '李四', f_time: 1000 }]);
  const args = JSON.stringify({ bid: 72, from: 'e2e', title: '李四' });
  await page.goto(`/#/dev/route?name=BZPredictionReport&args=${encodeURIComponent(args)}`);
  const bt = page.getByTestId('regenerate-12-month-bt');
  await expect(bt).toHaveAttribute('data-enabled', '1');
  await bt.tap();
  const confirm = page.getByTestId('regenerate-confirm');
  await expect(confirm).toBeVisible();
  // The bars lie right under 确认重新生成.
  const at = await middleOf(confirm);
  const bars = page.getByTestId('bar-chart-12-month');
  const box = (await bars.boundingBox())!;
  await page
    .getByTestId('report-content')
    .evaluate((el, by) => (el.scrollTop += by), box.y + box.height / 2 - at.y);
  const selected = bars.locator('[data-testid="yunshi-bar"][data-selected="1"]');
  await expect(selected).toHaveCount(1);
  const before = (await selected.textContent())!;
  const barUnder = await page.evaluate(
    ({ x, y }) =>
      [...document.elementsFromPoint(x, y)]
        .find((e) => e.getAttribute('data-testid') === 'yunshi-bar')
        ?.textContent?.trim() ?? null,
    at,
  );
  expect(barUnder).not.toBeNull();
  expect(barUnder).not.toBe(before.trim());
  return { at, selected, before, barUnder: barUnder! };
}

for (const gap of [...GAPS, MEANT_MS])
  test(`确认重新生成 tapped twice ${gap} ms apart regenerates once and ${gap < MEANT_MS ? 'keeps the month selected' : 'then picks the bar beneath'}`, async ({
    page,
    request,
  }) => {
    const { at, selected, before, barUnder } = await dialogOverBars(page, request);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/dorsk/vip/freeUnlock') sent.push(r.postData() ?? '');
    });
    await fingerTwice(page, at, gap);
    await expect(page.getByTestId('regenerate-dialog')).toHaveCount(0);
    await page.waitForTimeout(600);
    expect(sent).toHaveLength(1);
    if (gap < MEANT_MS) await expect(selected).toHaveText(before);
    else await expect(selected).toHaveText(barUnder);
  });
