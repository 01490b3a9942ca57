// Draws the setting rows' on/off switch images (80 × 40 design units) as PNG files, one pixel
// per design unit, under public/assets/images. Run: npx tsx scripts/draw_setting_images.ts
import { PX_PER_UNIT, drawSvgImages, type SvgImages } from './svg_images.ts';

const track = (fill: string, knobX: number) =>
  `<rect x="1" y="1" width="78" height="38" rx="19" fill="${fill}"/><circle cx="${knobX}" cy="20" r="16" fill="#FFFFFF"/>`;

const IMAGES: SvgImages = {
  'switch_on.png': [80, 40, track('#07C160', 60)],
  'switch_off.png': [80, 40, track('#D8D8D8', 20)],
};

await drawSvgImages(IMAGES, 'public/assets/images', PX_PER_UNIT);
