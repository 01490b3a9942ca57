// Draws the discussion lists' pictures (sex marks, poster placeholder, message count, entry
// cards, notice report entry, the sibling app's entry) as PNG files, one pixel per design
// unit, under public/assets/images. Run: npx tsx scripts/draw_lunpan_list_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const seal = (fill: string, text: string) =>
  `<circle cx="14" cy="14" r="14" fill="${fill}"/><text x="14" y="19.5" font-size="16" text-anchor="middle" fill="#FFFFFF" font-family="${FONT}">${text}</text>`;

// A soft picture at the card's right: large rings and a small emblem, over the card's colour.
const card = (emblem: string) =>
  `<circle cx="300" cy="170" r="120" fill="rgba(255,255,255,0.08)"/><circle cx="300" cy="170" r="80" fill="rgba(255,255,255,0.08)"/>` +
  `<g transform="translate(240 70)" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${emblem}</g>`;

const IMAGES: SvgImages = {
  'qian.png': [28, 28, seal('#4A90E2', '乾')],
  'kun.png': [28, 28, seal('#F56C87', '坤')],
  'default_avatar.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#D8D8D8"/><circle cx="32" cy="25" r="11" fill="#FFFFFF"/><path d="M12 54a20 16 0 0 1 40 0" fill="#FFFFFF"/>`,
  ],
  'home_hot_lunpan_message_num_icon.png': [
    20,
    20,
    `<path d="M3 4h14a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 17 15H8l-4 3v-3H3A1.5 1.5 0 0 1 1.5 13.5v-8A1.5 1.5 0 0 1 3 4z" fill="none" stroke="#9B9B9B" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
  // A bookmark: the saved discussions.
  'world_lunpan_baocun_icon.png': [335, 187, card(`<path d="M10 0h50v80l-25-18-25 18z"/>`)],
  // Two speech bubbles: the joined discussions.
  'world_lunpan_canyu_icon.png': [
    335,
    187,
    card(`<path d="M0 10h46v32H18l-12 10V42H0z"/><path d="M30 52h34V24"/>`),
  ],
  'chat_security_report_entry.png': [
    110,
    80,
    `<rect x="8" y="16" width="94" height="48" rx="24" fill="#FF6B4A"/><path d="M28 48V28l8-4 8 4-8 4" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/><text x="70" y="48" font-size="20" text-anchor="middle" fill="#FFFFFF" font-family="${FONT}">举报</text>`,
  ],
  'edit_group_name.png': [
    30,
    30,
    `<path d="M6 24l2-6L19 7l4 4-11 11z" fill="none" stroke="#9B9B9B" stroke-width="2" stroke-linejoin="round"/><path d="M5 27h20" stroke="#9B9B9B" stroke-width="2" stroke-linecap="round"/>`,
  ],
  // The maker's divination app: three whole and broken lines in a gold square.
  'world_lunpan_liuyao_entry.png': [
    80,
    80,
    `<rect x="4" y="4" width="72" height="72" rx="16" fill="#FEE681"/>` +
      `<g stroke="#013292" stroke-width="7" stroke-linecap="round"><path d="M20 24h40"/><path d="M20 40h15M45 40h15"/><path d="M20 56h40"/></g>`,
  ],
};

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
