// Draws the almanac's own pictures (go-to-today icon, hour marks, home calendar card art) as PNG
// files, one pixel per design unit, under public/assets/images.
// Run: npx tsx scripts/draw_almanac_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
const IMAGES: SvgImages = {
  'go_today.png': [
    32,
    32,
    `<rect x="2" y="5" width="28" height="25" rx="4" fill="none" stroke="#FEE681" stroke-width="2.4"/><rect x="8" y="1" width="3" height="7" rx="1.5" fill="#FEE681"/><rect x="21" y="1" width="3" height="7" rx="1.5" fill="#FEE681"/><text x="16" y="26" font-size="15" font-weight="700" text-anchor="middle" fill="#FEE681" font-family="${FONT}">今</text>`,
  ],
  'shicheng_up.png': [14, 7, `<path d="M0 7L7 0L14 7Z" fill="#013292"/>`],
  'shicheng_down.png': [14, 7, `<path d="M0 0L7 7L14 0Z" fill="#013292"/>`],
  'home_solar_bg.png': [
    104,
    114,
    `<rect x="0" y="0" width="104" height="114" rx="10" fill="#FFFFFF"/><path d="M0 10a10 10 0 0 1 10-10h84a10 10 0 0 1 10 10v20h-104z" fill="#FF6B5B"/><circle cx="28" cy="6" r="3" fill="#FFFFFF" opacity="0.8"/><circle cx="76" cy="6" r="3" fill="#FFFFFF" opacity="0.8"/>`,
  ],
  'home_rili_icon.png': [
    185,
    160,
    `<circle cx="140" cy="40" r="60" fill="#BFE3FF"/><circle cx="170" cy="130" r="50" fill="#C9E8FF"/><rect x="95" y="60" width="70" height="62" rx="8" fill="#FFFFFF" opacity="0.55"/><rect x="95" y="60" width="70" height="16" rx="8" fill="#8CCBFF" opacity="0.7"/><g fill="#8CCBFF" opacity="0.6"><rect x="104" y="84" width="10" height="8"/><rect x="120" y="84" width="10" height="8"/><rect x="136" y="84" width="10" height="8"/><rect x="104" y="100" width="10" height="8"/><rect x="120" y="100" width="10" height="8"/><rect x="136" y="100" width="10" height="8"/></g>`,
  ],
};

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
