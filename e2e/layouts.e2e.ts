import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandIn } from './helpers.ts';
import { seed, settingsWith, userWithChart } from './mingpan_fixture.ts';

test.beforeEach(async ({ request }) => resetStandIn(request));

type Box = { x: number; y: number; width: number; height: number };
const boxes = async (l: Locator): Promise<Box[]> =>
  (await l.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  )) as Box[];
/** The box of the text itself, not of the element around it. */
const textBoxes = (l: Locator): Promise<Box[]> =>
  l.evaluateAll((els) =>
    els.map((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `.tmp/shots/layout_${name}.png` });
}

for (const width of [375, 360]) {
  test(`神煞 with four luck columns keeps every star name inside its own column at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 667 });
    const { login, chart } = await userWithChart();
    // The modern layout's picks bring 桃花(咸池), the longest name, into the last columns.
    await seed(page, login, chart, settingsWith({ mpStyle: 1 }));
    await page.goto('/#/dev/mingpan?kind=saved');
    for (let level = 0; level < 4; level++) {
      await page.getByTestId(`liuyun-level-${level}`).getByTestId('luck-cell').nth(1).click();
      await expect(page.getByTestId('luck-column')).toHaveCount(level + 1);
    }
    await page.getByTestId('mingpan-tab-2').click();
    const columns = page.getByTestId('shensha-column');
    await expect(columns).toHaveCount(8);
    await expect(page.getByText('桃花(咸池)').first()).toBeVisible();
    await shot(page, `shensha_${width}`);
    const cols = await boxes(columns);
    for (let i = 0; i < cols.length; i++) {
      const col = cols[i]!;
      for (const t of await textBoxes(columns.nth(i).getByTestId('shensha-star'))) {
        // Inside its own column with some air on each side, so neighbours never touch.
        expect(t.x).toBeGreaterThanOrEqual(col.x + 2);
        expect(t.x + t.width).toBeLessThanOrEqual(col.x + col.width - 2);
      }
    }
  });
}
