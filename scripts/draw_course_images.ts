// Draws the lesson player's buttons (play, pause, skip 15 s, full screen in and out) as PNG
// files, one pixel per unit, under public/assets/images.
// Run: npx tsx scripts/draw_course_images.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { PX_PER_UNIT } from './svg_images.ts';

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const W = '#FFFFFF';
// Shown while playing: the pause bars; while not playing: the play triangle.
const bars = `<rect x="13" y="10" width="6" height="28" rx="2" fill="${W}"/><rect x="29" y="10" width="6" height="28" rx="2" fill="${W}"/>`;
/**
 * The triangle's corners average to x = 23, near the middle of the 48-unit box, though its edges
 * run from 15 to 39.
 */
const triangle = `<path d="M15 9L39 24L15 39Z" fill="${W}"/>`;
/**
 * Goes first in the round variants, so the symbol paints on top of the half-dark disc.
 */
const ring = `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.35)" stroke="${W}" stroke-width="2.5"/>`;
/**
 * The two directions mirror each other about x = 24: 14 becomes 34, and the arc's sweep flag flips
 * from 1 to 0. The paths are written out twice because flipping the whole picture would also
 * reverse the digits.
 */
const skip = (back: boolean) =>
  `<path d="${back ? 'M14 12a15 15 0 1 1 -4 10' : 'M34 12a15 15 0 1 0 4 10'}" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round"/><path d="${back ? 'M14 4V13H23' : 'M34 4V13H25'}" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><text x="24" y="30" font-size="13" font-weight="700" text-anchor="middle" fill="${W}" font-family="${FONT}">15</text>`;
const corners = (outward: boolean) => {
  // Outward marks have their angles at the outer corners, such as (6, 6); inward marks have them
  // at the inner ones, such as (16, 16).
  const a = outward
    ? ['M6 16V6H16', 'M32 6H42V16', 'M42 32V42H32', 'M16 42H6V32']
    : ['M16 6V16H6', 'M42 16H32V6', 'M32 42V32H42', 'M6 32H16V42'];
  return a
    .map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${W}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
};

/**
 * The round variants shrink the symbol to 0.75. A shift of 6 keeps the bars centred, as 24 × 0.75
 * + 6 = 24; the triangle gets 7 sideways, which puts its balance point at 24.25.
 */
const IMAGES: Record<string, string> = {
  'course_video_play_icon.png': bars,
  'course_video_pause_icon.png': triangle,
  'course_video_h_play_icon.png': ring + `<g transform="translate(6 6) scale(0.75)">${bars}</g>`,
  'course_video_h_pause_icon.png':
    ring + `<g transform="translate(7 6) scale(0.75)">${triangle}</g>`,
  'course_play_back_15.png': skip(true),
  'course_play_forward_15.png': skip(false),
  'course_play_vertical_screen.png': corners(true),
  'course_play_horizontal_screen.png': corners(false),
};

const SCALE = PX_PER_UNIT;
/**
 * The viewBox below stays at 48 whatever this says, so another value would scale the drawings, not
 * crop them.
 */
const SIZE = 48;
const out = 'public/assets/images';
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
/**
 * One page is enough for all the buttons, since they share a size; each setContent replaces the
 * previous drawing.
 */
const page = await browser.newPage({ deviceScaleFactor: SCALE });
await page.setViewportSize({ width: SIZE, height: SIZE });
for (const [name, body] of Object.entries(IMAGES)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">${body}</svg></body></html>`,
  );
  // The inner await finishes before the write starts, so the page is not given new content while
  // it is being captured.
  writeFileSync(
    `${out}/${name}`,
    await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    }),
  );
}
await browser.close();
console.log(`drew ${Object.keys(IMAGES).length} images`);
