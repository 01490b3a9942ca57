// The picture work itself, the same in the worker and on the main thread: decode upright (the
// stored orientation applied), shrink to a long side of at most 4096 pixels, cut a pixel
// rectangle, encode PNG.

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

export async function runPhotoOp(req: PhotoRequest): Promise<PhotoReply> {
  const bitmap = await createImageBitmap(req.blob, { imageOrientation: 'from-image' });
  try {
    if (req.op === 'normalise') {
      const k = Math.min(1, MAX_LONG_SIDE / Math.max(bitmap.width, bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * k));
      const height = Math.max(1, Math.round(bitmap.height * k));
      const blob = await draw(width, height, (ctx) => ctx.drawImage(bitmap, 0, 0, width, height));
      return { blob, width, height };
    }
    const r = req.rect!;
    if (r.width <= 0 || r.height <= 0) throw new RangeError('empty crop');
    const blob = await draw(r.width, r.height, (ctx) =>
      ctx.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height),
    );
    return { blob, width: r.width, height: r.height };
  } finally {
    bitmap.close();
  }
}
