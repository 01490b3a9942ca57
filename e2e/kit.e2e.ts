/*
 * Drives the controls on the gallery page with real mouse and keyboard input and reads back what
 * the browser drew: boxes, colours, counts and texts. Each test opens the gallery for itself
 * through openGallery, so no state passes between tests. The kit-log element is the common return
 * path: a control's callback writes there, and the test reads its text to learn which callback ran
 * and with what value. Deleting a row is driven through swipeOpen, which must finish before 删除 can
 * be clicked. Screenshots go into the output folder of the running test.
 */
import { expect, test, type Page } from '@playwright/test';

// The shared controls on their gallery page ("?kit") at the phone viewport.

async function openGallery(page: Page) {
  await page.goto('/?kit');
  // The tests measure and click straight after this helper returns, so it waits until the gallery
  // is drawn.
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
}

for (const width of [360, 414]) {
  test(`a 750-unit box spans the viewport at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await openGallery(page);
    const box = await page.getByTestId('kit-design-box').boundingBox();
    // A missing box makes the width undefined, which fails here too. One decimal place means a
    // tolerance of 0.05 px, so 359.9 would not pass for 360.
    expect(box?.width).toBeCloseTo(width, 1);
  });
}

test('a head bar without a left callback has no back arrow', async ({ page }, info) => {
  await openGallery(page);
  await expect(page.getByTestId('head-tab').getByTestId('back-arrow')).toHaveCount(0);
  await expect(page.getByTestId('head-back').getByTestId('back-arrow')).toBeVisible();
  await page.getByTestId('head-tab').getByText('保存').click();
  // The log text shows that the tap on 保存 reached the right-hand callback.
  await expect(page.getByTestId('kit-log')).toHaveText('右侧');
  await page.screenshot({ path: info.outputPath('head-bars.png') });
});

test('a chart row reads 不/详 for an unknown hour and recolours with the setting', async ({
  page,
}, info) => {
  await openGallery(page);
  const row = page.getByTestId('bz-item').filter({ hasText: '李四' });
  const pillars = row.getByTestId('bz-item-pillars');
  // The four stems come first and the four branches after them: 庚戊甲不, then 午寅子详. The unknown hour
  // therefore fills places four and eight, and reads 不 above 详.
  await expect(pillars).toHaveText('庚戊甲不午寅子详');
  await expect(row).toContainText('女 1990年03月07');
  await expect(row).toContainText('分组：同事朋友同学邻居');
  // A locator is looked up again at each use, so the same one serves before and after the colour
  // switch, even if the row is drawn anew.
  const stem = pillars.locator('[data-kind="gan"]').first();
  await expect(stem).toHaveCSS('color', 'rgb(161, 172, 188)');
  await page.screenshot({ path: info.outputPath('chart-rows-colour.png') });
  await page.getByTestId('toggle-color').click();
  await expect(stem).toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.screenshot({ path: info.outputPath('chart-rows-plain.png') });
});

/**
 * Drags a row to the left until its 删除 button shows, and hands back both locators. The row is
 * found by a name in its text, which must match one row, since boundingBox refuses several.
 */
async function swipeOpen(page: Page, name: string) {
  const row = page.getByTestId('bz-item').filter({ hasText: name });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px make a drag of 250 px. On a row 375 px wide at x 0 the pointer starts at
  // 355 and ends at 105. The steps give the row a series of move events, as a finger would.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  const del = row.getByRole('button', { name: '删除' });
  // Being in the document is not enough here: the button has to lie in the viewport before a
  // caller clicks it.
  await expect(del).toBeInViewport();
  return { row, del };
}

test('swipe, 删除 and 提示: cancel keeps the row, confirm deletes it', async ({ page }, info) => {
  await openGallery(page);
  const { row, del } = await swipeOpen(page, '李四');
  await page.screenshot({ path: info.outputPath('row-swiped.png') });
  await del.click();
  const dialog = page.getByTestId('tips-dialog');
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(dialog).toContainText('待删除八字存在批盘、生日提醒数据，删除后不可恢复');
  await page.screenshot({ path: info.outputPath('delete-dialog.png') });
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toHaveCount(1);
  const again = await swipeOpen(page, '李四');
  await again.del.click();
  // Names match by substring unless exact is set, so exact keeps this to the button called just
  // 确定.
  await page.getByTestId('tips-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('bz-item').filter({ hasText: '李四' })).toHaveCount(0);
  // Two rows left show that the deletion took one row and not the whole list.
  await expect(page.getByTestId('bz-item')).toHaveCount(2);
});

test('the input dialog refuses an 18th character with its toast', async ({ page }, info) => {
  await openGallery(page);
  await page.getByTestId('open-input').click();
  const field = page.getByRole('textbox', { name: '请输入自定义命局格局名' });
  // Ten characters and seven more make 17, the longest text that is still accepted, so the next
  // one typed is the 18th.
  await field.fill('一二三四五六七八九十一二三四五六七');
  // Typing goes in at the caret, so the caret is first put behind the last character.
  await field.press('End');
  await field.pressSequentially('八');
  await expect(page.getByTestId('toast').filter({ hasText: '最多不超过17个字' })).toBeVisible();
  // The field keeps what was typed; "确定" sends the last text within the limit.
  await expect(field).toHaveValue('一二三四五六七八九十一二三四五六七八');
  await page.screenshot({ path: info.outputPath('input-dialog-toast.png') });
  await page.getByTestId('input-dialog').getByText('确定').click();
  await expect(page.getByTestId('kit-log')).toHaveText('输入：一二三四五六七八九十一二三四五六七');
});

test('the share sheet offers 微信好友 and 朋友圈 and stays open', async ({ page }, info) => {
  await openGallery(page);
  await page.getByTestId('open-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText('分享到');
  await expect(sheet).toContainText('微信好友');
  await expect(sheet).toContainText('朋友圈');
  await page.screenshot({ path: info.outputPath('share-sheet.png') });
  await sheet.getByText('朋友圈').click();
  await expect(page.getByTestId('kit-log')).toHaveText('分享：timeline');
  // Choosing an entry runs the callback but does not close the sheet; the click near the top of
  // the page below does.
  await expect(sheet).toBeVisible();
  await page.mouse.click(180, 100);
  await expect(sheet).toHaveCount(0);
});

test('the photo viewer opened at the last of three reads " 3/3"', async ({ page }, info) => {
  await openGallery(page);
  await page.getByTestId('open-photos').click();
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText(' 3/3');
  await page.waitForTimeout(600);
  await page.screenshot({ path: info.outputPath('photo-viewer.png') });
  await page.getByTestId('photo-viewer').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
});

test('popovers and the pop-up window sit beside their anchors', async ({ page }, info) => {
  await openGallery(page);
  await page.getByTestId('open-menu').click();
  const menu = page.getByTestId('popover');
  await expect(menu).toHaveAttribute('data-direction', 'bottom');
  await page.waitForTimeout(300); // the bubble grows out of its arrow first
  // The bubble is placed against the button's parent element, so that box is the one measured.
  const anchor = (await page.getByTestId('open-menu').locator('..').boundingBox())!;
  const bubble = (await menu.boundingBox())!;
  // Zero decimal places means a tolerance of half a pixel around 10.
  expect(bubble.x).toBeCloseTo(10, 0);
  expect(bubble.y).toBeCloseTo(anchor.y + anchor.height, 0);
  await page.screenshot({ path: info.outputPath('menu-popover.png') });
  await page.getByRole('menuitem', { name: '编辑' }).click();
  await expect(page.getByTestId('kit-log')).toHaveText('菜单1');

  // Choosing the year stem opens the year branch next.
  const picker = page.getByTestId('pillar-picker');
  await picker.locator('[data-cell="0"]').click();
  await page.getByTestId('popover').getByRole('button', { name: '丙' }).click();
  await expect(picker.locator('[data-cell="0"]')).toHaveText('丙');
  await expect(page.getByTestId('popover').getByRole('button', { name: '寅' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('cell-popover.png') });
  // A click lands in the centre of its target by default, where the popover may cover the barrier,
  // so a corner is named.
  await page.getByTestId('popover-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('popover')).toHaveCount(0);

  await page.getByTestId('open-popup').click();
  const content = page.getByText('弹出窗口内容');
  // Comparisons of plain numbers do not retry by themselves. toPass repeats the whole block,
  // measuring both boxes afresh, until the window has come to rest under its button.
  await expect(async () => {
    const a = (await page.getByTestId('open-popup').boundingBox())!;
    const c = (await content.boundingBox())!;
    expect(c.y).toBeCloseTo(a.y + a.height, 0);
    // The half pixel above 375 leaves room for fractional layout values.
    expect(c.x + c.width).toBeLessThanOrEqual(375.5);
  }).toPass();
  await page.screenshot({ path: info.outputPath('popup-window.png') });
});
