// Draws the comparison pages' icons as PNG files (one pixel per design unit) under
// public/assets/images. Run: npx tsx scripts/draw_compare_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * The coordinates are fixed for a 46 × 46 picture, so entries using this must keep that size. The
 * ring is centred on the circle's edge and reaches 20 + 1.5 = 21.5 from the centre, leaving 1.5
 * units of margin. Both entries pass the same colour twice, which makes ring and disc look like
 * one flat disc. The white mark comes last in the markup because later shapes paint over earlier
 * ones.
 */
const tick = (fill: string, ring: string) =>
  `<circle cx="23" cy="23" r="20" fill="${fill}" stroke="${ring}" stroke-width="3"/><path d="M13 23l7 7 13-14" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

// name: design width, design height, SVG body in design units.
const IMAGES: SvgImages = {
  'fork.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="12" fill="rgba(0,0,0,0.45)"/><path d="M7.5 7.5l9 9M16.5 7.5l-9 9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  ],
  'already_selected.png': [46, 46, tick('#C8C8C8', '#C8C8C8')],
  'yellow_selected.png': [46, 46, tick('#F5A623', '#F5A623')],
  'screenshot.png': [
    64,
    48,
    `<rect x="6" y="10" width="52" height="32" rx="5" fill="none" stroke="#FEE681" stroke-width="3.5"/><circle cx="32" cy="26" r="9" fill="none" stroke="#FEE681" stroke-width="3.5"/><rect x="22" y="4" width="20" height="8" rx="2" fill="#FEE681"/>`,
  ],
  'compare_change_name.png': [
    32,
    32,
    `<path d="M6 26l2-7L21 6l5 5-13 13z" fill="none" stroke="#FEE681" stroke-width="2.5" stroke-linejoin="round"/><path d="M5 29h22" stroke="#FEE681" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'icon_add.png': [
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="none" stroke="#4A4A4A" stroke-width="2.5"/><path d="M16 9v14M9 16h14" stroke="#4A4A4A" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'icon_delete.png': [
    50,
    50,
    `<path d="M10 13h30M20 13V8h10v5M14 13l2 30h18l2-30" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linejoin="round" stroke-linecap="round"/><path d="M22 20v16M28 20v16" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'icon_delete_dark.png': [
    32,
    32,
    `<path d="M6 8h20M13 8V5h6v3M9 8l1.5 19h11L23 8" fill="none" stroke="#4A4A4A" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"/>`,
  ],
  'icon_edit.png': [
    32,
    32,
    `<rect x="4" y="4" width="24" height="24" rx="3" fill="none" stroke="#4A4A4A" stroke-width="2.5"/><path d="M10 22l1-4 9-9 3 3-9 9z" fill="none" stroke="#4A4A4A" stroke-width="2"/>`,
  ],
  // White like the chart menu's other icons: the menu is dark.
  'mingpan_menu_compared.png': [
    30,
    30,
    `<rect x="3" y="6" width="10.5" height="18" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2.4"/><rect x="16.5" y="6" width="10.5" height="18" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2.4"/>`,
  ],
};

// Hands over the whole table at once, with one folder and one scale for every entry. Other scripts
// write to the same folder, so a new key must not match one of their file names, or whichever
// script ran last would decide the picture. The chart menu's comparison icon comes from this
// table, while its other icons are in the chart page's script, so a change of stroke width (2.4)
// has to be made in both.
await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
