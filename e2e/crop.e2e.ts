/*
 * Drives the crop page with raw touch points and with the mouse, and reads the result from the
 * data- attributes the crop element publishes. Gestures are placed from the element's measured
 * box, so each test measures first and moves afterwards. After a lifted touch the page may still
 * settle, and the touch test waits for that before it goes on.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

type TouchPoint = { x: number; y: number; id: number };

/**
 * Sends one touch event holding the fingers in `points`. An id must stay the same from start to
 * end for a finger to count as the same one; an empty list with touchEnd lifts them.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: TouchPoint[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({
      x: p.x,
      y: p.y,
      id: p.id,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    })),
  });
}

async function cropBox(page: Page) {
  const crop = page.getByTestId('crop');
  await expect(crop).toHaveAttribute('data-crop', /\d/);
  const box = (await crop.boundingBox())!;
  return { crop, box };
}

/**
 * A missing attribute reads as [0], because Number('') is 0; any further index is then undefined.
 */
const numbers = (s: string | null) => (s ?? '').split(',').map(Number);

test('two fingers zoom and one finger moves the picture', async ({ page }, info) => {
  await page.goto('/#/dev/crop');
  const { crop, box } = await cropBox(page);
  // A 2:1 picture in a square: the whole picture is the frame, at the minimum scale 0.5.
  await expect(crop).toHaveAttribute('data-scale', '0.5000');
  // Left, top, width and height as shares of the square: a 2:1 picture is 0.5 high, leaving (1 -
  // 0.5) / 2 = 0.25 above it.
  await expect(crop).toHaveAttribute('data-area', '0.0000,0.2500,1.0000,0.5000');
  await page.screenshot({ path: info.outputPath('crop-start.png') });

  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await touch(cdp, 'touchStart', [
    { x: cx - 40, y: cy, id: 1 },
    { x: cx + 40, y: cy, id: 2 },
  ]);
  for (let i = 1; i <= 10; i++)
    await touch(cdp, 'touchMove', [
      { x: cx - 40 - i * 4, y: cy, id: 1 },
      { x: cx + 40 + i * 4, y: cy, id: 2 },
    ]);
  const zoomed = Number(await crop.getAttribute('data-scale'));
  expect(zoomed).toBeGreaterThan(0.9); // span 40 → 80: twice the minimum
  await touch(cdp, 'touchEnd', []);
  await expect(crop).toHaveAttribute('data-settling', 'false');
  await page.screenshot({ path: info.outputPath('crop-zoomed.png') });
  const zoomedCrop = numbers(await crop.getAttribute('data-crop'));
  expect(zoomedCrop[2]).toBeLessThan(0.6); // a smaller part of the picture is chosen

  const before = numbers(await crop.getAttribute('data-view'));
  await touch(cdp, 'touchStart', [{ x: cx, y: cy, id: 3 }]);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', [{ x: cx - i * 5, y: cy, id: 3 }]);
  // Read with the finger still down, so settling after the lift cannot change the result.
  const moved = numbers(await crop.getAttribute('data-view'));
  expect(moved[0]).toBeLessThan(before[0]!); // the picture follows the finger to the left
  await touch(cdp, 'touchEnd', []);
  await expect(crop).toHaveAttribute('data-settling', 'false');

  await page.getByTestId('crop-cut').click();
  await expect(page.getByTestId('crop-result')).toHaveText(/^\d+×\d+$/);
  await page.screenshot({ path: info.outputPath('crop-cut.png') });
});

test('dragging a corner handle resizes the frame', async ({ page }) => {
  await page.goto('/#/dev/crop');
  const { crop, box } = await cropBox(page);
  // The frame's top-left corner: boundaries 300 × 300 from (5, 5); frame top at 0.25.
  const x = box.x + 5 + 5;
  const y = box.y + 5 + 300 * 0.25 + 5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y + 30, { steps: 10 });
  await page.mouse.up();
  const [l, t] = numbers(await crop.getAttribute('data-area'));
  // 60 of 300 px moves the left edge from 0 to 0.2; 30 of 300 moves the top from 0.25 to 0.35. One
  // digit of precision allows 0.05, about 15 px.
  expect(l).toBeCloseTo(0.2, 1);
  expect(t).toBeCloseTo(0.35, 1);
});
