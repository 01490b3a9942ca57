// Draws the saved-charts page's icons as PNG files (one pixel per design unit) under
// public/assets/images. Run: npx tsx scripts/draw_record_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Describes the page's icons as SVG bodies in one table and hands the table to the shared drawing
 * helper in a single call. Small functions cover the icons that come in grey and green, so that
 * the two states keep the same outline and only the colour changes. Both directions of the
 * triangle fill the same box, x 2 to 18 and y 4 to 16, so turning the mark over does not shift it.
 */
const triangle = (color: string, up: boolean) =>
  up ? `<path d="M10 4 18 16H2z" fill="${color}"/>` : `<path d="M2 4h16L10 16z" fill="${color}"/>`;
/**
 * Drawn for a 20 by 20 picture: radius 8 plus half the stroke reaches from 1 to 19. The hands are
 * one path, from 12 o'clock down to the centre at 10, 10 and on to 13.5, 12, so they meet without
 * a gap.
 */
const clock = (color: string) =>
  `<circle cx="10" cy="10" r="8" fill="none" stroke="${color}" stroke-width="2"/><path d="M10 5v5l3.5 2" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round"/>`;

// name: design width, design height, SVG body in design units.
const IMAGES: SvgImages = {
  'grey_triangle_down.png': [20, 20, triangle('#9B9B9B', false)],
  'green_triangle_up.png': [20, 20, triangle('#07C160', true)],
  'green_triangle_down.png': [20, 20, triangle('#07C160', false)],
  'sort_grey.png': [
    20,
    20,
    `<path d="M10 1 16 8H4z" fill="#9B9B9B"/><path d="M4 12h12l-6 7z" fill="#9B9B9B"/>`,
  ],
  'recent_interview_grey.png': [20, 20, clock('#9B9B9B')],
  'recent_interview.png': [20, 20, clock('#07C160')],
  'group_manager_entry_icon.png': [
    44,
    44,
    `<rect x="5" y="8" width="14" height="12" rx="2" fill="none" stroke="#FFFFFF" stroke-width="3"/>
     <rect x="25" y="8" width="14" height="12" rx="2" fill="none" stroke="#FFFFFF" stroke-width="3"/>
     <rect x="5" y="25" width="14" height="12" rx="2" fill="none" stroke="#FFFFFF" stroke-width="3"/>
     <path d="M32 25v12M26 31h12" stroke="#FEE681" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'birthday_setting_entry_icon.png': [
    44,
    44,
    `<rect x="7" y="20" width="30" height="18" rx="3" fill="none" stroke="#FFFFFF" stroke-width="3"/>
     <path d="M7 28c5 4 10-4 15 0s10 4 15 0" fill="none" stroke="#FFFFFF" stroke-width="2.5"/>
     <path d="M22 20v-7" stroke="#FFFFFF" stroke-width="3"/><path d="M22 5c3 3 3 5 0 7-3-2-3-4 0-7z" fill="#FEE681"/>`,
  ],
  'bz_record_no_data.png': [
    360,
    260,
    `<ellipse cx="180" cy="236" rx="130" ry="14" fill="#F0F2F5"/>
     <rect x="110" y="40" width="140" height="180" rx="12" fill="#FFFFFF" stroke="#C8C8C8" stroke-width="4"/>
     <path d="M140 90h80M140 125h80M140 160h50" stroke="#DADADA" stroke-width="8" stroke-linecap="round"/>
     <circle cx="250" cy="190" r="30" fill="#FFFFFF" stroke="#07C160" stroke-width="5"/>
     <path d="M238 190h24M250 178v24" stroke="#07C160" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'bz_record_back.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="2"/>
     <path d="M56 32 38 50l18 18" fill="none" stroke="#4A4A4A" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'go_start.png': [
    100,
    100,
    `<circle cx="50" cy="50" r="46" fill="#07C160"/>
     <text x="50" y="60" font-size="28" text-anchor="middle" fill="#FFFFFF" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif">起盘</text>`,
  ],
};

// The sizes above are design units, so the pixel size of the files follows the shared constant and
// not the table alone.
await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
