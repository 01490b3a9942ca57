// The picture work itself, the same in the worker and on the main thread: decode upright (the
// stored orientation applied) and straight to a long side of at most 4096 pixels, cut a pixel
// rectangle (scaled when asked), encode PNG.

import { HEADER_BYTES, readImageHeader, uprightSize, type ImageHeader } from './image_header.ts';

export const MAX_LONG_SIDE = 4096;

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PhotoRequest {
  op: 'normalise' | 'crop';
  blob: Blob;
  rect?: PixelRect;
  /** Crop only: the output's size as a fraction of the rectangle's (1 when absent). */
  scale?: number;
}

export interface PhotoReply {
  blob: Blob;
  width: number;
  height: number;
}

export function canWorkHere(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function draw(width: number, height: number, paint: (ctx: Canvas2D) => void): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    paint(c.getContext('2d')!);
    return c.convertToBlob({ type: 'image/png' });
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  paint(c.getContext('2d')!);
  return new Promise((done, fail) =>
    c.toBlob((b) => (b ? done(b) : fail(new Error('PNG encoding failed'))), 'image/png'),
  );
}

async function header(blob: Blob): Promise<ImageHeader | null> {
  const head = readImageHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  if (head || blob.size <= HEADER_BYTES) return head;
  // Large leading metadata: the size stands further in.
  return readImageHeader(new Uint8Array(await blob.arrayBuffer()));
}

/** The upright size after the cap: a long side of at most MAX_LONG_SIDE. */
export function cappedSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, MAX_LONG_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * k)),
    height: Math.max(1, Math.round(height * k)),
  };
}

/**
 * The picture upright, decoded at no more than the cap: a picture whose header gives its size
 * is decoded straight to the capped size (the resize is in the upright frame); one whose header
 * cannot be read is decoded whole.
 */
async function decodeUpright(blob: Blob): Promise<ImageBitmap> {
  const head = await header(blob);
  if (head) {
    const upright = uprightSize(head);
    const capped = cappedSize(upright.width, upright.height);
    if (capped.width < upright.width || capped.height < upright.height) {
      return createImageBitmap(blob, {
        imageOrientation: 'from-image',
        resizeWidth: capped.width,
        resizeHeight: capped.height,
        resizeQuality: 'high',
      });
    }
  }
  return createImageBitmap(blob, { imageOrientation: 'from-image' });
}

export async function runPhotoOp(req: PhotoRequest): Promise<PhotoReply> {
  const bitmap =
    req.op === 'normalise'
      ? await decodeUpright(req.blob)
      : await createImageBitmap(req.blob, { imageOrientation: 'from-image' });
  try {
    if (req.op === 'normalise') {
      const { width, height } = cappedSize(bitmap.width, bitmap.height);
      const blob = await draw(width, height, (ctx) => ctx.drawImage(bitmap, 0, 0, width, height));
      return { blob, width, height };
    }
    const r = req.rect!;
    if (r.width <= 0 || r.height <= 0) throw new RangeError('empty crop');
    const k = Math.min(1, req.scale ?? 1);
    const width = Math.max(1, Math.round(r.width * k));
    const height = Math.max(1, Math.round(r.height * k));
    const blob = await draw(width, height, (ctx) =>
      ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, width, height),
    );
    return { blob, width, height };
  } finally {
    bitmap.close();
  }
}
