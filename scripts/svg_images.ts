// Draws SVG bodies as PNG files in headless Chromium, for the draw_* scripts.
import { chromium, type Browser } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Pixels a design unit: the 750-unit design on a 375-point phone at twice its density is drawn
 * exactly, and no picture is more than twice the size it is shown at.
 */
export const PX_PER_UNIT = 1;

/** name: design width, design height, SVG body in design units. */
export type SvgImages = Record<string, readonly [number, number, string]>;

/** A browser that writes one SVG body of w × h design units, `scale` pixels per unit, to `path`. */
export async function openSvgDrawer(): Promise<{
  draw(path: string, w: number, h: number, body: string, scale: number): Promise<void>;
  close(): Promise<void>;
}> {
  const browser: Browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  return {
    async draw(path, w, h, body, scale) {
      mkdirSync(dirname(path), { recursive: true });
      const page = await browser.newPage({ deviceScaleFactor: scale });
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
      );
      writeFileSync(
        path,
        await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
      );
      await page.close();
    },
    close: () => browser.close(),
  };
}

/** Draws every image into `out`, `scale` pixels per design unit, and says how many. */
export async function drawSvgImages(images: SvgImages, out: string, scale: number): Promise<void> {
  const drawer = await openSvgDrawer();
  for (const [name, [w, h, body]] of Object.entries(images))
    await drawer.draw(`${out}/${name}`, w, h, body, scale);
  await drawer.close();
  console.log(`drew ${Object.keys(images).length} images`);
}
