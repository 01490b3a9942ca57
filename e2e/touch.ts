// Real finger taps (touch events through the browser's protocol), as a hurried thumb gives them.
import type { Locator, Page } from '@playwright/test';
import { startScreenGone } from './helpers.ts';

/** How far apart a hurried thumb's two taps start. */
export const HURRIED_GAPS_MS = [80, 150, 250];

export interface Point {
  x: number;
  y: number;
}

export async function middleOf(el: Locator): Promise<Point> {
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two finger taps at `at`, their touches starting `gapMs` apart. */
export async function fingerTwice(page: Page, at: Point, gapMs: number): Promise<void> {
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
