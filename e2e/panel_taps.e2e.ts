// Layers a page draws itself (the room's emoji panel, the report's regenerate dialog, the chart
// head's name panel, the video's controls): a hurried
// thumb's second tap, 80 to 250 ms after the one that opened or closed the layer, reaches nothing
// of what now lies under the finger; a tap meant 500 ms later does.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetStandIn, seedSavedLogin, seedSwitches, STANDIN } from './helpers.ts';
import { closeMembers, roomOwner } from './lunpan_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';
import { seedCharts, seedUser, signIn } from './record_helpers.ts';
import { postSigned } from '../tests/signed_request.ts';
import { fingerTwice, HURRIED_GAPS_MS, middleOf } from './touch.ts';

const GAPS = HURRIED_GAPS_MS;
/** A second tap that is meant, not the rest of a double tap. */
const MEANT_MS = 500;

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterEach(closeMembers);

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

/**
 * Clicks on an element inside `testId` that reached the views (the app's root, where its
 * handlers listen); the guard swallows the rest of a tap before.
 */
async function clicksOn(page: Page, testId: string): Promise<() => Promise<number>> {
  await page.evaluate((id) => {
    const w = window as unknown as { clicksOn: number };
    w.clicksOn = 0;
    document.getElementById('root')!.addEventListener('click', (e) => {
      if ((e.target as Element).closest(`[data-testid="${id}"]`)) w.clicksOn++;
    });
  }, testId);
  return () => page.evaluate(() => (window as unknown as { clicksOn: number }).clicksOn);
}

for (const gap of GAPS)
  test(`the chart head's 更多 tapped twice ${gap} ms apart opens the name panel once`, async ({
    page,
  }) => {
    const { login } = await userWithChart();
    const chart = await postSigned(
      STANDIN,
      '/api/dorsk/add',
      {
        f_name: '一二三四五六七八九十一二三',
        birthday: '1990-05-01 08:30:00',
        sex: 1,
        f_group: 0,
        unknown: 0,
        remark: '备注一行',
      },
      { token: login.token },
    );
    await seed(page, login, chart.data as Record<string, unknown>);
    await page.goto('/#/dev/mingpan?kind=saved');
    const more = page.getByTestId('mingpan-name-more');
    await expect(more).toBeVisible();
    // 更多 stays in sight above the panel: the second tap would press it again.
    const onMore = await clicksOn(page, 'mingpan-name-more');
    await fingerTwice(page, await middleOf(more), gap);
    await page.waitForTimeout(600);
    await expect(page.getByTestId('name-remark-overlay')).toBeVisible();
    expect(await onMore()).toBe(1);
  });

for (const gap of GAPS)
  test(`the video tapped twice ${gap} ms apart over 后退15秒 shows the controls and skips nothing`, async ({
    page,
    request,
  }) => {
    await signIn(page, await seedUser(request));
    await page.goto('/#/dev/courses');
    await page.getByTestId('dev-open-course-center').click({ timeout: 15_000 });
    await page.getByTestId('course-card').first().click();
    await page.getByTestId('course-detail-page').getByTestId('lesson-row').first().click();
    const controls = page.getByTestId('video-controls');
    await expect(controls).toHaveAttribute('data-shown', 'true');
    const at = await middleOf(page.getByTestId('back-15'));
    // A mouse's click hides them (each click is meant); they fade out.
    await page.getByTestId('video-mask').click({ position: { x: 5, y: 5 } });
    await expect(controls).toHaveAttribute('data-shown', 'false');
    await expect(page.getByTestId('back-15')).toHaveCount(0);
    const skips = await clicksOn(page, 'back-15');
    await fingerTwice(page, at, gap);
    await page.waitForTimeout(600);
    await expect(controls).toHaveAttribute('data-shown', 'true');
    expect(await skips()).toBe(0);
  });
