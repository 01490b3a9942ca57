// Draws the chart chat's pictures (assistant avatar, close button and tip, send buttons, the
// suggested-questions button, share button and the share card's light) as PNG files under
// public/assets/images/ds, twice their design size. Run: npx tsx scripts/draw_ds_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Also used for the dot on the avatar's white shape, where matching the disc makes the dot look
 * like a hole. The two must change together.
 */
const BLUE = '#3D7BFA';

/**
 * The disc has radius 28 and touches all four edges of its 56 × 56 picture, so any growth would be
 * cut off. The arrow's head peaks at (28, 16). Only the disc's colour tells the two send buttons
 * apart.
 */
const send = (fill: string) =>
  `<circle cx="28" cy="28" r="28" fill="${fill}"/>
   <path d="M28 40V17M18 26l10-10 10 10" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * In the close tip, the pill ends at y = 34, exactly where the pointer begins. Both are 70 per
 * cent black, so an overlap would show as a darker strip. The pointer's end is at (204, 42), right
 * of the middle, so the tip has to be placed by that point and not by its centre.
 */
const IMAGES: SvgImages = {
  'ds_chat_avatar.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="${BLUE}"/>
     <path d="M14 34c4-12 20-16 30-8-2 10-14 16-24 12l-6 6z" fill="#fff"/>
     <circle cx="36" cy="28" r="3" fill="${BLUE}"/>`,
  ],
  'ds_close.png': [
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="rgba(0,0,0,0.45)"/>
     <path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'ds_close_tip.png': [
    224,
    42,
    `<rect x="0" y="0" width="224" height="34" rx="17" fill="rgba(0,0,0,0.7)"/>
     <path d="M196 34l8 8 8-8z" fill="rgba(0,0,0,0.7)"/>
     <text x="112" y="23" font-size="18" fill="#fff" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">点击这里关闭对话</text>`,
  ],
  'ds_ms_can_send.png': [56, 56, send(BLUE)],
  'ds_ms_can_not_send.png': [56, 56, send('#C9D6F0')],
  'ds_cs.png': [
    90,
    90,
    `<circle cx="45" cy="45" r="40" fill="${BLUE}"/>
     <circle cx="45" cy="45" r="40" fill="none" stroke="#fff" stroke-width="4"/>
     <text x="45" y="60" font-size="40" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">?</text>`,
  ],
  'ds_share.png': [
    216,
    60,
    `<rect x="0" y="0" width="216" height="60" rx="30" fill="${BLUE}"/>
     <path d="M46 22l10 8-10 8M56 30H40c-6 0-10 4-10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
     <text x="124" y="39" font-size="26" fill="#fff" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif">分享结果</text>`,
  ],
  'ds_share_light.png': [
    300,
    200,
    `<defs><radialGradient id="g" cx="0" cy="0" r="1"><stop offset="0" stop-color="#fff" stop-opacity="0.9"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
     <ellipse cx="0" cy="0" rx="300" ry="200" fill="url(#g)"/>`,
  ],
};

// These go into their own ds subfolder, so their names need to be unique only within it.
await drawSvgImages(IMAGES, 'public/assets/images/ds', PX_PER_UNIT);
