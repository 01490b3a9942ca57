// Draws the discussion room's pictures (like, chart entry, fold arrows, input-bar icons, tips,
// report button and icon, member pop-up card, default avatar, report-page tiles) as PNG files
// under public/assets/images, twice their design size. Run: npx tsx scripts/draw_lunpan_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

/**
 * Collects the pictures as SVG text in one table and sends them to the shared drawing helper at
 * the shared scale. The chat input icons have a common ring and a common grey, so they look like
 * one set, while the other rows carry their own colours. This font list serves the rows with
 * Chinese labels; the @ mark asks for plain sans-serif instead.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif';
/**
 * Used for both the ring and the inner marks of the three chat input icons, so a change here
 * recolours them together.
 */
const GREY = '#5C5C5C';
/**
 * Draws a ring for a square picture of side d. For 56 the centre is 28 and the radius 26; half of
 * the 3-unit stroke lies outside that, so the ring ends at 27.5, just inside the edge.
 */
const round = (d: number, fill: string) =>
  `<circle cx="${d / 2}" cy="${d / 2}" r="${d / 2 - 2}" fill="none" stroke="${fill}" stroke-width="3"/>`;

/**
 * The keyboard icon computes its keys: x is 14, 21.5, 29 and 36.5, each 5 wide, in rows at y 20
 * and 28 above a wide bar. The two fold arrows share one size and background and differ only in
 * the chevron, so swapping them moves nothing. In the pop-up card, the header's corner arcs repeat
 * the card's radius of 16 and must change with it.
 */
const IMAGES: SvgImages = {
  'lunpan_like.png': [
    38,
    38,
    `<path d="M7 17h5v15H7zM14 17l6-10c3 0 4 2 3 5l-1 4h8c2 0 3 2 3 4l-3 10c-1 2-2 2-4 2H14z" fill="#FF6A3D"/>`,
  ],
  'default_avatar.png': [
    72,
    72,
    `<rect width="72" height="72" fill="#D8DEE8"/><circle cx="36" cy="28" r="13" fill="#fff"/><path d="M12 70c2-16 12-24 24-24s22 8 24 24z" fill="#fff"/>`,
  ],
  'lunpan_bz_entry.png': [
    38,
    38,
    `<circle cx="19" cy="19" r="18" fill="#4779E3"/><path d="M15 11l9 8-9 8" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'lunpan_up_arrow.png': [
    40,
    24,
    `<rect width="40" height="24" rx="4" fill="rgba(0,0,0,0.25)"/><path d="M12 16l8-8 8 8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
  'lunpan_down_arrow.png': [
    40,
    24,
    `<rect width="40" height="24" rx="4" fill="rgba(0,0,0,0.25)"/><path d="M12 8l8 8 8-8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
  'chat_emot_icon.png': [
    56,
    56,
    `${round(56, GREY)}<circle cx="20" cy="23" r="3" fill="${GREY}"/><circle cx="36" cy="23" r="3" fill="${GREY}"/><path d="M17 33q11 10 22 0" stroke="${GREY}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
  'chat_keyboard_icon.png': [
    56,
    56,
    `${round(56, GREY)}${[0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${14 + i * 7.5}" y="20" width="5" height="5" fill="${GREY}"/><rect x="${14 + i * 7.5}" y="28" width="5" height="5" fill="${GREY}"/>`,
      )
      .join('')}<rect x="18" y="36" width="20" height="4" fill="${GREY}"/>`,
  ],
  'chat_add_icon.png': [
    56,
    56,
    `${round(56, GREY)}<path d="M28 16v24M16 28h24" stroke="${GREY}" stroke-width="3.5" stroke-linecap="round"/>`,
  ],
  'lunpan_reply_tips.png': [28, 28, `<path d="M4 6h20v13H11l-6 5v-5H4z" fill="#D8412C"/>`],
  'lunpan_at_tips.png': [
    28,
    28,
    `<text x="14" y="22" font-size="22" font-weight="bold" fill="#07C160" text-anchor="middle" font-family="sans-serif">@</text>`,
  ],
  'lunpan_ai_report.png': [
    92,
    36,
    `<rect width="92" height="36" rx="18" fill="#FEE681"/><text x="46" y="24" font-size="17" fill="#013292" text-anchor="middle" font-weight="bold" font-family="${FONT}">测算报告</text>`,
  ],
  'lunpan_report_icon.png': [
    60,
    44,
    `<rect x="2" y="6" width="56" height="32" rx="16" fill="#FF6A3D"/><text x="30" y="28" font-size="16" fill="#fff" text-anchor="middle" font-family="${FONT}">举报</text>`,
  ],
  'lunpan_user_pop_bg.png': [
    410,
    276,
    `<rect x="1" y="1" width="408" height="274" rx="16" fill="#FFF7E6" stroke="#F3C77A" stroke-width="2"/><path d="M1 60q100-40 204 0t204 0V17a16 16 0 0 0-16-16H17A16 16 0 0 0 1 17z" fill="#FDE7B8"/>`,
  ],
  'chat_security_add_pic.png': [
    140,
    140,
    `<rect x="1" y="1" width="138" height="138" rx="8" fill="#fff" stroke="#CCCCCC" stroke-width="2" stroke-dasharray="8 6"/><path d="M70 44v52M44 70h52" stroke="#BBBBBB" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'chat_security_report_delete_image_icon.png': [
    26,
    26,
    `<circle cx="13" cy="13" r="12" fill="#FE4A49"/><path d="M8.5 8.5l9 9M17.5 8.5l-9 9" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
};

// The table's sizes are design units; the shared constant sets how many pixels each unit gets.
await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
