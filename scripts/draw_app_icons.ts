// Draws the app's icons for the web app manifest, the home screen and the browser tab under
// public/ (icons/, favicon.ico), the splash's taiji mark on the head-bar blue.
// Run: npx tsx scripts/draw_app_icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { openSvgDrawer } from './svg_images.ts';

const BLUE = '#013292';
const GOLD = '#FEE681';

/** The mark in a 100-unit square; `safe` shrinks it into the centre for a maskable icon. */
const mark = (safe: number) => {
  const r = 30 * safe;
  return (
    `<rect width="100" height="100" fill="${BLUE}"/>` +
    `<g transform="translate(50 50)"><circle r="${r}" fill="none" stroke="${GOLD}" stroke-width="${3.2 * safe}"/>` +
    `<path d="M0 ${-r}a${r / 2} ${r / 2} 0 0 1 0 ${r}a${r / 2} ${r / 2} 0 0 0 0 ${r}a${r} ${r} 0 0 1 0 ${-2 * r}z" fill="${GOLD}"/>` +
    `<circle cy="${-r / 2}" r="${r / 7}" fill="${BLUE}"/><circle cy="${r / 2}" r="${r / 7}" fill="${GOLD}"/></g>`
  );
};
// Rounded for a browser tab, where nothing masks it.
const rounded = `<clipPath id="c"><rect width="100" height="100" rx="22"/></clipPath><g clip-path="url(#c)">${mark(1.15)}</g>`;

const ICONS: Array<[string, number, string]> = [
  ['public/icons/icon-192.png', 192, mark(1.15)],
  ['public/icons/icon-512.png', 512, mark(1.15)],
  // The maskable icon keeps its mark inside the central 80 %, as launchers cut a circle.
  ['public/icons/icon-maskable-512.png', 512, mark(0.9)],
  ['public/icons/apple-touch-icon.png', 180, mark(1.15)],
  ['public/icons/favicon-32.png', 32, rounded],
  ['public/icons/favicon-16.png', 16, rounded],
];

const drawer = await openSvgDrawer();
for (const [path, px, body] of ICONS) {
  // A 100-unit scene at px / 100 pixels a unit gives exactly px × px.
  await drawer.draw(path, 100, 100, body, px / 100);
}
await drawer.close();

// favicon.ico holding the two small PNGs (an ICO may carry PNG images whole).
const pngs = ['public/icons/favicon-16.png', 'public/icons/favicon-32.png'].map((p) =>
  readFileSync(p),
);
const head = Buffer.alloc(6 + 16 * pngs.length);
head.writeUInt16LE(0, 0);
head.writeUInt16LE(1, 2);
head.writeUInt16LE(pngs.length, 4);
let offset = head.length;
pngs.forEach((png, i) => {
  const size = png.readUInt32BE(16);
  const at = 6 + 16 * i;
  head.writeUInt8(size, at);
  head.writeUInt8(size, at + 1);
  head.writeUInt16LE(1, at + 4);
  head.writeUInt16LE(32, at + 6);
  head.writeUInt32LE(png.length, at + 8);
  head.writeUInt32LE(offset, at + 12);
  offset += png.length;
});
writeFileSync('public/favicon.ico', Buffer.concat([head, ...pngs]));
console.log(`drew ${ICONS.length} icons and favicon.ico`);
