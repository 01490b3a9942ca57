// Draws the group manager's bottom-bar icons as PNG files (one pixel per design unit) under
// public/assets/images. Run: npx tsx scripts/draw_group_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Drawn for a 44 × 44 box. The arrow starts at x = 24, inside the folder, and crosses its right
 * edge at 32.
 */
const move = (c: string) =>
  `<rect x="4" y="10" width="28" height="24" rx="3" fill="none" stroke="${c}" stroke-width="3"/>
   <path d="M4 16h12l3-6" fill="none" stroke="${c}" stroke-width="3"/>
   <path d="M24 26h18M36 20l6 6-6 6" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The colour reaches every stroke, so the two states have identical shapes. The lid and handle
 * come first, then the body and its two bars.
 */
const bin = (c: string) =>
  `<path d="M8 12h28M18 12V7h8v5" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>
   <path d="M11 12l2 26h18l2-26" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M19 18v14M25 18v14" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;

/**
 * Each icon is made in green and grey from the same helper, so an edit to a shape changes both.
 */
const IMAGES: SvgImages = {
  'group_manager_move_green.png': [44, 44, move('#07C160')],
  'group_manager_move_grey.png': [44, 44, move('#6A6A6A')],
  'group_manager_delete_green.png': [44, 44, bin('#07C160')],
  'group_manager_delete_grey.png': [44, 44, bin('#6A6A6A')],
};

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
