import { expect, test, type Locator, type Page } from '@playwright/test';
import { heldCount, releaseHeld, resetStandIn, setFault, waitHeld } from './helpers.ts';
import { enterRoom, openRoom } from './lunpan_helpers.ts';
import { seed, userWithChart } from './mingpan_fixture.ts';

const RID = 'room-reads';
const LOOKUP = '/api/dorsk/getOtherShare';

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Two finger taps on the middle of `target`, `gapMs` apart, as a hurried thumb makes them. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches at coordinates do not wait for the element to be ready, as a locator's tap would,
  // so the second one lands even while the entry is busy.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test("查看命盘 tapped twice while the card's lookup is held opens one chart page", async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  await openRoom(request, RID, Number(login.uid));
  await enterRoom(page, RID);
  await page.getByRole('button', { name: '命盘卡片' }).click();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  const entry = page.getByRole('button', { name: '查看命盘' });
  await expect(entry).toHaveCount(1);

  // The rounds share one card, so each must end with the chart page closed and the entry idle
  // again.
  for (const gap of [80, 150, 250]) {
    await setFault(request, LOOKUP, { kind: 'hold' });
    await doubleTap(page, entry, gap);
    await waitHeld(request, LOOKUP, 1);
    // The entry shows that its lookup is on its way, and the second tap asked nothing.
    await expect(entry).toHaveAttribute('aria-busy', 'true');
    // Leaves time for a second lookup to arrive; counted at once, a late one would be missed.
    await page.waitForTimeout(300);
    expect(await heldCount(request, LOOKUP)).toBe(1);
    if (gap === 150) await page.screenshot({ path: '.tmp/shots/lunpan_card_busy.png' });
    // The hold is lifted before the waiting lookup is released, so that later lookups pass freely.
    await setFault(request, LOOKUP, { kind: null });
    await releaseHeld(request, LOOKUP);
    await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
    // A second page could open late, so the count is taken again after a pause.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
    await page.getByTestId('mingpan-page').getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('mingpan-page')).toHaveCount(0);
    await expect(entry).toHaveAttribute('aria-busy', 'false');
  }
});

test("a card's lookup that fails says so and opens nothing; the next tap opens the chart", async ({
  page,
  request,
}) => {
  const { login } = await userWithChart();
  await seed(page, login);
  await openRoom(request, RID, Number(login.uid));
  await enterRoom(page, RID);
  await page.getByRole('button', { name: '命盘卡片' }).click();
  await page.getByTestId('picker-list').getByText('张三').click();
  await page.getByTestId('select-confirm').click();
  const entry = page.getByRole('button', { name: '查看命盘' });
  // The drop covers one call, so the second tap gets a real answer.
  await setFault(request, LOOKUP, { kind: 'drop', times: 1 });
  await entry.tap();
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('mingpan-page')).toHaveCount(0);
  await entry.tap();
  await expect(page.getByTestId('mingpan-page')).toHaveCount(1);
});
