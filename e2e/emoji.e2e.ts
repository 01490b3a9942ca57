/*
 * Drives the emoji panel on its dev page from opening to sending, as one continuous run. Later
 * steps rely on what earlier ones left behind: the emoji picked on the first tab is the text sent
 * after the visit to the flags tab. The last step closes the panel while the flags are showing,
 * which makes reopening on the first tab a real check.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * One emoji may need several code points; passing them together gives one string to compare with a
 * button's whole text.
 */
const cp = (...points: number[]) => String.fromCodePoint(...points);

async function openPanel(page: Page) {
  // The same toggle closes an open panel, so call this only while the panel is closed.
  await page.getByTestId('emoji-toggle').tap();
  await expect(page.getByRole('tab')).toHaveCount(8);
}

test('the emoji panel under the input bar: tabs, picks, send, reopening', async ({ page }) => {
  await page.goto('/#/dev/emoji');
  await openPanel(page);

  const panel = page.getByTestId('emoji-keyboard');
  const box = (await panel.boundingBox())!;
  expect(box.height).toBe(250);
  expect(box.width).toBe(375);
  await expect(page.getByRole('tab')).toHaveText(
    [0x1f600, 0x1f648, 0x1f347, 0x1f6a3, 0x1f574, 0x1f498, 0x1f3c1, 0x1f48c].map((p) => cp(p)),
  );
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

  // Square cells, eight a row; the first row starts with the grinning face.
  const grid = page.getByTestId('emoji-grid');
  const firstRow = grid.getByTestId('emoji-row').first();
  await expect(firstRow.getByRole('button')).toHaveCount(8);
  await expect(firstRow.getByRole('button').first()).toHaveText(cp(0x1f600));
  // Cells are square, so a row is as high as an eighth of the grid's width: at 375 wide that is
  // 46.875, and 56 rows make 2625. Rounding absorbs the whole-pixel scrollHeight.
  const rows = await grid.evaluate((el) => el.scrollHeight / (el.clientWidth / 8));
  expect(Math.round(rows)).toBe(56);

  // The emoji are drawn by a colour emoji font, not as empty boxes.
  const cell = firstRow.getByRole('button').first();
  const drawn = await cell.evaluate((btn) => {
    const c = document.createElement('canvas');
    c.width = c.height = 40;
    const ctx = c.getContext('2d')!;
    ctx.font = `32px ${getComputedStyle(btn).fontFamily}`;
    ctx.fillText(btn.textContent!, 2, 34);
    const d = ctx.getImageData(0, 0, 40, 40).data;
    let yellow = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Pixels are four bytes, RGBA. Strong red and green with little blue counts as yellow, so an
      // outline in black or grey scores nothing.
      if (d[i]! > 180 && d[i + 1]! > 120 && d[i + 2]! < 100 && d[i + 3]! > 200) yellow++;
    }
    return yellow;
  });
  expect(drawn).toBeGreaterThan(50);

  // A pick goes into the field once.
  await firstRow.getByRole('button').nth(1).tap();
  await expect(page.getByTestId('picks')).toHaveText(`选中 1 次：${cp(0x1f603)}`);
  await expect(page.getByTestId('message-field')).toHaveValue(cp(0x1f603));

  // Flags: chequered flag first, Texas last.
  await page.getByRole('tab').nth(6).tap();
  await expect(page.getByRole('tab').nth(6)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'false');
  await expect(grid.getByRole('button').first()).toHaveText(cp(0x1f3c1));
  await grid.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(grid.getByRole('button').last()).toHaveText(
    cp(0x1f3f4, 0xe0075, 0xe0073, 0xe0074, 0xe0078, 0xe007f),
  );

  // "发送" sends the field's text; with an empty field it sends nothing.
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.getByTestId('sent-message')).toHaveText([cp(0x1f603)]);
  await expect(page.getByTestId('message-field')).toHaveValue('');
  await page.getByRole('button', { name: '发送' }).tap();
  // The tap counter proves the second press arrived, so the unchanged message count below means an
  // empty send was ignored.
  await expect(page.getByTestId('send-taps')).toHaveText('发送键 2 次');
  await expect(page.getByTestId('sent-message')).toHaveCount(1);

  // Closing and opening again starts on the first tab.
  await page.getByTestId('emoji-toggle').tap();
  await expect(panel).toHaveCount(0);
  await openPanel(page);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
  await expect(grid.getByRole('button').first()).toHaveText(cp(0x1f600));
});
