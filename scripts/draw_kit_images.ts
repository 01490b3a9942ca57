// Draws the shared controls' icons as PNG files of their design sizes (one design unit per
// pixel) under public/assets/images. Run: npx tsx scripts/draw_kit_images.ts
import { drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Holds a table of hand-written SVG bodies and passes it in a single call to the shared drawing
 * helper, which does the output. The function here builds the round one-character badges, so those
 * rows differ just in colour and character. Its numbers are fixed for a 28 by 28 picture: the
 * centre is 14, and the radius of 13 leaves one unit free at each side. The text's y of 19 is a
 * baseline, set below the centre so that the character looks centred.
 */
const badge = (bg: string, text: string) =>
  `<circle cx="14" cy="14" r="13" fill="${bg}"/><text x="14" y="19" font-size="15" text-anchor="middle" fill="#fff" font-family="WenQuanYi Micro Hei, sans-serif">${text}</text>`;

/**
 * Each key is the output file name, and each row gives width, height and body, with the body drawn
 * in units of that width and height. A body that was designed on another grid needs its own scale:
 * in the check marks 28 / 46 moves the centre from 23 to 14 and shrinks the radius of 21 to about
 * 12.8. The two pan arrows mirror each other across the 20-unit width, x 14 and 5 becoming 6 and
 * 15, so edit them together.
 */
const IMAGES: SvgImages = {
  'no_data_img.png': [
    360,
    270,
    `<rect x="90" y="70" width="180" height="150" rx="14" fill="#EEF1F6" stroke="#C2C2C2" stroke-width="4"/>
     <path d="M90 120h180" stroke="#C2C2C2" stroke-width="4"/><circle cx="180" cy="170" r="22" fill="none" stroke="#C2C2C2" stroke-width="4"/>
     <path d="M196 186l22 22" stroke="#C2C2C2" stroke-width="6" stroke-linecap="round"/>`,
  ],
  'start_pan_bt_left_arrow.png': [
    20,
    28,
    `<path d="M14 4 5 14l9 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'start_pan_bt_right_arrow.png': [
    20,
    28,
    `<path d="M6 4l9 10-9 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'share_wexin_icon.png': [
    84,
    84,
    `<circle cx="42" cy="42" r="42" fill="#07C160"/><ellipse cx="35" cy="38" rx="20" ry="16" fill="#fff"/><ellipse cx="52" cy="50" rx="16" ry="13" fill="#fff" stroke="#07C160" stroke-width="3"/>
     <circle cx="28" cy="34" r="3" fill="#07C160"/><circle cx="41" cy="34" r="3" fill="#07C160"/>`,
  ],
  'share_pengyouqun_icon.png': [
    84,
    84,
    `<circle cx="42" cy="42" r="42" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="2"/>
     <path d="M42 18a24 24 0 0 1 22 14H42z" fill="#FA5151"/><path d="M64 32a24 24 0 0 1-6 26L42 42z" fill="#FFC300"/>
     <path d="M58 58a24 24 0 0 1-26 6L42 42z" fill="#07C160"/><path d="M32 64a24 24 0 0 1-14-22H42z" fill="#10AEFF"/>
     <path d="M18 42a24 24 0 0 1 8-18L42 42z" fill="#6467F0"/><path d="M26 24a24 24 0 0 1 16-6V42z" fill="#F5A623"/>
     <circle cx="42" cy="42" r="8" fill="#fff"/>`,
  ],
  'cloud_1.png': [
    349,
    71,
    `<path d="M0 71V40c20-18 48-20 66-6 10-22 44-30 66-12 18-18 52-16 66 6 20-10 46-2 54 16 24-8 56 0 66 27z" fill="#2A4FA8" opacity="0.85"/>`,
  ],
  'cloud_2.png': [
    140,
    71,
    `<path d="M0 71c4-20 26-30 44-22 8-20 40-26 56-8 18-6 38 8 40 30z" fill="#2A4FA8" opacity="0.85"/>`,
  ],
  'img_placeholder.png': [
    200,
    200,
    `<rect width="200" height="200" fill="#EEEEEE"/><path d="M50 140l30-40 25 30 20-20 25 30z" fill="#D0D0D0"/><circle cx="130" cy="70" r="12" fill="#D0D0D0"/>`,
  ],
  'remove_white.png': [
    40,
    40,
    `<path d="M10 10l20 20M30 10 10 30" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ],
  // Drawn on a 46-unit grid, shipped at 28 pixels: twice the 14 points the check boxes show.
  'six_selected.png': [
    28,
    28,
    `<g transform="scale(${28 / 46})"><circle cx="23" cy="23" r="21" fill="#07C160"/><path d="M13 23l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  ],
  'six_unselected.png': [
    28,
    28,
    `<g transform="scale(${28 / 46})"><circle cx="23" cy="23" r="20" fill="#fff" stroke="#C2C2C2" stroke-width="3"/></g>`,
  ],
  'bz_item_pipan.png': [28, 28, badge('#F5A623', '批')],
  'bz_item_lunpan.png': [28, 28, badge('#4A90E2', '论')],
  'bz_item_hb.png': [28, 28, badge('#FA5151', '红')],
  'bz_item_birthday_notice.png': [28, 28, badge('#E86BA8', '生')],
  'bz_item_real.png': [28, 28, badge('#07C160', '真')],
  'bz_item_cesuan.png': [28, 28, badge('#8E6CEF', '测')],
  'bz_item_label.png': [28, 28, badge('#013292', '标')],
};

// A scale of 1 keeps the table's sizes as the pixel sizes, so the check marks come out at 28
// pixels as their rows say.
await drawSvgImages(IMAGES, 'public/assets/images', 1);
