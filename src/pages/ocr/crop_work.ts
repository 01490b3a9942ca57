// The crop step of the photo pages: the framed part of the upright picture as PNG bytes, one
// crop at a time per page; plus the corner marks drawn around the frame.

import type { Rect } from '../../image_crop/crop_geometry.ts';
import type { CornerPainter } from '../../image_crop/crop_painter.ts';
import { px } from '../../utils/screen.ts';
import { debugPrint } from '../../platform/logger.ts';
import { cropPicture, type PixelRect } from '../../platform/photo/photo_work.ts';
import { recognitionBodyBytes } from '../../platform/ocr/ocr_client.ts';
import { settings } from '../../config/settings.ts';

/** The pixel rectangle of a frame given in fractions of a picture of `w` × `h` pixels. */
export function cropPixelRect(area: Rect, w: number, h: number): PixelRect {
  const left = area.left * w;
  const top = area.top * h;
  const right = (area.left + area.width) * w;
  const bottom = (area.top + area.height) * h;
  const x = Math.max(0, Math.trunc(left));
  const y = Math.max(0, Math.trunc(top));
  return {
    x,
    y,
    width: Math.min(w - x, Math.trunc(right - left)),
    height: Math.min(h - y, Math.trunc(bottom - top)),
  };
}

export type Point = readonly [number, number];

/**
 * The four L-shaped corner marks outside a frame (left L, top T, right R, bottom B): each a
 * band from g to t outside the frame, running c inward along both edges.
 */
export function cornerMarks(
  frame: { left: number; top: number; right: number; bottom: number },
  c = 30,
  t = 5,
  g = 2,
): Point[][] {
  const { left: L, top: T, right: R, bottom: B } = frame;
  const topLeft: Point[] = [
    [L - g, T - g],
    [L + c, T - g],
    [L + c, T - t],
    [L - t, T - t],
    [L - t, T + c],
    [L - g, T + c],
  ];
  const mirror = (fx: boolean, fy: boolean) =>
    topLeft.map(([x, y]): Point => [fx ? L + R - x : x, fy ? T + B - y : y]);
  return [topLeft, mirror(true, false), mirror(false, true), mirror(true, true)];
}

/** White L marks of 30 × 5 design units around the frame. */
export const customEditorCropLayerPainter: CornerPainter = (ctx, frame) => {
  ctx.fillStyle = '#FFFFFF';
  for (const mark of cornerMarks(frame, px(30), px(5), px(2))) {
    ctx.beginPath();
    mark.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
  }
};

export interface UprightPicture {
  blob: Blob;
  width: number;
  height: number;
}

/** How many times a crop too large for the host is made again, smaller. */
const MAX_SHRINKS = 6;

/**
 * One page's crop step: nothing while a crop runs, nothing (logged) when it fails. The PNG is
 * of the framed part; when its request body would be over the recognition host's limit it is
 * made again at a smaller scale until it fits.
 */
export class CropStep {
  cropping = false;

  constructor(private readonly maxBodyBytes = settings.ocrMaxBodyBytes) {}

  async crop(picture: UprightPicture | null, area: Rect | null): Promise<Uint8Array | null> {
    if (this.cropping) return null;
    this.cropping = true;
    try {
      if (!picture || !area) throw new Error('no picture in the editor');
      const rect = cropPixelRect(area, picture.width, picture.height);
      const started = performance.now();
      let scale = 1;
      for (let shrinks = 0; ; shrinks++) {
        const out = await cropPicture(picture.blob, rect, scale);
        const bytes = new Uint8Array(await out.blob.arrayBuffer());
        const body = recognitionBodyBytes(bytes);
        debugPrint(
          `crop ${out.width}×${out.height}, body ${body} bytes, ` +
            `${Math.round(performance.now() - started)} ms`,
        );
        if (body <= this.maxBodyBytes) return bytes;
        if (shrinks === MAX_SHRINKS) throw new Error(`crop still ${body} bytes`);
        // A PNG grows about with its pixels: shrink both sides by the root, with room to spare.
        scale *= Math.sqrt(this.maxBodyBytes / body) * 0.9;
      }
    } catch (e) {
      debugPrint(`save failed: ${String(e)}`);
      return null;
    } finally {
      this.cropping = false;
    }
  }
}
